// Browser tests: Debian's Chromium in a phone-sized window against the exported web app and the
// real server, started on test ports with a fresh data folder.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumInstallHint, findChromium } from './support/chromium.mjs';
import { artifactsDir, ports, webDist, webUrl } from './support/testEnv.mjs';

// Runs while the config is loaded, so a missing build stops the run before a server or browser
// starts. Only the presence of index.html is checked: an outdated build passes and is what gets
// tested.
if (!existsSync(path.join(webDist, 'index.html'))) {
  throw new Error(
    'mobile/dist is missing, so there is no web app to test. Build it first: ' +
      'npm run export:web -w mobile (npm test and npm start build it too).',
  );
}

/**
 * An empty result throws just below, so launchOptions never gets an undefined path, with which
 * Playwright would look for its own downloaded browser.
 */
const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumInstallHint);

/**
 * Any non-empty value counts as CI, even CI=0, since Boolean('0') is true.
 */
const isCI = Boolean(process.env.CI);

/**
 * With fullyParallel, tests of one file may also run side by side, up to three at once, all
 * against the single server started below. A CI retry meets the data the failed attempt left
 * there, because the server is not restarted in between.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: path.join(artifactsDir, 'results'),
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  forbidOnly: isCI,
  retries: isCI ? 1 : 0,
  workers: 3,
  reporter: [['list'], ['html', { outputFolder: path.join(artifactsDir, 'report'), open: 'never' }]],
  globalSetup: './support/globalSetup.ts',
  use: {
    baseURL: webUrl,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    geolocation: { latitude: 18.5204, longitude: 73.8567 },
    permissions: ['geolocation'],
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium-phone' }],
  webServer: {
    command: 'node support/serve.mjs',
    url: webUrl,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    name: `server :${ports.api}/:${ports.web}`,
  },
});
