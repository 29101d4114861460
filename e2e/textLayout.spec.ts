import { expect, test, type Page } from './test';
import type { Language } from '../src/core/i18n';
import { dayOfLabel, dayText } from '../src/core/calendar';
import { expectDraw, selectTab, storedFavourites, translator, type Translate } from './helpers';
import { textFaults } from './textFaults';

test.use({ geolocation: { latitude: 1.3015, longitude: 103.8545 }, permissions: ['geolocation'] });

/** The faults of the screen as it stands, and of the page scrolled to its end. */
async function check(page: Page, what: string, found: string[]) {
  found.push(...(await page.evaluate(textFaults, what)));
  const scrolled = await page.evaluate(() => {
    const boxes = [...document.querySelectorAll('*')].filter((e) => {
      const style = getComputedStyle(e);
      return /auto|scroll/.test(style.overflowY) && e.scrollHeight > e.clientHeight + 1;
    });
    for (const box of boxes) box.scrollTop = box.scrollHeight;
    return boxes.length > 0;
  });
  if (scrolled) found.push(...(await page.evaluate(textFaults, `${what} (its end)`)));
  await page.evaluate(() => {
    for (const box of document.querySelectorAll('*')) box.scrollTop = 0;
  });
}

async function openPage(page: Page, t: Translate, entry: string) {
  await page.getByRole('button', { name: t('Menu') }).click();
  await page
    .getByRole('dialog', { name: t('Drawer') })
    .getByRole('button', { name: t(entry) })
    .click();
}

async function dismiss(page: Page) {
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
}

async function helpOf(page: Page, t: Translate, what: string, found: string[]) {
  await page.getByRole('button', { name: t('Help') }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, `${what} help`, found);
  await dismiss(page);
}

const RUNS: [Language, 'light' | 'dark', number][] = [
  ...(['en', 'zh', 'ms', 'ta'] as const).flatMap(
    (language): [Language, 'light' | 'dark', number][] => [
      [language, 'light', 200],
      [language, 'dark', 200],
    ],
  ),
  ['ta', 'light', 100],
];

for (const [language, scheme, textSize] of RUNS) {
  test.describe(`${language}, ${scheme} theme, ${textSize} % text`, () => {
    test.use({ colorScheme: scheme, locale: `${language}-SG` });
    let t: Translate;
    test.beforeEach(async ({ page }) => {
      test.slow();
      t = translator(language);
      await page.addInitScript((percent) => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = `${percent}%`;
        });
      }, textSize);
    });

    test('the tabs set their numbers, dates and words whole, one text over none', async ({
      page,
    }) => {
      const found: string[] = [];
      await storedFavourites(page, ['3', '11', '19', '22', '48', '49', '1']);
      await page.goto('/');
      await expectDraw(page, '4210', t);
      await expect(page.getByRole('dialog')).toBeVisible();
      await check(page, 'congratulation', found);
      await dismiss(page);
      await check(page, 'results', found);
      await helpOf(page, t, 'results', found);

      await selectTab(page, 'Lucky Number', t);
      await page.getByRole('textbox', { name: t('Numbers') }).fill('12345');
      await page.getByRole('button', { name: t('GENERATE'), exact: true }).click();
      await check(page, 'generator', found);
      await page.getByRole('button', { name: t('Numbers hint') }).click();
      await check(page, 'generator hint', found);
      await page.getByRole('button', { name: t('Feng Shui'), exact: true }).click();
      await check(page, 'feng shui', found);
      await page.getByRole('button', { name: t('Dreams'), exact: true }).click();
      await check(page, 'dreams', found);

      await selectTab(page, 'Favourite', t);
      await check(page, 'favourites', found);
      await helpOf(page, t, 'favourites', found);

      await selectTab(page, 'Winning', t);
      await expect(page.locator('.leaflet-marker-icon')).toHaveCount(6, { timeout: 15_000 });
      await check(page, 'winning outlets map', found);
      await page.getByRole('button', { name: t('List View'), exact: true }).click();
      await check(page, 'winning outlets list', found);
      expect(found).toEqual([]);
    });

    test('the pages set their numbers, dates and words whole, one text over none', async ({
      page,
    }) => {
      const found: string[] = [];
      await page.goto('/');
      await expectDraw(page, '4210', t);
      await page.getByRole('button', { name: t('Menu') }).click();
      await check(page, 'drawer', found);
      await page.keyboard.press('Escape');

      await openPage(page, t, 'Pool Outlets');
      await expect(page.getByRole('button', { name: t('Current Location') })).toBeVisible();
      await check(page, 'pool outlets map', found);
      await page.getByRole('button', { name: t('List View') }).click();
      await check(page, 'pool outlets list', found);
      await page
        .locator('.outlet-card')
        .filter({ hasText: 'Delisia Agency Pte Ltd' })
        .getByRole('button', { name: t('View Past Winnings') })
        .click();
      await expect(page.getByRole('table').first()).toBeVisible();
      await check(page, 'past winnings', found);
      await page.goBack();

      await openPage(page, t, 'My Tickets');
      await page.getByRole('button', { name: t('Add Ticket') }).click();
      const form = page.getByRole('region', { name: t('Ticket') });
      await check(page, 'ticket form', found);
      const label = 'Thu, 17 Dec 2026';
      await form
        .getByRole('combobox', { name: t('Draw'), exact: true })
        .selectOption({ label: language === 'en' ? label : dayText(dayOfLabel(label)!, language) });
      for (const n of [3, 11, 19, 27, 38, 22]) {
        await form.getByRole('button', { name: String(n), exact: true }).click();
      }
      await form.getByRole('button', { name: t('Save') }).click();
      await expect(page.locator('.ticket-card')).toBeVisible();
      await check(page, 'tickets', found);

      for (const entry of ['Statistics', 'Play Responsibly', 'Feedback', 'Disclaimer']) {
        await openPage(page, t, entry);
        await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
        if (entry === 'Statistics') await expect(page.locator('.frequency-chart')).toBeVisible();
        await check(page, entry, found);
      }
      expect(found).toEqual([]);
    });
  });
}
