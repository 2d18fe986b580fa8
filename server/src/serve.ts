// One server process: builds every listener, opens those its supervisor does not serve itself
// and tells it when it serves; it closes them on SIGINT or SIGTERM, and when the supervisor is gone.
import cluster from 'node:cluster';
import { buildServers } from './servers.js';
import type { Settings } from './settings.js';

export interface ListenerEntry {
  name: string;
  server: 'web' | 'api' | 'portal' | 'upload' | 'gateway' | 'viewer';
  port: number;
  path: string;
}

export function listenerTable(settings: Settings): ListenerEntry[] {
  return [
    { name: 'Web app', server: 'web', port: settings.webPort, path: '/' },
    { name: 'API', server: 'api', port: settings.apiPort, path: '/ZAVLOR_WebAPI/api/' },
    { name: 'Portal', server: 'portal', port: settings.portalPort, path: '/' },
    { name: 'Upload', server: 'upload', port: settings.uploadPort, path: '/Admin/Admin/' },
    { name: 'OTP gateway', server: 'gateway', port: settings.otpGatewayPort, path: '/' },
    { name: 'Document viewer', server: 'viewer', port: settings.viewerPort, path: '/viewerng/viewer' },
  ];
}

/** The listeners the supervising process opens itself (it does no API work); its server processes open the rest. */
export const supervisorListeners: ReadonlySet<ListenerEntry['server']> = new Set(['web']);

/** The message a server process sends its supervisor once every listener is open. */
export const readyMessage = 'zavlor:serving';

export async function serve(settings: Settings): Promise<void> {
  const servers = await buildServers(settings);

  let closing = false;
  const shutdown = async (reason: string) => {
    if (closing) return;
    closing = true;
    servers.logger.info({ reason }, 'shutting down');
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
  // A supervisor that died (kill -9) leaves no one to restart or stop this process.
  process.on('disconnect', () => void shutdown('supervisor gone'));

  try {
    for (const listener of listenerTable(settings)) {
      if (cluster.isWorker && supervisorListeners.has(listener.server)) continue;
      await servers[listener.server].listen({ host: settings.host, port: listener.port });
    }
  } catch (error) {
    await servers.close();
    throw error;
  }
  process.send?.(readyMessage);
}
