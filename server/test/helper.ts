// Builds every server over a fresh seeded database (SQLite in a temp folder, or PostgreSQL when
// TEST_DATABASE_URL is set), with a cheap scrypt cost, and helps tests sign in and send requests.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { apiPrefix, buildServers, type Servers } from '../src/servers.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { freshDatabase } from './database.js';

export interface TestServers extends Servers {
  settings: Settings;
  dataDir: string;
  /** Signs in through the API and answers the session token. */
  login(userName: string, roleId: number, password?: string): Promise<string>;
  /** Sends a request to the API (the path below "/ZAVLOR_WebAPI/api/") or to another listener. */
  inject(options: TestRequest): Promise<LightMyRequestResponse>;
}

export interface TestRequest {
  path: string;
  method?: 'GET' | 'POST';
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  /** Which listener; the API by default. */
  server?: 'api' | 'portal' | 'upload' | 'web' | 'gateway' | 'viewer';
}

export async function makeTestServers(env: Record<string, string> = {}): Promise<TestServers> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'zavlor-test-'));
  const removeDataDir = () => fs.rm(dataDir, { recursive: true, force: true });
  const database = await freshDatabase().catch(async (error: unknown) => {
    await removeDataDir();
    throw error;
  });
  let settings: Settings;
  let servers: Servers;
  try {
    settings = loadSettings({
      DATA_DIR: dataDir,
      SCRYPT_N: '1024',
      LOG_LEVEL: 'silent',
      WEB_DIST: path.join(dataDir, 'web-dist'),
      ...database.env,
      ...env,
    });
    servers = await buildServers(settings);
  } catch (error) {
    await database.drop().finally(removeDataDir);
    throw error;
  }

  async function inject({ path: target, method, body, token, headers = {}, server = 'api' }: TestRequest) {
    const app: FastifyInstance = servers[server];
    const url = server === 'api' ? `${apiPrefix}/${target.replace(/^\//, '')}` : target;
    const options: InjectOptions = {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      url,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
      ...(body === undefined ? {} : { payload: body as InjectOptions['payload'] }),
    };
    return app.inject(options);
  }

  async function login(userName: string, roleId: number, password = settings.demoPassword) {
    const response = await inject({ path: 'Login/validateLogin', body: { UserName: userName, Password: password, RoleId: roleId } });
    const answer = response.json();
    if (typeof answer?.token !== 'string') throw new Error(`Sign-in of ${userName} failed: ${response.body}`);
    return answer.token as string;
  }

  return {
    ...servers,
    settings,
    dataDir,
    inject,
    login,
    async close() {
      try {
        await servers.close();
      } finally {
        await database.drop().finally(removeDataDir);
      }
    },
  };
}
