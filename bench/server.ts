// The server the bench measures: every listener built over a fresh SQLite database in a temp
// folder, as `npm start` builds them, and requests sent through Fastify's `inject` (the
// server's own handling without sockets).
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { loadSettings, type Settings } from '../server/src/settings.js';
import { apiPrefix, buildServers, type Servers } from '../server/src/servers.js';

export interface BenchRequest {
  /** Below "/ZAVLOR_WebAPI/api/" on the API, the whole path on the portal. */
  path: string;
  body: unknown;
  token: string;
  server?: 'api' | 'portal';
}

export interface BenchServer extends Servers {
  settings: Settings;
  dataDir: string;
  /** Signs in through the API and answers the session token. */
  login(userName: string, roleId: number): Promise<string>;
  send(request: BenchRequest): Promise<LightMyRequestResponse>;
}

/** `env` adds settings: a `DATABASE_URL` puts the server on another database. */
export async function startBenchServer(env: Record<string, string> = {}): Promise<BenchServer> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'zavlor-bench-'));
  // A cheap password cost: the bench measures lists and invoices, not sign-ins.
  const settings = loadSettings({ DATA_DIR: dataDir, SCRYPT_N: '1024', LOG_LEVEL: 'silent', WEB_DIST: path.join(dataDir, 'web'), ...env });
  const servers = await buildServers(settings).catch(async (error: unknown) => {
    await fs.rm(dataDir, { recursive: true, force: true });
    throw error;
  });

  function send({ path: target, body, token, server = 'api' }: BenchRequest) {
    const options: InjectOptions = {
      method: 'POST',
      url: server === 'api' ? `${apiPrefix}/${target}` : target,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      payload: body as InjectOptions['payload'],
    };
    return servers[server].inject(options);
  }

  async function login(userName: string, roleId: number) {
    const response = await send({ path: 'Login/validateLogin', token: '', body: { UserName: userName, Password: settings.demoPassword, RoleId: roleId } });
    const answer = response.json() as { token?: unknown };
    if (typeof answer.token !== 'string') throw new Error(`Sign-in of ${userName} failed: ${response.body}`);
    return answer.token;
  }

  return { ...servers, settings, dataDir, login, send };
}
