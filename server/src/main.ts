// Starts every listener from the settings and prints where each one is.
import { buildServers } from './app.js';
import { isPostgresUrl } from './db/index.js';
import { demoUsers } from './db/seed/index.js';
import { settings } from './settings.js';

async function main(): Promise<void> {
  const servers = await buildServers(settings);
  const listeners = [
    { name: 'API', app: servers.api, port: settings.apiPort, path: '/ZAVLOR_WebAPI/api/' },
    { name: 'Portal', app: servers.portal, port: settings.portalPort, path: '/' },
    { name: 'Upload', app: servers.upload, port: settings.uploadPort, path: '/Admin/Admin/' },
    { name: 'Web app', app: servers.web, port: settings.webPort, path: '/' },
    { name: 'OTP gateway', app: servers.gateway, port: settings.otpGatewayPort, path: '/' },
    { name: 'Document viewer', app: servers.viewer, port: settings.viewerPort, path: '/' },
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
  const lines = [
    ...listeners.map((l) => `${l.name.padEnd(16)} ${settings.publicHost}:${l.port}${l.path}`),
    `${'Database'.padEnd(16)} ${database}`,
    `${'Data folder'.padEnd(16)} ${settings.dataDir}`,
    `Demo users (password from DEMO_PASSWORD): ${demoUsers.map((u) => `${u.userName} (${u.roleName})`).join(', ')}`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`Server failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
