// Where the browser tests' own server runs: test ports, a data folder wiped at every run, and the
// environment the server is started with.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const e2eDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.dirname(e2eDir);
export const webDist = path.join(repoRoot, 'mobile', 'dist');
export const tmpDir = path.join(e2eDir, '.tmp');
export const dataDir = path.join(tmpDir, 'data');
export const artifactsDir = path.join(e2eDir, 'artifacts');
export const outboxFile = path.join(dataDir, 'outbox.jsonl');

export const host = '127.0.0.1';
// E2E_PORT_BASE moves the whole set, so two checkouts can run their browser tests side by side.
const base = Number(process.env.E2E_PORT_BASE) || 28000;
export const ports = {
  api: base + 80, portal: base + 96, upload: base + 90, web: base + 81, otpGateway: base + 97, viewer: base + 98,
};
export const webUrl = `http://${host}:${ports.web}/`;
export const apiUrl = `http://${host}:${ports.api}/ZAVLOR_WebAPI/api/`;
export const demoPassword = process.env.DEMO_PASSWORD || 'demo1234';

/**
 * The server's environment: test ports and a SQLite file in the wiped folder, whatever
 * DATABASE_URL or ports the caller's shell holds.
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string>}
 */
export function serverEnv(env) {
  /** @type {Record<string, string>} */
  const base = {};
  for (const [key, value] of Object.entries(env)) if (value !== undefined) base[key] = value;
  return {
    ...base,
    HOST: host,
    PUBLIC_HOST: `http://${host}`,
    API_PORT: String(ports.api),
    PORTAL_PORT: String(ports.portal),
    UPLOAD_PORT: String(ports.upload),
    WEB_PORT: String(ports.web),
    OTP_GATEWAY_PORT: String(ports.otpGateway),
    VIEWER_PORT: String(ports.viewer),
    DATA_DIR: dataDir,
    DATABASE_URL: path.join(dataDir, 'zavlor.sqlite'),
    WEB_DIST: webDist,
    SEED_DEMO: 'true',
    DEMO_PASSWORD: demoPassword,
    // Two processes: the journeys cross between them as users do, without one per core of a busy CI machine.
    WORKERS: '2',
  };
}
