// For tests that start the real entry point in a process of its own: where to run it, and a free
// loopback port for each of its listeners.
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const portNames = ['API_PORT', 'PORTAL_PORT', 'UPLOAD_PORT', 'WEB_PORT', 'OTP_GATEWAY_PORT', 'VIEWER_PORT'];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

/** Settings giving every listener a port that was free a moment ago. */
export async function freeListenerPorts(): Promise<Record<string, string>> {
  return Object.fromEntries(await Promise.all(portNames.map(async (name) => [name, String(await freePort())] as const)));
}
