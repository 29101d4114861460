// The production build behind nginx (`npm run serve -- --sample`), as players meet it.
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './test';
import { APP_HEADERS } from '../deploy/securityHeaders.mjs';
import { expectDraw, PREVIEW, selectTab } from './helpers';
import { NGINX_ORIGIN } from './ports';

test.use({
  baseURL: NGINX_ORIGIN,
  geolocation: { latitude: 1.3015, longitude: 103.8545 },
  permissions: ['geolocation'],
});

test('the main screens read through the shared cache, with the worker active', async ({ page }) => {
  const forwarded: { path: string; status: number; cache?: string }[] = [];
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (/^\/(site|geo)\//.test(pathname)) {
      forwarded.push({
        path: pathname,
        status: response.status(),
        cache: response.headers()['x-cache-status'],
      });
    }
  });
  await page.goto('/');
  await expectDraw(page, '4210');
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state))
    .toBe('activated');

  await selectTab(page, 'Winning');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Winning Outlets');
  await page.getByRole('button', { name: 'List View', exact: true }).click();
  await expect(page.locator('.outlet-count')).toHaveText('No. of outlets: 6', { timeout: 15_000 });
  await selectTab(page, 'Favourite');
  await expect(page.getByRole('textbox', { name: 'Number ( 1 - 49 )' })).toBeVisible();
  await selectTab(page, 'Lucky Number');
  await expect(page.getByRole('textbox', { name: 'Numbers' })).toBeVisible();

  await page.getByRole('button', { name: 'Outlets' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Pool Outlets');
  // The map's tiles come from their own host, never through the forwarding.
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await page.getByRole('button', { name: 'List View' }).click();
  const card = page.locator('.outlet-card').filter({ hasText: 'Delisia Agency Pte Ltd' });
  await card.getByRole('button', { name: 'View Past Winnings' }).click();
  await expect(page.getByRole('heading', { name: 'TOTO 6/49 Game (Total: 10)' })).toBeVisible();

  const paths = forwarded.map((f) => f.path);
  for (const read of ['toto_result_draw_list_en.html', 'lo_details.aspx', 'elastic/search']) {
    expect(
      paths.some((path) => path.endsWith(read)),
      read,
    ).toBe(true);
  }
  expect(forwarded.filter((f) => f.status !== 200 || !f.cache)).toEqual([]);
});

/** A hashed script of the build each server serves, as its page names it. */
async function hashedScript(request: APIRequestContext, origin: string) {
  const html = await (await request.get(`${origin}/`)).text();
  return /src="(\/assets\/index-[\w-]{8}\.js)"/.exec(html)![1];
}

test('the build goes out with its cache headers and the same security headers as the preview', async ({
  request,
}) => {
  const script = await hashedScript(request, NGINX_ORIGIN);
  const files: [path: string, cacheControl: string, type: RegExp][] = [
    ['/', 'no-cache', /^text\/html/],
    ['/index.html', 'no-cache', /^text\/html/],
    ['/sw.js', 'no-cache', /javascript/],
    ['/manifest.webmanifest', 'no-cache', /^application\/manifest\+json/],
    [script, 'public, max-age=31536000, immutable', /javascript/],
    // Kept under their names from release to release: checked again.
    ['/assets/pool_outlets-done.csv', 'no-cache', /^text\/csv/],
    ['/assets/icons/icon-192.png', 'no-cache', /^image\/png/],
    // A path of the app is its page.
    ['/some/path/of/the/app', 'no-cache', /^text\/html/],
  ];
  for (const [path, cacheControl, type] of files) {
    const response = await request.get(path);
    expect(response.status(), path).toBe(200);
    const headers = response.headers();
    expect(headers['cache-control'], path).toBe(cacheControl);
    expect(headers['content-type'], path).toMatch(type);
    for (const [name, value] of Object.entries(APP_HEADERS)) {
      expect(headers[name.toLowerCase()], `${name} of ${path}`).toBe(value);
    }
  }
  const missing = await request.get('/assets/index-00000000.js');
  expect(missing.status()).toBe(404);

  // The same as `npm run preview` sends for the same files.
  const names = Object.keys(APP_HEADERS).map((name) => name.toLowerCase());
  const previewScript = await hashedScript(request, PREVIEW);
  for (const [ours, theirs] of [
    ['/', '/'],
    ['/sw.js', '/sw.js'],
    [script, previewScript],
  ]) {
    const [nginx, preview] = await Promise.all([
      request.get(ours),
      request.get(`${PREVIEW}${theirs}`),
    ]);
    const pick = (headers: Record<string, string>) => names.map((name) => headers[name]);
    expect(pick(nginx.headers()), ours).toEqual(pick(preview.headers()));
  }
});

test("the draw's pages tell a CDN in front to keep them what is left of their 15 s and renew them in the background", async ({
  request,
}) => {
  const page = '/site/DataFileArchive/Lottery/Output/toto_next_draw_estimate_en.html';
  const first = await request.get(page);
  const second = await request.get(page);
  for (const response of [first, second]) {
    const headers = response.headers();
    expect(headers['cache-control']).toBe('public, stale-while-revalidate=60');
    // Until the end of the copy here: at most 15 s after the moment it is sent.
    const left = Date.parse(headers.expires) - Date.parse(headers.date);
    expect(left).toBeLessThanOrEqual(15_000);
  }
  expect(second.headers()['x-cache-status']).toMatch(/^(HIT|UPDATING|STALE)$/);
});
