// Where the app finds its server. Read once, in order: the settings the web server inserts into
// index.html, the values inlined into a phone build, then the defaults of a local run.

export interface AppSettings {
  serverAddress: string;
  apiPort: number;
  portalPort: number;
  uploadAddress: string;
  otpGatewayAddress: string;
  viewerAddress: string;
}

export const defaultSettings: AppSettings = {
  serverAddress: 'http://127.0.0.1',
  apiPort: 8080,
  portalPort: 8096,
  uploadAddress: 'http://127.0.0.1:8090',
  otpGatewayAddress: 'http://127.0.0.1:8097/',
  viewerAddress: 'http://127.0.0.1:8098',
};

type Source = Partial<Record<keyof AppSettings, unknown>>;

function pickText(...values: unknown[]): string | undefined {
  for (const value of values) {
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}

function pickPort(...values: unknown[]): number | undefined {
  for (const value of values) {
    const port = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
    if (Number.isInteger(port) && port > 0 && port < 65536) return port;
  }
  return undefined;
}

const withoutTrailingSlash = (text: string) => text.replace(/\/+$/, '');
const withTrailingSlash = (text: string) => withoutTrailingSlash(text) + '/';

/** Merges the injected web settings and the build-time values over the defaults. */
export function resolveSettings(injected: Source | undefined, env: Source): AppSettings {
  const web = injected ?? {};
  return {
    serverAddress: withoutTrailingSlash(
      pickText(web.serverAddress, env.serverAddress) ?? defaultSettings.serverAddress,
    ),
    apiPort: pickPort(web.apiPort, env.apiPort) ?? defaultSettings.apiPort,
    portalPort: pickPort(web.portalPort, env.portalPort) ?? defaultSettings.portalPort,
    uploadAddress: withoutTrailingSlash(
      pickText(web.uploadAddress, env.uploadAddress) ?? defaultSettings.uploadAddress,
    ),
    otpGatewayAddress: withTrailingSlash(
      pickText(web.otpGatewayAddress, env.otpGatewayAddress) ?? defaultSettings.otpGatewayAddress,
    ),
    viewerAddress: withoutTrailingSlash(
      pickText(web.viewerAddress, env.viewerAddress) ?? defaultSettings.viewerAddress,
    ),
  };
}

function injectedSettings(): Source | undefined {
  const value = (globalThis as { __ZAVLOR_SETTINGS__?: unknown }).__ZAVLOR_SETTINGS__;
  return value !== null && typeof value === 'object' ? (value as Source) : undefined;
}

// Each process.env.EXPO_PUBLIC_* is written out in full so the bundler can inline it.
export const settings: AppSettings = resolveSettings(injectedSettings(), {
  serverAddress: process.env.EXPO_PUBLIC_SERVER_ADDRESS,
  apiPort: process.env.EXPO_PUBLIC_API_PORT,
  portalPort: process.env.EXPO_PUBLIC_PORTAL_PORT,
  uploadAddress: process.env.EXPO_PUBLIC_UPLOAD_ADDRESS,
  otpGatewayAddress: process.env.EXPO_PUBLIC_OTP_GATEWAY,
  viewerAddress: process.env.EXPO_PUBLIC_VIEWER_ADDRESS,
});
