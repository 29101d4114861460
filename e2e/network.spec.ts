import { expect, test } from './test';
import { clearSampleFaults, drawChooser, expectDraw, sampleFaults, selectTab } from './helpers';

const RESULT_PAGE = '/en/product/sr/Pages/toto_results.aspx';
const DRAW_LIST = '**/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html';
const notice = 'Unable to read the results. Tap Refresh to try again.';

test('hung reads are given up by the next load: the app reads again once the site is back', async ({
  page,
  context,
}) => {
  await sampleFaults(context, { [RESULT_PAGE]: 'hang' });
  await page.goto('/');
  await expect(page.getByText('$1,000,000 est')).toBeVisible();
  // More taps than the browser has connections for one host.
  for (let i = 0; i < 7; i++) await page.getByRole('button', { name: 'Refresh' }).click();
  await clearSampleFaults(context);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expectDraw(page, '4210');
});

test('a read that hangs is given up after 20 s, and the app says so', async ({ page, context }) => {
  await sampleFaults(context, { [RESULT_PAGE]: 'hang' });
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Loading results' })).toBeVisible();
  await page.clock.fastForward(20_000);
  await expect(page.getByRole('status')).toHaveText(notice);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('a page that declares UTF-8 only in its <meta> is read as UTF-8', async ({
  page,
  context,
}) => {
  await sampleFaults(context, { [RESULT_PAGE]: 'nocharset' });
  await page.goto('/');
  await expectDraw(page, '4210');
  await expect(page.locator('.outlet-part').first()).toHaveText(
    '•\u00a0\u00a0Brightfold Pools Account Betting Service - - (21)',
  );
});

test("a chosen draw that fails shows none of the previous draw's prize, shares or outlets", async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expectDraw(page, '4210');
  await sampleFaults(context, { [`${RESULT_PAGE}?sppl=${btoa('DrawNumber=4209')}`]: 'status:500' });
  await drawChooser(page).selectOption('Mon, 14 Dec 2026');
  await expect(page.getByRole('status')).toHaveText(notice);
  await expect(drawChooser(page)).toHaveValue('Mon, 14 Dec 2026');
  // Said once, where the draw would be; no empty tables stand under it.
  await expect(page.getByText(notice)).toHaveCount(1);
  for (const table of ['Winning Numbers', 'Group 1 Prize', 'Winning Shares']) {
    await expect(page.getByRole('table', { name: table })).toHaveCount(0);
  }
  await expect(page.locator('.outlet-section')).toHaveText('');
  await expect(page.getByText('Mon, 21 Dec 2026 , 6.30pm')).toBeVisible();
});

test('a draw list with a label twice and a label of 200 000 characters stays usable', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const option = (n: number, label: string) =>
    `<option queryString='sppl=${btoa(`DrawNumber=${n}`)}' value='${n}'>${label}</option>`;
  await page.route(DRAW_LIST, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<select>${option(4210, 'Thu, 17 Dec 2026')}${option(4209, 'Thu, 17 Dec 2026')}${option(4208, 'L'.repeat(200_000))}</select>`,
    }),
  );
  await page.goto('/');
  await expectDraw(page, '4210');
  await expect(drawChooser(page).locator('option')).toHaveCount(4);
  await drawChooser(page).selectOption({ index: 3 });
  await expectDraw(page, '4208');
  const widths = await page.evaluate(() => [
    document.querySelector('.tab-body')!.scrollWidth,
    document.querySelector('.chooser select')!.getBoundingClientRect().right,
  ]);
  expect(widths[0]).toBeLessThanOrEqual(390);
  expect(widths[1]).toBeLessThanOrEqual(390);
  expect(errors.filter((e) => /key/i.test(e))).toEqual([]);
});

for (const [name, stored] of [
  ['a JSON text', '"x"'],
  ['a boolean', 'true'],
]) {
  test(`favourites stored as ${name} read as none and are replaced at the next save`, async ({
    page,
  }) => {
    await page.addInitScript((value) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('numbrook:favourites', value);
        sessionStorage.setItem('seeded', '1');
      }
    }, stored);
    await page.goto('/');
    await expectDraw(page, '4210');
    await selectTab(page, 'Favourite');
    await page.getByRole('textbox', { name: 'Number ( 1 - 49 )' }).fill('7');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.locator('.favourites-table tbody tr')).toHaveText(['7']);
    await page.reload();
    await selectTab(page, 'Favourite');
    await expect(page.locator('.favourites-table tbody tr')).toHaveText(['7']);
  });
}

test('a full store says the favourites could not be saved and keeps them on screen', async ({
  page,
}) => {
  await page.goto('/');
  await selectTab(page, 'Favourite');
  // The browser's store refuses every write, as a full one does.
  await page.evaluate(() => {
    IDBObjectStore.prototype.put = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await page.getByRole('textbox', { name: 'Number ( 1 - 49 )' }).fill('7');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Your favourite numbers could not be saved.' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.favourites-table tbody tr')).toHaveText(['7']);
});

test.describe('the forwarding', () => {
  test('forwards whole path segments only, GET and HEAD only', async ({ request }) => {
    const echoed = await request.get('/site/__request');
    expect((await echoed.json()).method).toBe('GET');
    const other = await request.get('/sitefoo/__request');
    expect(other.headers()['content-type']).not.toContain('application/json');
    expect((await request.post('/site/__request', { data: 'x' })).status()).toBe(405);
    expect((await request.head('/geo/__request')).status()).toBe(200);
  });

  test('drops credentials cookie by cookie, and the upstream CORS headers', async ({ request }) => {
    const response = await request.get('/site/__request', {
      headers: {
        cookie: 'session=secret; sample_latency=0; other=1; sample_faults={}',
        authorization: 'Basic c2VjcmV0',
      },
    });
    const { headers } = (await response.json()) as { headers: Record<string, string> };
    expect(headers.cookie).toBe('sample_latency=0; sample_faults={}');
    expect(headers.authorization).toBeUndefined();
    expect(response.headers()['access-control-allow-origin']).toBeUndefined();
  });

  test('passes on only the headers a page read needs', async ({ request }) => {
    const response = await request.get('/geo/__request', {
      headers: {
        accept: 'text/html',
        'accept-language': 'en-SG',
        'x-forwarded-for': '10.0.0.1',
        'x-forwarded-host': 'evil.test',
        'x-custom': 'mine',
        referer: 'https://elsewhere.test/',
      },
    });
    const { headers } = (await response.json()) as { headers: Record<string, string> };
    expect(headers.accept).toBe('text/html');
    expect(headers['accept-language']).toBe('en-SG');
    for (const name of ['x-forwarded-for', 'x-forwarded-host', 'x-custom', 'referer', 'origin']) {
      expect(headers[name], name).toBeUndefined();
    }
  });

  test("a forwarded page opened at the app's address runs no script", async ({ page, request }) => {
    for (const path of ['/site/__request', '/geo/__request']) {
      const response = await request.get(path);
      expect(response.headers()['content-security-policy']).toBe('sandbox');
      expect(response.headers()['x-content-type-options']).toBe('nosniff');
    }
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('numbrook:favourites', '["secret"]'));
    const reads: string[] = [];
    page.on('console', (message) => reads.push(message.text()));
    // A result page carrying a script, as the operator's real pages do.
    await page.goto('/site/en/product/sr/Pages/toto_results.aspx?sppl=RHJhd051bWJlcj00MjEw');
    const ran = await page.evaluate(() => {
      try {
        return localStorage.getItem('numbrook:favourites');
      } catch {
        return 'blocked';
      }
    });
    expect(ran).toBe('blocked');
  });

  test('follows a redirect within the upstream host only', async ({ context, request }) => {
    await sampleFaults(context, {
      '/DataFileArchive/Lottery/Output/toto_next_draw_estimate_en.html':
        'redirect:https://elsewhere.test/phish',
      '/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html': 'redirect:/__request?moved',
    });
    const cookie = (await context.cookies()).map((c) => `${c.name}=${c.value}`).join('; ');
    const away = await request.get(
      '/site/DataFileArchive/Lottery/Output/toto_next_draw_estimate_en.html',
      { headers: { cookie }, maxRedirects: 0 },
    );
    expect(away.status()).toBe(502);
    expect(away.headers().location).toBeUndefined();
    const moved = await request.get(
      '/site/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html',
      { headers: { cookie }, maxRedirects: 0 },
    );
    expect(moved.status()).toBe(302);
    expect(moved.headers().location).toBe('/site/__request?moved');
  });
});

test.describe('a dead network after one good load', () => {
  test('shows the draw kept, said to be saved; Refresh reads it again', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expectDraw(page, '4210');
    await sampleFaults(context, { '/': 'reset' });
    await page.reload();
    await expectDraw(page, '4210');
    const saved = page.getByRole('note');
    await expect(saved).toHaveText(
      /^Saved on \w{3}, \d{2} \w{3} \d{4}, \d{1,2}\.\d{2}[ap]m\. The results could not be read now\.$/,
    );
    // Said once, by that line; the estimate kept with the draw stands in, said to be saved.
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(page.getByText('$1,000,000 est')).toBeVisible();
    await expect(page.getByText('(saved)')).toHaveCount(2);
    await clearSampleFaults(context);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expectDraw(page, '4210');
    await expect(saved).toHaveCount(0);
    await expect(page.getByText('(saved)')).toHaveCount(0);
  });

  test('a chosen draw that fails shows no kept draw', async ({ page, context }) => {
    await page.goto('/');
    await expectDraw(page, '4210');
    await sampleFaults(context, { '/': 'reset' });
    await drawChooser(page).selectOption('Mon, 14 Dec 2026');
    await expect(page.getByRole('status')).toContainText('Unable to read the results.');
    await expect(page.getByRole('note')).toHaveCount(0);
    await expect(page.getByText('Draw No. 4210', { exact: true })).toHaveCount(0);
  });
});
