import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

import {
  APP_ORIGIN,
  NGINX_ORIGIN,
  NGINX_PORT,
  NGINX_SAMPLE_PORT,
  PORT,
  PREVIEW_ORIGIN,
  PREVIEW_PORT,
  PREVIEW_SAMPLE_PORT,
  SAMPLE_PORT,
} from './e2e/ports';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // Four browsers at once: more only slow each other on a machine that also runs the servers.
  workers: Number(process.env.E2E_WORKERS ?? 4),
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: APP_ORIGIN,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'node scripts/demo.mjs',
      url: APP_ORIGIN,
      reuseExistingServer: false,
      env: { PORT: String(PORT), SAMPLE_PORT: String(SAMPLE_PORT), VITE_DEMO_ADS: 'false' },
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: 'node scripts/preview-demo.mjs',
      url: PREVIEW_ORIGIN,
      reuseExistingServer: false,
      timeout: 120_000,
      env: {
        PORT: String(PREVIEW_PORT),
        SAMPLE_PORT: String(PREVIEW_SAMPLE_PORT),
        VITE_DEMO_ADS: 'true',
      },
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: 'node deploy/nginx/serve.mjs --sample',
      url: NGINX_ORIGIN,
      reuseExistingServer: false,
      timeout: 120_000,
      env: {
        PORT: String(NGINX_PORT),
        SAMPLE_PORT: String(NGINX_SAMPLE_PORT),
        BUILD_DIR: 'dist-sample-e2e',
        VITE_DEMO_ADS: 'false',
        // The server's own data, apart from the build nginx serves; a push service's host.
        DATA_DIR: 'server-data-e2e',
        PUSH_HOSTS: '127.0.0.1:9',
      },
      stdout: 'ignore',
      stderr: 'pipe',
      // nginx stops with it and its temp folder goes.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
    },
  ],
});
