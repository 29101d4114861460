import { APP_ORIGIN } from './ports';
import { expect, test, type Page } from './test';
import {
  clearSampleFaults,
  expectDraw,
  sampleFaults,
  selectTab,
  storedFavourites,
} from './helpers';

const TOP_DRAWS = '/DataFileArchive/Lottery/Output/toto_result_top_draws_en.html';
const section = (page: Page) => page.getByRole('region', { name: 'Your last 6 draws' });
const rows = (page: Page) => section(page).getByRole('listitem');

async function openFavourites(page: Page, numbers: string[]) {
  await storedFavourites(page, numbers);
  await page.goto('/');
  await expectDraw(page, '4210');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await selectTab(page, 'Favourite');
}

test('the favourites as one entry over the six newest draws, and a row opens its draw', async ({
  page,
}) => {
  await openFavourites(page, ['3', '11', '19', '22', '5', '6', '27']);
  await expect(rows(page)).toHaveCount(6);
  await expect(rows(page).first()).toContainText('Thu, 17 Dec 2026');
  await expect(rows(page).first()).toContainText('3, 11, 19, 27, 22(A)');
  await expect(rows(page).first().getByRole('button')).toHaveAccessibleName(
    /3, 11, 19, 27, 22 \(Additional Number\) \$854/,
  );
  await expect(rows(page).first()).toContainText('$854');
  await expect(section(page)).toContainText(/Total\s*\$854/);
  await rows(page).nth(1).getByRole('button').click();
  await expectDraw(page, '4209');
  await expect(page.getByRole('combobox', { name: 'Draw Date' })).toHaveValue('Mon, 14 Dec 2026');
  // Back returns to the favourites, where the player was, and the app bar says so.
  await page.goBack();
  await expect(section(page)).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Favourite Number');
  await expect(rows(page)).toHaveCount(6);
});

test('fewer than six favourites: the section says an entry needs six', async ({ page }) => {
  await openFavourites(page, ['3', '11']);
  await expect(section(page)).toContainText('An entry needs 6 to 12 numbers');
  await expect(rows(page)).toHaveCount(0);
});

test('a draw whose shares are not out says so instead of a sum', async ({ page, context }) => {
  await context.addCookies([{ name: 'sample_pending', value: '4210', url: APP_ORIGIN }]);
  await storedFavourites(page, ['3', '11', '19', '22', '5', '6']);
  await page.goto('/');
  await selectTab(page, 'Favourite');
  await expect(rows(page).first()).toContainText('Prize details not out yet');
  await expect(section(page)).toContainText('Total so far');
});

test('a failed read says so, leaves no row, and Refresh reads again', async ({ page, context }) => {
  await openFavourites(page, ['3', '11', '19', '22', '5', '6']);
  await expect(rows(page)).toHaveCount(6);
  await sampleFaults(context, { [TOP_DRAWS]: 'status:500' });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(section(page)).toContainText(
    'Unable to read the last 6 draws. Tap Refresh to try again.',
  );
  await expect(rows(page)).toHaveCount(0);
  await clearSampleFaults(context);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(rows(page)).toHaveCount(6);
});
