// What the browser benchmarks share: the sample site that stands in for the operator and
// the geocoder, Chromium, the cheap phone (390 × 844, its CPU slowed four times, a fresh
// context) and the time from a tap to the frame that shows what it opened.
import type { AddressInfo } from 'node:net';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startSampleSite } from '../sample-site/server.mjs';
import { instrument } from './instrument';

export const CPU_SLOWDOWN = 4;

export type SampleSite = Awaited<ReturnType<typeof startSampleSite>>;

/** The sample site on a free port, named as the operator's site and the geocoder of the builds. */
export async function startSample(): Promise<SampleSite> {
  const sample = await startSampleSite({ port: 0 });
  const site = `http://127.0.0.1:${(sample.address() as AddressInfo).port}`;
  process.env.OPERATOR_SITE_URL = site;
  process.env.GEOCODER_URL = site;
  return sample;
}

export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  return chromium.launch({ executablePath });
}

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * A fresh context on the phone, located in Singapore, its CPU slowed, the page instrumented
 * (see instrument.ts) before its own scripts run. With `first`, the page opens that
 * address of the app's origin before the browser's session is attached, so that a start
 * there stays in the renderer the session (and a profiler on it) is attached to.
 */
export async function phone(
  browser: Browser,
  first?: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 1.3521, longitude: 103.8198 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.addInitScript(instrument);
  if (first) await page.goto(first);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** Milliseconds from the tap that `click` makes to the frame that first shows `selector`. */
export async function shownAfterTap(
  page: Page,
  click: () => Promise<void>,
  selector: string,
): Promise<number> {
  const shown = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('shown '),
    timeout: 60_000,
  });
  await page.evaluate(
    (s) => (window as unknown as { __watch: (s: string) => void }).__watch(s),
    selector,
  );
  await click();
  return Number((await shown).text().slice(6));
}
