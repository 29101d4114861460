import { expect, test, type Page } from './test';
import { expectNoViolations } from './accessibility';
import type { Language } from '../src/core/i18n';
import { expectDraw, selectTab, storedFavourites, translator, type Translate } from './helpers';

test.use({ geolocation: { latitude: 1.3521, longitude: 103.8198 }, permissions: ['geolocation'] });

async function help(page: Page, what: string) {
  await page.getByRole('button', { name: t('Help') }).click();
  const dialog = page.getByRole('dialog', { name: /Numbrook|Drawlark/ });
  await expect(dialog).toBeVisible();
  await expectNoViolations(page, `${what} help`);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

// English in both themes at both text sizes; each other language at the small size in the
// light theme and at 200 % in the dark, where its longer words and other scripts count.
const RUNS: [Language, 'light' | 'dark', number][] = [
  ['en', 'light', 100],
  ['en', 'dark', 100],
  ['en', 'light', 200],
  ['en', 'dark', 200],
  ...(['zh', 'ms', 'ta'] as const).flatMap((language): [Language, 'light' | 'dark', number][] => [
    [language, 'light', 100],
    [language, 'dark', 200],
  ]),
];

/** The texts of the language the test runs in. */
let t: Translate = translator('en');

for (const [language, scheme, textSize] of RUNS) {
  test.describe(`${language}, ${scheme} theme, ${textSize} % text`, () => {
    // The device's language: the app opens in it.
    test.use({ colorScheme: scheme, locale: `${language}-SG` });
    // The phone's text size, as the page sees it: the root font size that every rem follows.
    test.beforeEach(async ({ page }) => {
      // Each test scans a screen and its dialogs many times over: more than the usual time.
      test.slow();
      t = translator(language);
      await page.addInitScript((percent) => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = `${percent}%`;
        });
      }, textSize);
    });

    test('the tabs and their dialogs', async ({ page }) => {
      await storedFavourites(page, ['3', '11']);
      await page.goto('/');
      await expectDraw(page, '4210', t);
      await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
      await expect(page.locator('html')).toHaveAttribute('lang', `${language}-SG`);
      const congratulation = page.getByRole('dialog');
      await expect(congratulation).toContainText(
        t('Congratulation! You have struck {n} number(s)!', { n: 2 }),
      );
      await expectNoViolations(page, 'results congratulation');
      await congratulation.getByRole('button', { name: 'OK' }).click();
      await expectNoViolations(page, 'results');
      await help(page, 'results');

      await selectTab(page, 'Lucky Number', t);
      await page.getByRole('textbox', { name: t('Numbers') }).fill('12345');
      await page.getByRole('button', { name: t('GENERATE'), exact: true }).click();
      await page.getByRole('button', { name: t('Numbers hint') }).click();
      await page.getByRole('button', { name: t('Draw date hint') }).click();
      await expectNoViolations(page, 'generator');
      await page.getByRole('button', { name: t('Feng Shui'), exact: true }).click();
      await page.getByRole('button', { name: t('Facing hint') }).click();
      await expectNoViolations(page, 'feng shui');
      await help(page, 'generator');

      await selectTab(page, 'Favourite', t);
      await page.getByRole('textbox', { name: t('Number ( 1 - 49 )') }).fill('3');
      await page.getByRole('button', { name: t('Add'), exact: true }).click();
      await expect(page.getByRole('dialog')).toContainText(
        t('Number: {number} Exist', { number: '3' }),
      );
      await expectNoViolations(page, 'favourites duplicate');
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: t('Delete All') }).click();
      await expect(page.getByRole('dialog')).toContainText(t('Delete all favourite numbers?'));
      await expectNoViolations(page, 'favourites delete all');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: t('Cancel') })
        .click();
      await expectNoViolations(page, 'favourites');
      await help(page, 'favourites');
    });

    test('the winning tab and its dialogs', async ({ page }) => {
      await page.goto('/');
      await expectDraw(page, '4210', t);
      await selectTab(page, 'Winning', t);
      await expect(page.locator('.leaflet-marker-icon')).toHaveCount(6, { timeout: 15_000 });
      await expectNoViolations(page, 'winning outlets map');
      await page.getByRole('button', { name: t('List View'), exact: true }).click();
      await expectNoViolations(page, 'winning outlets list');
      await page.getByRole('button', { name: t('Group 1'), exact: true }).click();
      await page.getByRole('button', { name: t('Group 2'), exact: true }).click();
      await expect(page.getByRole('dialog')).toContainText(
        t('There is no group 1 and 2 winners on display'),
      );
      await expectNoViolations(page, 'winning outlets message');
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await help(page, 'winning outlets');
    });

    test("the pool outlets and an outlet's past winnings", async ({ page, context }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 1.3015, longitude: 103.8545 });
      await page.goto('/');
      await page.getByRole('button', { name: t('Outlets'), exact: true }).click();
      await expect(page.getByRole('button', { name: t('Current Location') })).toBeVisible();
      await expectNoViolations(page, 'pool outlets map');
      await help(page, 'pool outlets');
      await page.getByRole('button', { name: t('List View') }).click();
      await expectNoViolations(page, 'pool outlets list');
      await page
        .locator('.outlet-card')
        .filter({ hasText: 'Delisia Agency Pte Ltd' })
        .getByRole('button', { name: t('View Past Winnings') })
        .click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(t('Past') + t(' Winnings'));
      await expectNoViolations(page, 'past winnings');
      await page.getByRole('table').first().getByRole('button').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectNoViolations(page, 'past winnings prize');
    });

    test('the drawer and the other pages', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: t('Menu') }).click();
      await expect(page.getByRole('dialog', { name: t('Drawer') })).toBeVisible();
      await expectNoViolations(page, 'drawer');
      await page.keyboard.press('Escape');
      for (const [entry, title, name] of [
        ['Pool Outlets', 'Pool', 'pool outlets'],
        ['Feedback', 'Feedback', 'feedback'],
        ['Disclaimer', 'Disclaimer', 'disclaimer'],
        ['Statistics', 'Statistics', 'statistics'],
      ]) {
        await page.getByRole('button', { name: t('Menu') }).click();
        await page
          .getByRole('dialog', { name: t('Drawer') })
          .getByRole('button', { name: t(entry) })
          .click();
        await expect(page.getByRole('heading', { level: 1 })).toContainText(t(title));
        if (name === 'statistics')
          await expect(page.getByRole('img', { name: /49/ })).toBeVisible();
        await expectNoViolations(page, name);
      }
    });
  });
}
