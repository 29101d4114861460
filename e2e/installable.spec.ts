import { expect, test, type Page } from './test';
import { PREVIEW, openFromDrawer, selectTab } from './helpers';

test.use({
  baseURL: PREVIEW,
  geolocation: { latitude: 1.3015, longitude: 103.8545 },
  permissions: ['geolocation'],
});

test.describe('the installable web app', () => {
  test('has a valid manifest and an active worker, and opens without a network', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Draw No. 4210')).toBeVisible();
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({
      name: 'Numbrook',
      short_name: 'Numbrook',
      display: 'standalone',
      start_url: '/',
    });
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    for (const icon of manifest.icons) {
      expect((await page.request.get(icon.src)).headers()['content-type']).toBe('image/png');
    }
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state))
      .toBe('activated');
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test's browser context is a private one, which Chromium never installs from.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    // The operator's pages and the geocoder's answers are never kept.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(kept.length).toBeGreaterThan(20);
    expect(kept.filter((url) => /\/(site|geo)(\/|\?)/.test(new URL(url).pathname + '?'))).toEqual(
      [],
    );

    // The network cut: every request that reaches it fails, as with no connection.
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Numbrook');
    // The draw of the visit before is kept as a record, and shown as saved.
    await expect(page.getByRole('note')).toContainText('The results could not be read now.');
    await expect(page.getByText('Draw No. 4210', { exact: true })).toBeVisible();
    // That line says it, once: no floating notice repeats it.
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});

async function banner(page: Page, kind: string) {
  const box = page.locator(`[data-banner="${kind}"]`);
  await expect(box).toBeVisible();
  return (await box.boundingBox())!;
}

test.describe('the demo banners', () => {
  test('every page shows its banners at their places and sizes', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto('/');
    const results = await banner(page, 'anchored adaptive');
    expect([results.width, results.height]).toEqual([390, 50]);
    const nav = (await page.getByRole('navigation', { name: 'Tabs' }).boundingBox())!;
    expect(results.y + results.height).toBeCloseTo(nav.y, 0);

    await selectTab(page, 'Lucky Number');
    expect(lines).toContain('anchored adaptive disposed.');
    const generator = await banner(page, 'small banner');
    expect([generator.width, generator.height]).toEqual([320, 50]);
    await selectTab(page, 'Favourite');
    expect((await banner(page, 'anchored adaptive')).width).toBe(390);
    await selectTab(page, 'Winning');
    expect((await banner(page, 'small banner')).height).toBe(50);

    await page.getByRole('button', { name: 'Outlets' }).click();
    expect((await banner(page, 'anchored adaptive')).width).toBe(390);
    await page.getByRole('button', { name: 'List View' }).click();
    await page.getByRole('combobox', { name: 'Distance' }).selectOption('Within 1km');
    await page
      .locator('.outlet-card')
      .filter({ hasText: 'Delisia Agency Pte Ltd' })
      .getByRole('button', { name: 'View Past Winnings' })
      .click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Past Winnings');
    expect((await banner(page, 'small banner')).width).toBe(320);
    await page.getByRole('button', { name: 'Back' }).click();

    for (const [entry, below] of [
      ['Feedback', 'Submit'],
      ['Disclaimer', null],
    ] as const) {
      await openFromDrawer(page, entry);
      const rectangle = await banner(page, 'medium rectangle');
      expect([rectangle.width, rectangle.height]).toEqual([300, 250]);
      const above = below
        ? await page.getByRole('button', { name: below }).boundingBox()
        : await page.locator('.disclaimer').boundingBox();
      expect(rectangle.y - (above!.y + above!.height)).toBeCloseTo(96, 0);
    }
    expect((await banner(page, 'anchored adaptive')).width).toBe(390);
    expect(lines).toContain('medium rectangle disposed.');
  });
});
