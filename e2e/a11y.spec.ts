import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { expectDraw, selectTab, storedFavourites } from './helpers';

test.use({ geolocation: { latitude: 1.3521, longitude: 103.8198 }, permissions: ['geolocation'] });

// Every screen, with its dialogs open, in both themes: no violation of any impact level.
async function expectNoViolations(page: Page, what: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.map(
    (v) => `${what}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(found).toEqual([]);
}

async function help(page: Page, what: string) {
  await page.getByRole('button', { name: 'Help' }).click();
  const dialog = page.getByRole('dialog', { name: /Numbrook|Drawlark/ });
  await expect(dialog).toBeVisible();
  await expectNoViolations(page, `${what} help`);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('the tabs and their dialogs', async ({ page }) => {
      await storedFavourites(page, ['3', '11']);
      await page.goto('/');
      await expectDraw(page, '4210');
      await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
      const congratulation = page.getByRole('dialog');
      await expect(congratulation).toContainText('Congratulation!');
      await expectNoViolations(page, 'results congratulation');
      await congratulation.getByRole('button', { name: 'OK' }).click();
      await expectNoViolations(page, 'results');
      await help(page, 'results');

      await selectTab(page, 'Lucky Number');
      await page.getByRole('textbox', { name: 'Numbers' }).fill('12345');
      await page.getByRole('button', { name: 'GENERATE', exact: true }).click();
      await page.getByRole('button', { name: 'Numbers hint' }).click();
      await page.getByRole('button', { name: 'Draw date hint' }).click();
      await expectNoViolations(page, 'generator');
      await page.getByRole('button', { name: 'Feng Shui', exact: true }).click();
      await page.getByRole('button', { name: 'Facing hint' }).click();
      await expectNoViolations(page, 'feng shui');
      await help(page, 'generator');

      await selectTab(page, 'Favourite');
      await page.getByRole('textbox', { name: 'Number ( 1 - 49 )' }).fill('3');
      await page.getByRole('button', { name: 'Add' }).click();
      await expect(page.getByRole('dialog')).toContainText('Number: 3 Exist');
      await expectNoViolations(page, 'favourites duplicate');
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Delete All' }).click();
      await expect(page.getByRole('dialog')).toContainText('Delete all favourite numbers?');
      await expectNoViolations(page, 'favourites delete all');
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await expectNoViolations(page, 'favourites');
      await help(page, 'favourites');
    });

    test('the winning tab and its dialogs', async ({ page }) => {
      await page.goto('/');
      await expectDraw(page, '4210');
      await selectTab(page, 'Winning');
      await expect(page.locator('.leaflet-marker-icon')).toHaveCount(6, { timeout: 15_000 });
      await expectNoViolations(page, 'winning outlets map');
      await page.getByRole('button', { name: 'List View', exact: true }).click();
      await expectNoViolations(page, 'winning outlets list');
      await page.getByRole('button', { name: 'Group 1', exact: true }).click();
      await page.getByRole('button', { name: 'Group 2', exact: true }).click();
      await expect(page.getByRole('dialog')).toContainText('on display');
      await expectNoViolations(page, 'winning outlets message');
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await help(page, 'winning outlets');
    });

    test("the pool outlets and an outlet's past winnings", async ({ page, context }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 1.3015, longitude: 103.8545 });
      await page.goto('/');
      await page.getByRole('button', { name: 'Outlets' }).click();
      await expect(page.getByRole('button', { name: 'Current Location' })).toBeVisible();
      await expectNoViolations(page, 'pool outlets map');
      await help(page, 'pool outlets');
      await page.getByRole('button', { name: 'List View' }).click();
      await expectNoViolations(page, 'pool outlets list');
      await page
        .locator('.outlet-card')
        .filter({ hasText: 'Delisia Agency Pte Ltd' })
        .getByRole('button', { name: 'View Past Winnings' })
        .click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Past Winnings');
      await expectNoViolations(page, 'past winnings');
      await page.getByRole('table').first().getByRole('button').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectNoViolations(page, 'past winnings prize');
    });

    test('the drawer and the other pages', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.getByRole('dialog', { name: 'Drawer' })).toBeVisible();
      await expectNoViolations(page, 'drawer');
      await page.keyboard.press('Escape');
      for (const [entry, name] of [
        ['Pool Outlets', 'pool outlets'],
        ['Feedback', 'feedback'],
        ['Disclaimer', 'disclaimer'],
      ]) {
        await page.getByRole('button', { name: 'Menu' }).click();
        await page
          .getByRole('dialog', { name: 'Drawer' })
          .getByRole('button', { name: entry })
          .click();
        await expect(page.getByRole('heading', { level: 1 })).toContainText(entry.split(' ')[0]);
        await expectNoViolations(page, name);
      }
    });
  });
}
