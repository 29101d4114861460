import { expect, test, type Page } from './test';
import { expectDraw, sampleFaults, selectTab } from './helpers';

test.use({ geolocation: { latitude: 1.3521, longitude: 103.8198 }, permissions: ['geolocation'] });

const chooser = (page: Page) => page.getByRole('combobox', { name: 'Draw Date' });
const cards = (page: Page) => page.locator('.outlet-card');
const markers = (page: Page) => page.locator('.leaflet-marker-icon');
const bar = (page: Page) => page.getByRole('progressbar', { name: 'Locating the winning outlets' });
const toggle = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openWinning(page: Page) {
  await page.goto('/');
  await expectDraw(page, '4210');
  await selectTab(page, 'Winning');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Winning Outlets');
}

async function listView(page: Page) {
  await toggle(page, 'List View').click();
  await expect(bar(page)).toHaveCount(0, { timeout: 15_000 });
}

async function message(page: Page, text: string) {
  const dialog = page.getByRole('dialog', { name: text });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await dialog.getByRole('button', { name: 'OK' }).click();
}

test('the newest draw: its outlets as cards and as markers, online bets left out', async ({
  page,
}) => {
  await openWinning(page);
  await expect(markers(page)).toHaveCount(6, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Block 123 Sample Avenue 4' })).toBeVisible();
  // Group 1 pins lie over Group 2 pins wherever they are, and a legend names them.
  const layers = await markers(page).evaluateAll((pins) =>
    pins.map((pin) => ({
      group1: (pin as HTMLImageElement).src.includes('group1'),
      z: Number((pin as HTMLElement).style.zIndex),
    })),
  );
  const lowestGroup1 = Math.min(...layers.filter((l) => l.group1).map((l) => l.z));
  const highestGroup2 = Math.max(...layers.filter((l) => !l.group1).map((l) => l.z));
  expect(lowestGroup1).toBeGreaterThan(highestGroup2);
  await expect(page.locator('.map-legend')).toHaveText(/Group 1\s*Group 2/);
  await listView(page);
  await expect(page.locator('.outlet-count')).toHaveText('No. of outlets: 6');
  await expect(cards(page).locator('b.outlet-name')).toHaveText([
    'Lucky Star Mart',
    'Kopi Corner Agency',
    'Alpha Agency',
    'Golden Leaf Provision',
    'Sunrise Newsagent',
    'East Point Lottery',
  ]);
  await expect(cards(page).first()).toContainText('Unit: #01-05');
  await expect(cards(page).first()).toContainText('Prize: 1 System 7 Entry');
  await expect(page.getByText(/Account Betting/)).toHaveCount(0);
});

test('two records at one address share a marker that tells both', async ({ page }) => {
  await openWinning(page);
  await chooser(page).selectOption('Mon, 23 Nov 2026');
  const marker = page.getByRole('button', { name: 'Block 58 Marine Road' });
  await expect(marker).toBeVisible({ timeout: 15_000 });
  await expect(markers(page)).toHaveCount(2);
  await marker.click();
  await expect(page.locator('.leaflet-popup .map-info-snippet')).toHaveText(
    'Unit: #01-23 Prize: Group 1 and Group 2 Winning: 1 System 8 Entry and 1 QuickPick Ordinary Entry',
  );
});

test('the Group 1, Group 2 and iTOTO switches filter the cards', async ({ page }) => {
  await openWinning(page);
  await listView(page);
  await toggle(page, 'Group 1').click();
  await expect(toggle(page, 'Group 1')).toHaveAttribute('aria-pressed', 'false');
  await expect(cards(page).locator('.outlet-card-side')).toHaveText(Array(4).fill('Group 2'));
  await toggle(page, 'Group 1').click();
  await toggle(page, 'iTOTO').click();
  await expect(cards(page)).toHaveCount(5);
  await expect(cards(page).filter({ hasText: 'Kopi Corner Agency' })).toHaveCount(0);
  await toggle(page, 'iTOTO').click();
  await toggle(page, 'Group 1').click();
  await toggle(page, 'Group 2').click();
  await message(page, 'There is no group 1 and 2 winners on display');
  await expect(page.getByText('No entries found. Please increase the coverage.')).toBeVisible();
});

test('the chooser: "Draw Date" is the first draw; a draw without prize details; a draw without winners', async ({
  page,
}) => {
  await openWinning(page);
  await expect(markers(page)).toHaveCount(6, { timeout: 15_000 });
  await chooser(page).selectOption('Mon, 30 Nov 2026');
  await message(page, 'More Info Releasing Soon');
  await chooser(page).selectOption('Mon, 07 Dec 2026');
  await message(page, 'There is no group 1 and 2 winners');
  await chooser(page).selectOption('Draw Date');
  await expect(chooser(page)).toHaveValue('Thu, 17 Dec 2026');
  await expect(markers(page)).toHaveCount(6, { timeout: 15_000 });
  await selectTab(page, 'Toto');
  await expectDraw(page, '4210');
});

test('a failed lookup says so and the progress bar goes away', async ({ page, context }) => {
  await sampleFaults(context, { '/api/common/elastic/search': 'status:500' });
  await openWinning(page);
  await message(page, 'Unable to load the winning outlets. Please try again.');
  await expect(bar(page)).toHaveCount(0);
});

test('a chosen draw whose page is an error is a failure, with no card of the draw before', async ({
  page,
  context,
}) => {
  await openWinning(page);
  await listView(page);
  await expect(cards(page)).not.toHaveCount(0);
  await sampleFaults(context, { '/en/product/sr/Pages/toto_results.aspx': 'status:500' });
  await chooser(page).selectOption('Mon, 14 Dec 2026');
  await message(page, 'Unable to load the winning outlets. Please try again.');
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByText('No entries found. Please increase the coverage.')).toHaveCount(0);
  // No count of none stands under the failure.
  await expect(page.getByText(/No\. of outlets/)).toHaveCount(0);
  await toggle(page, 'Group 2').click();
  await toggle(page, 'Group 2').click();
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a failed past winnings read says so, not "no past winnings"', async ({ page, context }) => {
  await openWinning(page);
  await listView(page);
  await sampleFaults(context, { '/outlets/Pages/lo_results.aspx': 'status:500' });
  await cards(page)
    .filter({ hasText: 'Lucky Star Mart' })
    .getByRole('button', { name: 'View Past Winnings' })
    .click();
  await message(page, 'Unable to load the past winnings. Please try again.');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Winning Outlets');
});

test('"View Past Winnings" opens the outlet\'s history', async ({ page }) => {
  await openWinning(page);
  await listView(page);
  await cards(page)
    .filter({ hasText: 'Lucky Star Mart' })
    .getByRole('button', { name: 'View Past Winnings' })
    .click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Past Winnings');
  await expect(page.locator('.history-name')).toHaveText('Lucky Star Mart');
  await expect(page.getByRole('heading', { name: /TOTO 6\/49 Game \(Total: \d+\)/ })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Winning Outlets');
});

test.describe('without the location permission', () => {
  test.use({ permissions: [] });

  test('the map area says so; the list still shows what was located', async ({ page }) => {
    await openWinning(page);
    await expect(page.getByText('Need to enable Location permission.')).toBeVisible();
    await toggle(page, 'List View').click();
    await expect(cards(page)).toHaveCount(6, { timeout: 15_000 });
  });
});
