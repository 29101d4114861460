import { expect, test, type Page } from './test';
import type { Language } from '../src/core/i18n';
import { dayText } from '../src/core/calendar';
import { wallClock } from '../src/core/singaporeTime';
import { expectDraw, PREVIEW, selectTab, tabs, translator, type Translate } from './helpers';

test.use({ geolocation: { latitude: 1.3521, longitude: 103.8198 }, permissions: ['geolocation'] });

const LANGUAGE_FAILED =
  'This language could not be loaded. Check the connection and choose it again.';
const TAB_LABELS = ['Toto', 'Lucky Number', 'Favourite', 'Winning'];

async function chooseLanguage(page: Page, t: Translate, language: Language) {
  await page.getByRole('button', { name: t('Menu') }).click();
  const drawer = page.getByRole('dialog', { name: t('Drawer') });
  await drawer.getByRole('combobox', { name: t('Language') }).selectOption(language);
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
}

/**
 * Where a label's lines break: only where the language's own word segmenter puts a word's
 * end (a space, or in Chinese between its words), never inside a word.
 */
function brokenWords(selector: string): { labels: number; found: string[] } {
  const found: string[] = [];
  let labels = 0;
  const language = document.documentElement.lang;
  const segmenter = new Intl.Segmenter(language, { granularity: 'word' });
  for (const label of document.querySelectorAll(selector)) {
    const node = [...label.childNodes].find((n) => n.nodeType === Node.TEXT_NODE);
    const text = node?.textContent ?? '';
    if (!node || text.length < 2) continue;
    labels++;
    const ends = new Set([...segmenter.segment(text)].map((s) => s.index));
    const range = document.createRange();
    let lastTop: number | null = null;
    for (let i = 0; i < text.length; i++) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rect = range.getClientRects()[0];
      if (!rect) continue;
      if (lastTop !== null && rect.top > lastTop + 2 && !ends.has(i)) {
        found.push(`"${text}" breaks inside a word before "${text.slice(i)}"`);
      }
      lastTop = rect.top;
    }
    if (label.scrollWidth > label.clientWidth + 1) found.push(`"${text}" is cut`);
  }
  return { labels, found };
}

test('the drawer changes the language at once, keeps what is on screen, and a reload keeps it', async ({
  page,
}) => {
  const en = translator('en');
  const zh = translator('zh');
  await page.goto('/');
  await expectDraw(page, '4210');
  await page.getByRole('combobox', { name: 'Draw Date' }).selectOption('Mon, 14 Dec 2026');
  await expectDraw(page, '4209');
  await selectTab(page, 'Favourite');
  await page.getByRole('textbox', { name: 'Number ( 1 - 49 )' }).fill('4');

  await chooseLanguage(page, en, 'zh');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-SG');
  await expect(tabs(page, zh).getByRole('button')).toHaveText(TAB_LABELS.map((l) => zh(l)));
  // The half-typed number and the chosen draw are as they were.
  await expect(page.getByRole('textbox', { name: zh('Number ( 1 - 49 )') })).toHaveValue('4');
  await selectTab(page, 'Toto', zh);
  await expectDraw(page, '4209', zh);
  await expect(
    page.getByRole('cell', { name: dayText(wallClock(2026, 11, 14), 'zh'), exact: true }),
  ).toBeVisible();

  await page.reload();
  await expectDraw(page, '4210', zh);
  await expect(tabs(page, zh).getByRole('button')).toHaveText(TAB_LABELS.map((l) => zh(l)));

  // Back in English every text is the English one again.
  await chooseLanguage(page, zh, 'en');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-SG');
  await expect(tabs(page).getByRole('button')).toHaveText(TAB_LABELS);
  await expectDraw(page, '4210');
  await expect(page.getByRole('cell', { name: 'Thu, 17 Dec 2026', exact: true })).toBeVisible();
});

test('a language whose texts cannot be fetched is said, kept out of the store, and fetched again when chosen again', async ({
  page,
}) => {
  const en = translator('en');
  const zh = translator('zh');
  await page.goto('/');
  await expectDraw(page, '4210');
  // The Chinese texts' chunk cannot be fetched, twice.
  let refused = 0;
  await page.route(/\/(locales\/)?zh[-.][^/]*$/, (route) =>
    refused++ < 2 ? route.abort() : route.continue(),
  );
  await chooseLanguage(page, en, 'zh');
  await expect(page.getByText(en(LANGUAGE_FAILED))).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-SG');
  await expect(tabs(page).getByRole('button')).toHaveText(TAB_LABELS);
  // The store keeps the language that was on screen.
  await page.reload();
  await expectDraw(page, '4210');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-SG');
  await chooseLanguage(page, en, 'zh');
  await expect(page.getByText(en(LANGUAGE_FAILED))).toBeVisible();
  // Chosen again in the same run, it is fetched again.
  await chooseLanguage(page, en, 'zh');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-SG');
  await expect(tabs(page, zh).getByRole('button')).toHaveText(TAB_LABELS.map((l) => zh(l)));
});

test.describe('a first start', () => {
  test.use({ locale: 'ta-SG' });

  test("follows the device's language", async ({ page }) => {
    const ta = translator('ta');
    await page.goto('/');
    await expectDraw(page, '4210', ta);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ta-SG');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Numbrook');
    await selectTab(page, 'Lucky Number', ta);
    await expect(page.getByRole('button', { name: ta('Proprietary') })).toBeVisible();
  });
});

for (const language of ['zh', 'ms', 'ta'] as const) {
  test.describe(`${language} at 200 % text`, () => {
    test.use({ locale: `${language}-SG` });
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = '200%';
        });
      });
    });

    test('the bottom bar, the buttons and the titles break only between words', async ({
      page,
    }) => {
      const t = translator(language);
      await page.goto('/');
      await expectDraw(page, '4210', t);
      const bar = await page.evaluate(brokenWords, '.bottom-nav button span');
      expect(bar).toEqual({ labels: 4, found: [] });
      for (const tab of TAB_LABELS.slice(1)) {
        await selectTab(page, tab, t);
        await expect(page.locator('html')).toHaveAttribute('lang', `${language}-SG`);
        const { labels, found } = await page.evaluate(
          brokenWords,
          '.app-title > *, .mode-button span, .winning-toggle, .view-button, .card-button',
        );
        expect(found, tab).toEqual([]);
        expect(labels, tab).toBeGreaterThan(0);
      }
    });
  });
}

test.describe('the web build', () => {
  test.use({ baseURL: PREVIEW, locale: 'ms-SG' });

  test("links the manifest of the screen's language", async ({ page }) => {
    const ms = translator('ms');
    await page.goto('/');
    await expectDraw(page, '4210', ms);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest-ms.webmanifest');
    const manifest = await (await page.request.get(href!)).json();
    const english = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest).toEqual({
      ...english,
      lang: 'ms-SG',
      description: ms(english.description),
    });
    expect(manifest.description).not.toBe(english.description);
  });
});
