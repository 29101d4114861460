// The result alerts on the build behind nginx and the app's server: the store moved where
// the worker reads it, a push delivered to the worker through the DevTools protocol and
// the notification it shows, its tap, and the drawer's switch.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './test';
import { expectDraw, storedEntry } from './helpers';
import { APP_ORIGIN, NGINX_ORIGIN } from './ports';

test.use({ baseURL: NGINX_ORIGIN });

const ticket = (numbers: number[], firstDraw: number, parts = 1) => ({
  id: `t${firstDraw}-${numbers.join('-')}`,
  bet: numbers.length === 6 ? 'Ordinary' : `System ${numbers.length}`,
  numbers,
  firstDraw,
  date: 'Mon, 14 Dec 2026',
  draws: 1,
  parts,
  claimed: [],
  results: {},
});

/** Entries as an older version left them in localStorage, before the first start. */
async function storedEarlier(page: Page, entries: Record<string, unknown>) {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`numbrook:${key}`, JSON.stringify(value));
    }
    sessionStorage.setItem('seeded', '1');
  }, entries);
}

// Draw 4209 of the sample site, as the server pushes it once its prize details are out.
const DRAW_4209 = {
  id: '4209-prizes',
  kind: 'prizes',
  draw: {
    drawNumber: 4209,
    date: 'Mon, 14 Dec 2026',
    winning: [2, 8, 16, 24, 33, 41],
    additional: 49,
    group1Prize: '$2,000,000',
    winningShares: [
      ['Group 1', '-', '-'],
      ['Group 2', '$128,833', '6'],
      ['Group 3', '$1,806', '385'],
      ['Group 4', '$352', '1,707'],
      ['Group 5', '$50', '24,231'],
      ['Group 6', '$25', '30,115'],
      ['Group 7', '$10', '262,047'],
    ],
    complete: true,
  },
};

async function activeWorker(page: Page) {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state), {
      // The worker keeps the whole build before it takes the page over.
      timeout: 20_000,
    })
    .toBe('activated');
}

/** Delivers a push to the page's worker, as a push service would. */
async function deliverPush(context: BrowserContext, page: Page, data: unknown) {
  const cdp = await context.newCDPSession(page);
  const registration = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL.startsWith(NGINX_ORIGIN) && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: NGINX_ORIGIN,
    registrationId: await registration,
    data: JSON.stringify(data),
  });
}

const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // The catalogs mark where Chinese lines may break with zero-width spaces.
    const text = (value: string) => value.replace(/\u200b/g, '');
    return (await registration.getNotifications()).map((n) => ({
      title: text(n.title),
      body: text(n.body),
      tag: n.tag,
    }));
  });

test('a pushed draw is shown with what the tickets kept on the phone win, and its tap opens the app', async ({
  context,
  page,
}) => {
  await context.grantPermissions(['notifications'], { origin: NGINX_ORIGIN });
  // Three numbers and the additional on draw 4209 (Group 6, $25), and a quarter share of a
  // System 7 with four and the additional (Group 4 twice, Group 5 once, Group 6 four
  // times: $854, a quarter $213.50).
  await storedEarlier(page, {
    tickets: JSON.stringify({
      version: 1,
      tickets: [ticket([2, 8, 16, 30, 31, 49], 4209), ticket([2, 8, 16, 24, 30, 31, 49], 4209, 4)],
    }),
  });
  await page.goto('/');
  await expectDraw(page, '4210');
  await activeWorker(page);
  // Moved into the store the worker reads, and gone from the old place.
  expect(JSON.parse((await storedEntry(page, 'tickets'))!)).toContain('"version":1');
  expect(await page.evaluate(() => localStorage.getItem('numbrook:tickets'))).toBeNull();

  await deliverPush(context, page, DRAW_4209);
  await expect
    .poll(() => shownNotifications(page), { timeout: 15_000 })
    .toEqual([
      {
        title: 'Draw No. 4209: 2 8 16 24 33 41 + 49',
        body: 'Your tickets win $238.50',
        tag: 'draw-4209',
      },
    ]);
  // The same message again, as a send tried twice: still one notification.
  await deliverPush(context, page, DRAW_4209);
  await page.waitForTimeout(500);
  expect(await shownNotifications(page)).toHaveLength(1);

  // The tap, as the worker receives it.
  const [worker] = context.serviceWorkers();
  await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
    };
    const [notification] = await scope.registration.getNotifications();
    const NotificationClick = (
      globalThis as unknown as { NotificationEvent: new (type: string, init: object) => Event }
    ).NotificationEvent;
    scope.dispatchEvent(new NotificationClick('notificationclick', { notification }));
  });
  // The app opens afresh at the pushed draw, older by now than the newest.
  await expectDraw(page, '4209');
  // A reload shows what the player chooses from there.
  await expect(page).not.toHaveURL(/draw=/);
});

test("the notification speaks the player's language", async ({ context, page }) => {
  await context.grantPermissions(['notifications'], { origin: NGINX_ORIGIN });
  await storedEarlier(page, { language: 'zh' });
  await page.goto('/');
  await activeWorker(page);
  await deliverPush(context, page, {
    ...DRAW_4209,
    id: '4209-numbers',
    kind: 'numbers',
    draw: { ...DRAW_4209.draw, complete: false, winningShares: [], group1Prize: null },
  });
  await expect
    .poll(() => shownNotifications(page), { timeout: 15_000 })
    .toEqual([
      { title: '第4209期：2 8 16 24 33 41 + 49', body: '奖金详情尚未公布', tag: 'draw-4209' },
    ]);
});

test('a failed move leaves the old copy, and the run goes on with it', async ({ page }) => {
  await storedEarlier(page, {
    tickets: JSON.stringify({ version: 1, tickets: [ticket([1, 2, 3, 4, 5, 6], 4210)] }),
  });
  await page.addInitScript(() => {
    IDBObjectStore.prototype.put = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await page.goto('/');
  await expectDraw(page, '4210');
  await expect(page.getByText('Your tickets: no prize')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('numbrook:tickets'))).not.toBeNull();
});

/**
 * The browser's push service is out of reach here: its subscription is made up, with an
 * endpoint on the stand-in host the server is told of.
 */
async function madeUpSubscription(page: Page) {
  await page.evaluate(() => {
    const subscription = {
      endpoint: 'http://127.0.0.1:9/send/e2e',
      toJSON: () => ({
        endpoint: 'http://127.0.0.1:9/send/e2e',
        expirationTime: null,
        keys: {
          p256dh:
            'BEQtqobpcwBrNZ9lwELOMSt17TwI40dAcVOh5lb0t52W02UuIaal8rijXE06LaTCvim1cvEhPwf7oyjAUUVA_HU',
          auth: 'q1w2e3r4t5y6u7i8o9p0aQ',
        },
      }),
    };
    PushManager.prototype.getSubscription = async () => null;
    PushManager.prototype.subscribe = async () => subscription as unknown as PushSubscription;
  });
}

test.describe('the alerts switch', () => {
  const alertsSwitch = (page: Page) =>
    page.getByRole('switch', { name: 'Alert me when results are out' });

  test('is not there, in the drawer nor on the results tab, where no server answers for the alerts', async ({
    page,
  }) => {
    await page.goto(APP_ORIGIN);
    await expectDraw(page, '4210');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeVisible();
    await expect(alertsSwitch(page)).toHaveCount(0);
  });

  test('asks for the permission on its tap, and says how to allow a refused one', async ({
    page,
  }) => {
    await page.goto('/');
    await activeWorker(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const inDrawer = page
      .getByRole('dialog', { name: 'Drawer' })
      .getByRole('switch', { name: 'Alert me when results are out' });
    await expect(inDrawer).not.toBeChecked();
    // A page that has not been granted the permission is refused it, headless.
    await page.evaluate(() => {
      Notification.requestPermission = async () => 'denied';
    });
    await inDrawer.click();
    await expect(page.getByText('Allow notifications for Numbrook in the settings')).toBeVisible();
    await expect(inDrawer).not.toBeChecked();
  });

  test('subscribes through the server, and stays on at the next start', async ({
    context,
    page,
  }) => {
    await context.grantPermissions(['notifications'], { origin: NGINX_ORIGIN });
    const sent: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/push/subscriptions')) sent.push(request.postDataJSON());
    });
    await page.goto('/');
    await activeWorker(page);
    await madeUpSubscription(page);
    const inDrawer = page
      .getByRole('dialog', { name: 'Drawer' })
      .getByRole('switch', { name: 'Alert me when results are out' });
    await page.getByRole('button', { name: 'Menu' }).click();
    await inDrawer.click();
    await expect(inDrawer).toBeChecked();
    expect(sent).toMatchObject([{ endpoint: 'http://127.0.0.1:9/send/e2e' }]);
    await page.reload();
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(inDrawer).toBeChecked();
  });

  test("is on the results tab too, in one state with the drawer's", async ({ context, page }) => {
    await context.grantPermissions(['notifications'], { origin: NGINX_ORIGIN });
    await page.goto('/');
    await activeWorker(page);
    await madeUpSubscription(page);
    const onTab = page.locator('.results').getByRole('switch', {
      name: 'Alert me when results are out',
    });
    await expect(onTab).not.toBeChecked();
    await onTab.click();
    await expect(onTab).toBeChecked();
    await page.getByRole('button', { name: 'Menu' }).click();
    const inDrawer = page.getByRole('dialog', { name: 'Drawer' }).getByRole('switch', {
      name: 'Alert me when results are out',
    });
    await expect(inDrawer).toBeChecked();
    await inDrawer.click();
    await expect(inDrawer).not.toBeChecked();
    await page.keyboard.press('Escape');
    await expect(onTab).not.toBeChecked();
  });
});
