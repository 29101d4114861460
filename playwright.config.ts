import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

const PORT = 5199;
const SAMPLE_PORT = 5198;
/** The production build with the demo's ads, for the installable app and the banners. */
export const PREVIEW_PORT = 5197;
const PREVIEW_SAMPLE_PORT = 5196;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://localhost:${PORT}`,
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
      url: `http://localhost:${PORT}`,
      reuseExistingServer: false,
      env: { PORT: String(PORT), SAMPLE_PORT: String(SAMPLE_PORT), VITE_DEMO_ADS: 'false' },
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: 'node scripts/preview-demo.mjs',
      url: `http://localhost:${PREVIEW_PORT}`,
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
  ],
});
