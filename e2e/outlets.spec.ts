import { expect, test, type Page } from './test';
import { sampleFaults } from './helpers';

// Bishan, where a handful of the table's outlets lie within 2 km.
const HERE = { latitude: 1.3521, longitude: 103.8198 };

test.use({ geolocation: HERE, permissions: ['geolocation'] });

async function openOutlets(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Outlets' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Pool Outlets');
}

const pins = (page: Page) => page.locator('.leaflet-marker-icon');
const menu = (page: Page, name: string) => page.getByRole('combobox', { name });
const cards = (page: Page) => page.locator('.outlet-card');
const count = (page: Page) => page.locator('.outlet-count');

test('the map shows the pins around the device, the circle, and the tiles with their credit', async ({
  page,
}) => {
  await openOutlets(page);
  await expect(page.getByRole('button', { name: 'Current Location' })).toBeVisible();
  await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  const credit = page.locator('.map-attribution');
  await expect(credit).toContainText('OneMap © contributors | Singapore Land Authority');
  await expect(credit.locator('img')).toHaveJSProperty('naturalWidth', 32);
  // Tiles and logo come from the tile host itself, not through the app's own address,
  // so a tile that hangs holds none of the connections the app's reads need.
  const appOrigin = new URL(page.url()).origin;
  for (const src of [
    await page.locator('.leaflet-tile-loaded').first().getAttribute('src'),
    await credit.locator('img').getAttribute('src'),
  ]) {
    expect(new URL(src ?? '', page.url()).origin).not.toBe(appOrigin);
  }
  // The circle's radius on screen, from its path: "M x,y a r,r 0 1,0 …".
  const radius = async () => {
    const d = (await page.locator('.leaflet-overlay-pane path').getAttribute('d')) ?? '';
    return Number(/a([\d.]+),/.exec(d)?.[1]);
  };
  await expect.poll(radius).toBeGreaterThan(0);
  const small = await radius();
  await menu(page, 'Distance').selectOption('All');
  await expect.poll(() => pins(page).count()).toBeGreaterThan(100);
  // 50 000 m at zoom 10.5 against the first 1 000 m at zoom 14.5: fifty times the metres,
  // sixteen times fewer pixels to a metre.
  await expect.poll(async () => (await radius()) / small).toBeCloseTo(50 / 16, 1);
});

test('a map whose tiles hang says so after a time limit', async ({ page }) => {
  // The tile host takes the requests and never answers them.
  await page.route('**/maps/tiles/**', () => {});
  await openOutlets(page);
  await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  await page.clock.runFor(16_000);
  await expect(page.getByRole('status')).toHaveText(
    'The map could not be loaded. The outlets are listed in List View.',
  );
});

test('a map whose tiles cannot be read says so; its pins still show', async ({ page }) => {
  await page.route('**/maps/tiles/**', (route) => route.abort());
  await openOutlets(page);
  await expect(page.getByRole('status')).toHaveText(
    'The map could not be loaded. The outlets are listed in List View.',
  );
  await expect.poll(() => pins(page).count()).toBeGreaterThan(0);
});

test('the list counts, filters by region (North-East too) and sorts', async ({ page }) => {
  await openOutlets(page);
  await page.getByRole('button', { name: 'List View' }).click();
  await expect(page.getByRole('button', { name: 'Recentre' })).toHaveCount(0);
  await menu(page, 'Distance').selectOption('Within 10km');
  await expect(count(page)).toHaveText(/No\. of outlets: \d+/);
  const all = Number((await count(page).innerText()).replace(/\D/g, ''));
  await menu(page, 'Region').selectOption('North-East');
  await expect(cards(page).first()).toContainText('Zone: North-East');
  const northEast = Number((await count(page).innerText()).replace(/\D/g, ''));
  expect(northEast).toBeGreaterThan(0);
  expect(northEast).toBeLessThan(all);
  await expect(cards(page)).toHaveCount(northEast);
  for (const zone of await cards(page).locator('b', { hasText: 'Zone:' }).allInnerTexts()) {
    expect(zone).toBe('Zone: North-East');
  }
  await menu(page, 'Sort').selectOption('Furthest');
  const km = async () =>
    (await cards(page).locator('.outlet-card-side').allInnerTexts()).map((t) =>
      t.endsWith('km') ? parseFloat(t) : parseFloat(t) / 1000,
    );
  const furthest = await km();
  expect(furthest).toEqual([...furthest].sort((a, b) => b - a));
});

test('a search that fails says so and keeps the page', async ({ page, context }) => {
  await openOutlets(page);
  await sampleFaults(context, { '/api/common/elastic/search': 'status:429' });
  const search = page.getByRole('searchbox', { name: 'Search Address or Postal code ...' });
  await search.fill('188425');
  await search.press('Enter');
  const dialog = page.getByRole('dialog', {
    name: 'Unable to search the address. Please try again.',
  });
  await expect(dialog).toBeVisible();
});

test('a search by postal code and by address measures from the place found', async ({ page }) => {
  await openOutlets(page);
  const search = page.getByRole('searchbox', { name: 'Search Address or Postal code ...' });
  await search.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveText(/Address\/Postal is empty/);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await search.fill('nowhere at all');
  await search.press('Enter');
  await expect(dialog).toHaveText(/Invalid Address/);
  await dialog.getByRole('button', { name: 'OK' }).click();

  for (const [text, name] of [
    ['188425', 'Delisia Agency Pte Ltd'],
    ['Block 24 Bendemeer Road #01-529', 'Tan Wee Fong Trading'],
  ]) {
    await search.fill(text);
    await search.press('Enter');
    await expect(search).toHaveValue(text);
    await page.getByRole('button', { name: 'List View' }).click();
    await expect(cards(page).first()).toContainText(name);
    await expect(cards(page).first()).toContainText('Distance: 0m');
    await page.getByRole('button', { name: 'Map View' }).click();
  }
});

test('recentre puts the "Drawlark" pin on the reference point', async ({ page }) => {
  await openOutlets(page);
  await expect(page.getByRole('button', { name: 'Current Location' })).toBeVisible();
  await page.getByRole('button', { name: 'Recentre' }).click();
  await expect(page.getByRole('button', { name: 'Drawlark' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Current Location' })).toHaveCount(0);
  await expect(menu(page, 'Distance')).toHaveValue('Within 1km');
});

test('"View on Map" flies to the outlet and opens its info window', async ({ page }) => {
  await openOutlets(page);
  await page.getByRole('button', { name: 'List View' }).click();
  await menu(page, 'Distance').selectOption('Within 2km');
  const card = cards(page).first();
  const name = await card.locator('b').first().innerText();
  await card.getByRole('button', { name: 'View on Map' }).click();
  await expect(page.locator('.leaflet-popup').filter({ hasText: name })).toBeVisible({
    timeout: 10_000,
  });
});

test('"View Past Winnings" opens both tables, and back returns to the outlets', async ({
  page,
}) => {
  await page.context().setGeolocation({ latitude: 1.3015, longitude: 103.8545 });
  await openOutlets(page);
  await page.getByRole('button', { name: 'List View' }).click();
  const card = cards(page).filter({ hasText: 'Delisia Agency Pte Ltd' });
  await card.getByRole('button', { name: 'View Past Winnings' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Past Winnings');
  await expect(page.locator('.history-name')).toHaveText('Delisia Agency Pte Ltd');
  await expect(page.getByRole('heading', { name: 'TOTO 6/49 Game (Total: 10)' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'TOTO 6/45 Game (Total: 3)' })).toBeVisible();
  const table649 = page.getByRole('table', { name: 'TOTO 6/49 Game (Total: 10)' });
  await expect(table649.getByRole('row')).toHaveCount(11);
  const prize = table649.getByRole('row').nth(1).getByRole('button');
  const full = await prize.innerText();
  await prize.click();
  await expect(page.getByRole('dialog')).toContainText(full);
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Pool Outlets');
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'View Past Winnings' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Past Winnings');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Pool Outlets');
  // The app's own Back takes the browser's entry with it: the browser is back at the
  // page's base entry, not left one step ahead of the app.
  await expect
    .poll(() => page.evaluate(() => (history.state as { depth?: number } | null)?.depth))
    .toBe(0);
});

test('an outlet name holding markup shows it as characters in the card and the popup', async ({
  page,
}) => {
  const marked = 'Ah Boy <img src=x onerror=alert(1)> Mart';
  await page.route('**/assets/pool_outlets-done.csv', (route) =>
    route.fulfill({
      contentType: 'text/csv',
      body: `"name","address","postal","region","type","lat","lng"\r\n"${marked}","1 Sample Road",570001,"Central","Authorised Retailer",1.3521,103.8248\r\n`,
    }),
  );
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openOutlets(page);
  await page.getByRole('button', { name: marked }).click();
  await expect(page.locator('.leaflet-popup').filter({ hasText: 'Ah Boy' })).toContainText(marked);
  await page.getByRole('button', { name: 'List View' }).click();
  await expect(cards(page).first()).toContainText(marked);
  await expect(page.locator('.outlet-card img, .leaflet-popup img')).toHaveCount(0);
  expect(dialogs).toEqual([]);
});

test('an outlet table that cannot be read is said, with no count, until a refresh reads it', async ({
  page,
}) => {
  let failing = true;
  await page.route('**/assets/pool_outlets-done.csv', (route) =>
    failing ? route.fulfill({ status: 503, body: '' }) : route.fallback(),
  );
  await openOutlets(page);
  await page.getByRole('button', { name: 'List View' }).click();
  await expect(page.getByText('Unable to load the outlets. Please try again.')).toBeVisible();
  await expect(count(page)).toHaveCount(0);
  failing = false;
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(count(page)).toHaveText('No. of outlets: 0');
  await menu(page, 'Distance').selectOption('Within 2km');
  await expect(cards(page).first()).toBeVisible();
  await expect(count(page)).toHaveText(/No. of outlets: [1-9]/);
  await expect(page.getByText('Unable to load the outlets. Please try again.')).toHaveCount(0);
});

test.describe('without the location permission', () => {
  test.use({ permissions: [] });

  test('the map and the list say so', async ({ page }) => {
    await openOutlets(page);
    await expect(page.getByText('Need to enable Location permission.')).toBeVisible();
    await page.getByRole('button', { name: 'List View' }).click();
    await expect(count(page)).toHaveText('No. of outlets: 0');
    await expect(page.getByText('Need to enable Location permission.')).toBeVisible();
  });

  test('a search still shows the outlets around the place found, with no current location', async ({
    page,
  }) => {
    await openOutlets(page);
    const search = page.getByRole('searchbox', { name: 'Search Address or Postal code ...' });
    await search.fill('188425');
    await search.press('Enter');
    await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Current Location' })).toHaveCount(0);
    await page.getByRole('button', { name: 'List View' }).click();
    await expect(cards(page).first()).toContainText('Delisia Agency Pte Ltd');
  });
});
