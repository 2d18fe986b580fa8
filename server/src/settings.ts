// Every server setting with its default, read once from the environment.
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

function positiveInteger(env: Env, name: string, fallback: number): number {
  const value = Number(text(env, name, String(fallback)));
  if (!Number.isInteger(value) || value < 2) throw new Error(`${name} must be an integer above 1`);
  return value;
}

export function loadSettings(env: Env = process.env): Settings {
  const host = text(env, 'HOST', '127.0.0.1');
  const dataDir = path.resolve(text(env, 'DATA_DIR', './data'));
  const scryptN = positiveInteger(env, 'SCRYPT_N', 131072);
  if ((scryptN & (scryptN - 1)) !== 0) throw new Error('SCRYPT_N must be a power of two');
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
  };
}

export const settings: Settings = loadSettings();
