// The server's listeners as `npm start` reports them, read from the same environment variables
// (and defaults) as the server's own settings.
import net from 'node:net';
import path from 'node:path';
import { repoRoot } from './lib.mjs';

const serverDir = path.join(repoRoot, 'server');

function setting(env, name, fallback) {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/** A database address fit to print: a PostgreSQL password is masked. */
export function printableDatabase(address) {
  if (!/^postgres(ql)?:\/\//i.test(address)) return address;
  try {
    const url = new URL(address);
    if (url.password) url.password = '****';
    return url.toString();
  } catch {
    return 'postgres://(unreadable address)';
  }
}

export function readListeners(env = process.env) {
  const host = setting(env, 'HOST', '127.0.0.1');
  const publicHost = setting(env, 'PUBLIC_HOST', `http://${host}`).replace(/\/+$/, '');
  // The server runs in server/, so a relative data folder is taken from there.
  const dataDir = path.resolve(serverDir, setting(env, 'DATA_DIR', './data'));
  const port = (name, fallback) => Number(setting(env, name, String(fallback)));
  const at = (portNumber, suffix = '/') => `${publicHost}:${portNumber}${suffix}`;

  const web = port('WEB_PORT', 8081);
  const api = port('API_PORT', 8080);
  const portal = port('PORTAL_PORT', 8096);
  const upload = port('UPLOAD_PORT', 8090);
  const gateway = port('OTP_GATEWAY_PORT', 8097);
  const viewer = port('VIEWER_PORT', 8098);

  return {
    // Wildcard binds are reached through the loopback address.
    probeHost: ['0.0.0.0', '::', '[::]'].includes(host) ? '127.0.0.1' : host,
    listeners: [
      { name: 'Web app', port: web, address: at(web) },
      { name: 'API', port: api, address: at(api, '/ZAVLOR_WebAPI/api/') },
      { name: 'Portal', port: portal, address: at(portal) },
      { name: 'Upload', port: upload, address: at(upload, '/Admin/Admin/') },
      { name: 'OTP gateway', port: gateway, address: at(gateway) },
      { name: 'Document viewer', port: viewer, address: at(viewer, '/viewerng/viewer') },
    ],
    outbox: path.join(dataDir, 'outbox.jsonl'),
    database: printableDatabase(setting(env, 'DATABASE_URL', path.join(dataDir, 'zavlor.sqlite'))),
    demoPassword: setting(env, 'DEMO_PASSWORD', 'demo1234'),
  };
}

/** Resolves true when something accepts a TCP connection on host:port. */
export function isListening(host, port) {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    const finish = (answer) => {
      socket.destroy();
      resolve(answer);
    };
    socket.setTimeout(1000, () => finish(false));
    socket.once('connect', () => finish(true));
    socket.once('error', () => finish(false));
  });
}
