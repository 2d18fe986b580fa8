// Every server setting with its default, read once from the environment.
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  apiPort: number;
  portalPort: number;
  uploadPort: number;
  webPort: number;
  otpGatewayPort: number;
  viewerPort: number;
  host: string;
  /** Scheme + host that browsers and phones use to reach us (no port). */
  publicHost: string;
  databaseUrl: string;
  dataDir: string;
  demoPassword: string;
  seedDemo: boolean;
  scryptN: number;
  webDist: string;
  logLevel: string;
  /** Server processes serving the listeners (each a child of `npm start`'s supervisor); one per core by default. */
  workers: number;
  /** Time-outs of every listener's connections, in milliseconds. */
  timeouts: ListenerTimeouts;
  /** Request bodies over 1 MB (the KYC's photos) taken in at once by one process; more wait for a 503. */
  largeBodiesAtOnce: number;
  /** Reader threads of each server process for SQLite's plain reads; 0 runs them on the process's own thread. */
  sqliteReaders: number;
  /** Threads of each process that answer the customer order list pages; 0 answers them on the process's own thread. */
  listThreads: number;
  /** Ed25519 private key (PEM, or base64 of its PKCS#8 form) that signs issued invoices; "" keeps one in the data folder. */
  invoiceSigningKey: string;
}

export interface ListenerTimeouts {
  /** The whole request, headers and body, must arrive within this. */
  request: number;
  /** The headers must arrive within this. */
  headers: number;
  /** A connection that sends nothing for this long is closed (a half-sent request). */
  idle: number;
  /** An idle kept-alive connection is closed after this. */
  keepAlive: number;
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function port(env: Env, name: string, fallback: number): number {
  const value = Number(text(env, name, String(fallback)));
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number`);
  }
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name, String(fallback)).toLowerCase();
  if (['true', '1', 'yes', 'on'].includes(value)) return true;
  if (['false', '0', 'no', 'off'].includes(value)) return false;
  throw new Error(`${name} must be true or false`);
}

function count(env: Env, name: string, fallback: number): number {
  const value = Number(text(env, name, String(fallback)));
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number of at least 1`);
  return value;
}

const seconds = (env: Env, name: string, fallback: number) => count(env, name, fallback) * 1000;

function countOrNone(env: Env, name: string, fallback: number): number {
  const value = Number(text(env, name, String(fallback)));
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number of at least 0`);
  return value;
}

function positiveInteger(env: Env, name: string, fallback: number): number {
  const value = Number(text(env, name, String(fallback)));
  if (!Number.isInteger(value) || value < 2) throw new Error(`${name} must be an integer above 1`);
  return value;
}

// A KYC body with its three photos is at most 32 MB: at 1 Mbit/s, a slow mobile link, it arrives in
// some 270 s, within the request time-out. A phone that sends nothing for 30 s has lost its link.
function listenerTimeouts(env: Env): ListenerTimeouts {
  const timeouts = {
    request: seconds(env, 'REQUEST_TIMEOUT', 300),
    headers: seconds(env, 'HEADERS_TIMEOUT', 10),
    idle: seconds(env, 'IDLE_TIMEOUT', 30),
    keepAlive: seconds(env, 'KEEP_ALIVE_TIMEOUT', 10),
  };
  if (timeouts.headers > timeouts.request) throw new Error('HEADERS_TIMEOUT must not be longer than REQUEST_TIMEOUT');
  return timeouts;
}

/**
 * One server process per core; one under a test runner, and over an in-memory database, which
 * lives inside one process.
 */
function defaultWorkers(env: Env): number {
  const database = text(env, 'DATABASE_URL', 'file').replace(/^sqlite:(\/\/)?/i, '');
  if (env.VITEST !== undefined || env.NODE_ENV === 'test' || database === ':memory:') return 1;
  return os.availableParallelism();
}

// A large body takes some 64 MB while it is parsed and its photos are decoded side by side. A
// process takes in as many as a quarter of the memory allows, shared with the other server
// processes: at least 4, at most two per core (more only wait for the thread pool).
const largeBodyMemory = 64 * 1024 * 1024;
function defaultLargeBodies(workers: number): number {
  const byMemory = Math.floor(os.totalmem() / 4 / workers / largeBodyMemory);
  return Math.max(4, Math.min(2 * os.availableParallelism(), byMemory));
}

// The cores the server processes leave, shared among them, at least 1; beyond 4 a process's own thread
// limits it, not SQLite (8 added no requests a second measurably on 15 cores).
function defaultSqliteReaders(workers: number): number {
  return Math.min(4, Math.max(1, Math.floor((os.availableParallelism() - 1) / workers)));
}

function defaultListThreads(workers: number): number {
  return Math.min(2, defaultSqliteReaders(workers));
}

export function loadSettings(env: Env = process.env): Settings {
  const host = text(env, 'HOST', '127.0.0.1');
  const dataDir = path.resolve(text(env, 'DATA_DIR', './data'));
  const scryptN = positiveInteger(env, 'SCRYPT_N', 131072);
  if ((scryptN & (scryptN - 1)) !== 0) throw new Error('SCRYPT_N must be a power of two');
  const workers = count(env, 'WORKERS', defaultWorkers(env));
  return {
    apiPort: port(env, 'API_PORT', 8080),
    portalPort: port(env, 'PORTAL_PORT', 8096),
    uploadPort: port(env, 'UPLOAD_PORT', 8090),
    webPort: port(env, 'WEB_PORT', 8081),
    otpGatewayPort: port(env, 'OTP_GATEWAY_PORT', 8097),
    viewerPort: port(env, 'VIEWER_PORT', 8098),
    host,
    publicHost: text(env, 'PUBLIC_HOST', `http://${host}`).replace(/\/+$/, ''),
    databaseUrl: text(env, 'DATABASE_URL', path.join(dataDir, 'zavlor.sqlite')),
    dataDir,
    demoPassword: text(env, 'DEMO_PASSWORD', 'demo1234'),
    seedDemo: flag(env, 'SEED_DEMO', true),
    scryptN,
    webDist: path.resolve(text(env, 'WEB_DIST', path.join(repoRoot, 'mobile', 'dist'))),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    workers,
    timeouts: listenerTimeouts(env),
    largeBodiesAtOnce: count(env, 'LARGE_BODIES_AT_ONCE', defaultLargeBodies(workers)),
    sqliteReaders: countOrNone(env, 'SQLITE_READERS', defaultSqliteReaders(workers)),
    listThreads: countOrNone(env, 'LIST_THREADS', defaultListThreads(workers)),
    invoiceSigningKey: text(env, 'INVOICE_SIGNING_KEY', ''),
  };
}

export const settings: Settings = loadSettings();
