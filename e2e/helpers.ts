import { APP_ORIGIN, PREVIEW_ORIGIN } from './ports';
import { inflateSync } from 'node:zlib';
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { setupI18n, type Messages } from '@lingui/core';
import type { Language } from '../src/core/i18n';
import { messages as en } from '../src/locales/en';
import { messages as ms } from '../src/locales/ms';
import { messages as ta } from '../src/locales/ta';
import { messages as zh } from '../src/locales/zh';

const CATALOGS: Record<Language, Messages> = { en, zh, ms, ta };

/** Asks the sample site for faults on the paths given (prefixes of the operator's paths). */
export async function sampleFaults(context: BrowserContext, faults: Record<string, string>) {
  await context.addCookies([
    {
      name: 'sample_faults',
      value: encodeURIComponent(JSON.stringify(faults)),
      url: APP_ORIGIN,
    },
  ]);
}

export async function clearSampleFaults(context: BrowserContext) {
  await context.clearCookies({ name: 'sample_faults' });
}

/** An entry of the app's store as it stands in the browser (IndexedDB), or null. */
export function storedEntry(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (name) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('numbrook', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('preferences').objectStore('preferences').get(name);
          get.onsuccess = () => resolve((get.result as string | undefined) ?? null);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

/**
 * Favourites as an earlier run left them in the device's storage: where an older version
 * kept them, which the app moves into its own store at the start.
 */
export async function storedFavourites(page: Page, numbers: string[]) {
  const value = JSON.stringify(
    JSON.stringify(numbers.map((number) => JSON.stringify({ number, permutation: false }))),
  );
  await page.addInitScript(
    ([key, stored]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, JSON.parse(stored));
        sessionStorage.setItem('seeded', '1');
      }
    },
    ['numbrook:favourites', value],
  );
}

export const tabs = (page: Page, t?: Translate) =>
  page.getByRole('navigation', { name: t ? t('Tabs') : 'Tabs' });

export async function selectTab(page: Page, name: string, t?: Translate) {
  await tabs(page, t)
    .getByRole('button', { name: t ? t(name) : name, exact: true })
    .click();
}

/** A left swipe across the tabs' pager, as a finger makes it: to the next tab. */
export async function swipeLeft(page: Page) {
  await page.locator('.pager').evaluate((pager) => {
    const touch = (x: number) =>
      new Touch({ identifier: 1, target: pager, clientX: x, clientY: 400 });
    pager.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(300)] }));
    pager.dispatchEvent(
      new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [touch(100)] }),
    );
  });
}

export const drawChooser = (page: Page) => page.getByRole('combobox', { name: 'Draw Date' });

export async function expectDraw(page: Page, drawNumber: string, t?: Translate) {
  const text = t ? t('Draw No. {number}', { number: drawNumber }) : `Draw No. ${drawNumber}`;
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

/** The production build with the demo's placeholder ads (see playwright.config.ts). */
export const PREVIEW = PREVIEW_ORIGIN;

/** A PNG's size and its first pixel: any row filter leaves the very first pixel as stored. */
export function pngFacts(png: Buffer) {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const colourType = png[25];
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const channels = colourType === 6 ? 4 : 3;
  const first = [...raw.subarray(1, 1 + channels)];
  return { width, height, first };
}

/** The app's texts in a language, as the catalogs give them, for finding controls by name. */
export function translator(language: Language) {
  const i18n = setupI18n({
    locale: language,
    messages: { [language]: CATALOGS[language] },
    missing: (_language, id) => id,
  });
  return (id: string, values?: Record<string, unknown>) => i18n._(id, values);
}
export type Translate = ReturnType<typeof translator>;

/** Opens the drawer and takes one of its entries, as a player does. */
export async function openFromDrawer(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('dialog', { name: 'Drawer' }).getByRole('button', { name: entry }).click();
}
