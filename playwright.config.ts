import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/find_chromium.mjs';
import { CEVRIMICI_ANAHTARI } from './e2e/cevrimici';

const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4174);
const CONTENT_PORT = Number(process.env.E2E_CONTENT_PORT ?? 8788);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'e2e/.out',
  timeout: 60_000,
  fullyParallel: true,
  // E2E_WORKERS: fewer on a machine shared with other runs
  workers: Number(process.env.E2E_WORKERS ?? 4),
  // A green run outside CI is a line of dots and a summary; CI logs every test by name.
  reporter: process.env.CI ? [['list']] : [['dot']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'tr-TR',
    // The offline tests allow the service worker; the others test the app without it.
    serviceWorkers: 'block',
    // Every test starts online whatever the host's network: a host with only the loopback makes
    // Chromium report offline. Tests go offline with `cevrimdisi` (e2e/cevrimici.ts).
    storageState: { cookies: [], origins: [{ origin: `http://127.0.0.1:${APP_PORT}`, localStorage: [{ name: CEVRIMICI_ANAHTARI, value: '1' }] }] },
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `node scripts/e2e_server.mjs`,
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: { E2E_APP_PORT: String(APP_PORT), E2E_CONTENT_PORT: String(CONTENT_PORT), E2E_BUILD_DIR: process.env.E2E_BUILD_DIR ?? 'dist-e2e' },
  },
});
