// Starts every listener from the settings and prints where each one is, with the demo logins.
import path from 'node:path';
import { buildServers } from './servers.js';
import { isPostgresUrl } from './db/index.js';
import { demoUsers } from './db/seed/index.js';
import { settings } from './settings.js';

async function main(): Promise<void> {
  const servers = await buildServers(settings);
  const listeners = [
    { name: 'Web app', app: servers.web, port: settings.webPort, path: '/' },
    { name: 'API', app: servers.api, port: settings.apiPort, path: '/ZAVLOR_WebAPI/api/' },
    { name: 'Portal', app: servers.portal, port: settings.portalPort, path: '/' },
    { name: 'Upload', app: servers.upload, port: settings.uploadPort, path: '/Admin/Admin/' },
    { name: 'OTP gateway', app: servers.gateway, port: settings.otpGatewayPort, path: '/' },
    { name: 'Document viewer', app: servers.viewer, port: settings.viewerPort, path: '/viewerng/viewer' },
  ];

  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    servers.logger.info({ signal }, 'shutting down');
    try {
      await servers.close();
      process.exit(0);
    } catch (error) {
      servers.logger.error({ err: error }, 'shutdown failed');
      process.exit(1);
    }
  };
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));

  try {
    for (const listener of listeners) await listener.app.listen({ host: settings.host, port: listener.port });
  } catch (error) {
    await servers.close();
    throw error;
  }

  const database = isPostgresUrl(settings.databaseUrl) ? 'PostgreSQL' : settings.databaseUrl;
  const row = (name: string, value: string) => `  ${name.padEnd(16)} ${value}`;
  const userWidth = Math.max(...demoUsers.map((u) => u.userName.length));
  const lines = [
    '',
    'Zavlor is running.',
    ...listeners.map((l) => row(l.name, `${settings.publicHost}:${l.port}${l.path}`)),
    row('Outbox', path.join(settings.dataDir, 'outbox.jsonl')),
    row('Database', database),
    '',
    `Demo logins (password: ${settings.demoPassword}):`,
    ...demoUsers.map((u) => `  ${u.userName.padEnd(userWidth)}  ${u.roleName} (role ${u.roleId})${u.note ? `, ${u.note}` : ''}`),
    '',
    'Press Ctrl+C to stop.',
    '',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`Server failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
