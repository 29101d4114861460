/*
 * Checks the frame around the pages: app bar, tabs, drawer, titles, dark mode, the feedback link
 * and the help dialog. Tests start from the home page and move by the tab bar, the app bar or the
 * drawer, which openDrawer opens and hands back. The dark-mode groups fix the browser's colour
 * scheme, because the outcome depends on it as well as on the switch. Scripts that watch or
 * replace something in the page are added before the load they are meant for.
 */
import { expect, test, type Page } from './test';
import { sampleFaults, swipeLeft } from './helpers';

/**
 * In the order on screen, which the array check on the tab buttons enforces. The swipe test relies
 * on the same order: index 1 is 'Lucky Number'.
 */
const TABS = ['Toto', 'Lucky Number', 'Favourite', 'Winning'];

/**
 * Reads the attribute once, without waiting, so a test that expects a change wraps it in
 * expect.poll.
 */
const theme = (page: Page) => page.locator('html').getAttribute('data-theme');

/**
 * The result is a locator, looked up afresh at each use, so it can also be used to check that the
 * drawer has closed. After an entry is picked the drawer must be opened again with another call.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  return page.getByRole('dialog', { name: 'Drawer' });
}

test('starts on the home page with the four tabs and the title "Numbrook"', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Numbrook');
  const nav = page.getByRole('navigation', { name: 'Tabs' });
  await expect(nav.getByRole('button')).toHaveText(TABS);
  await expect(nav.getByRole('button', { name: 'Toto' })).toHaveAttribute('aria-current', 'page');
  for (const name of ['Menu', 'Outlets', 'Refresh', 'Share', 'Help']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
});

test('the document title names the app and follows the page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Numbrook');
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Lucky Number' })
    .click();
  // Away from the home tab the page's name comes first, then an en dash and the app's name; the
  // home tab shows the app's name alone.
  await expect(page).toHaveTitle('Lucky Number – Numbrook');
  await page.getByRole('button', { name: 'Outlets' }).click();
  await expect(page).toHaveTitle('Pool Outlets – Numbrook');
});

test('a sideways swipe cannot take the browser back a page', async ({ page }) => {
  await page.goto('/');
  // The computed style is checked in place of the gesture: with overscroll-behavior-x at none, the
  // browser does not turn a sideways overscroll into history navigation.
  const overscroll = await page.evaluate(() =>
    [document.documentElement, document.body].map((e) => getComputedStyle(e).overscrollBehaviorX),
  );
  expect(overscroll).toEqual(['none', 'none']);
});

test('selecting a tab sets the title; the winning tab offers no share', async ({ page }) => {
  await page.goto('/');
  const nav = page.getByRole('navigation', { name: 'Tabs' });
  const title = page.getByRole('heading', { level: 1 });
  // Pairs of tab label and heading, which differ for three of the four. 'Toto' comes last because
  // the app starts on it; going back to it from 'Winning' makes it a real change, and shows that
  // Share returns.
  for (const [tab, text] of [
    ['Lucky Number', 'Lucky Number'],
    ['Favourite', 'Favourite Number'],
    ['Winning', 'Winning Outlets'],
    ['Toto', 'Numbrook'],
  ]) {
    await nav.getByRole('button', { name: tab }).click();
    await expect(title).toHaveText(text);
    await expect(nav.getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(
      tab === 'Winning' ? 0 : 1,
    );
  }
});

test('a left swipe moves to the next tab', async ({ page }) => {
  const lines: string[] = [];
  // Added before the load so that no line is lost. The heading is awaited before the lines are
  // examined, since those checks do not retry.
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await swipeLeft(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Lucky Number');
  expect(lines).toEqual(expect.arrayContaining(['pagechange index: 1', 'Index: 1']));
  // arrayContaining ignores order, so the order is checked here. The line above is needed first:
  // indexOf gives -1 for a line that never came, which would pass as earlier.
  expect(lines.indexOf('pagechange index: 1')).toBeLessThan(lines.indexOf('Index: 1'));
});

test('the drawer lists its entries and moves between the pages', async ({ page }) => {
  await page.goto('/');
  let drawer = await openDrawer(page);
  // The list must match in full and in order. The Dark Mode control is not in it because its role
  // is switch, not button.
  await expect(drawer.getByRole('button')).toHaveText([
    'Toto Numbers',
    'Pool Outlets',
    'My Tickets',
    'Statistics',
    'Feedback',
    'Disclaimer',
    'Play Responsibly',
  ]);
  await expect(drawer.getByText('Information')).toBeVisible();
  await expect(drawer.getByText('Version 1.0.0')).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Toto Numbers' })).toHaveAttribute(
    'aria-current',
    'page',
  );

  await drawer.getByRole('button', { name: 'Feedback' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Feedback');
  drawer = await openDrawer(page);
  // Picking the page already shown only closes the drawer.
  await drawer.getByRole('button', { name: 'Feedback' }).click();
  await expect(drawer).toBeHidden();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Feedback');

  drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Disclaimer' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Disclaimer');
  await expect(page.getByText(/does so entirely at their own risk/)).toBeVisible();

  drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Pool Outlets' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Pool Outlets');
  for (const name of ['Recentre', 'Refresh', 'Share', 'Help']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }

  drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Toto Numbers' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Numbrook');
});

test('back after "Pool Outlets" does not return to the home page', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Outlets' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Pool Outlets');
  await page.goBack();
  // about:blank is what the browser tab held before page.goto. Landing there shows that Pool
  // Outlets took the home page's place in the history instead of adding an entry.
  expect(page.url()).toBe('about:blank');
});

test.describe('dark mode with a light system setting', () => {
  test.use({ colorScheme: 'light' });

  test('the switch turns the app dark and light with the matching bar', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => theme(page)).toBe('light');
    const drawer = await openDrawer(page);
    const darkMode = drawer.getByRole('switch', { name: 'Dark Mode' });
    await darkMode.check();
    await expect(page.getByRole('status')).toHaveText(/Dark Mode\s*Welcome to the Dark Side/);
    await expect.poll(() => theme(page)).toBe('dark');
    await darkMode.uncheck();
    await expect(page.getByRole('status')).toHaveText(/Light Mode\s*Welcome to the Light Side/);
    await expect.poll(() => theme(page)).toBe('light');
    // The message goes away by itself; the limit is raised above Playwright's usual five seconds
    // to give it time.
    await expect(page.getByRole('status')).toBeHidden({ timeout: 6000 });
  });

  test('a stored dark choice darkens the app as it starts, even when the results cannot be read', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await (await openDrawer(page)).getByRole('switch', { name: 'Dark Mode' }).check();
    // Set only after the first load and the switch, so it is the reload that meets the fault, with
    // the dark choice already stored.
    await sampleFaults(context, { '/en/product/sr/Pages/toto_results.aspx': 'status:500' });
    // The first frame that shows the app, before any read has answered: already dark.
    await page.addInitScript(() => {
      // Runs on changes to the document until the app bar exists, then stops watching and notes
      // the theme in the next animation frame callback, just ahead of painting. It observes
      // document itself because the html element may not exist yet when an init script runs.
      const observer = new MutationObserver(() => {
        if (!document.querySelector('.app-bar')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          (window as unknown as { firstFrameTheme?: string }).firstFrameTheme =
            document.documentElement.dataset.theme;
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    // The draw read before is shown, said to be saved.
    await expect(page.getByRole('note')).toContainText('The results could not be read now.');
    // Read once and not polled: the theme must be right already, not become right later.
    expect(await theme(page)).toBe('dark');
    // Stays undefined, and so fails, if the app bar was never seen.
    expect(
      await page.evaluate(
        () => (window as unknown as { firstFrameTheme?: string }).firstFrameTheme,
      ),
    ).toBe('dark');
    await expect((await openDrawer(page)).getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
  });
});

test.describe('dark mode with a dark system setting', () => {
  test.use({ colorScheme: 'dark' });

  test('the app stays dark; switching off reports the system setting', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => theme(page)).toBe('dark');
    const darkMode = (await openDrawer(page)).getByRole('switch', { name: 'Dark Mode' });
    await darkMode.check();
    // With the system already dark, switching on is to bring no message. There is nothing to wait
    // for, so a short pause gives one the time to appear.
    await page.waitForTimeout(300);
    await expect(page.getByRole('status')).toHaveCount(0);
    await darkMode.uncheck();
    await expect(page.getByRole('status')).toHaveText(/Error\s*System setting is in Dark Mode/);
    // The switch goes off, yet the theme stays dark because the system setting prevails.
    await expect.poll(() => theme(page)).toBe('dark');
  });
});

test('the feedback link carries the typed text intact; refresh empties the field', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    // Stands in for the browser's window.open before the app's scripts run: it records each
    // address and opens nothing, so the mail link can be read back.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.goto('/');
  await (await openDrawer(page)).getByRole('button', { name: 'Feedback' }).click();
  await expect(page.getByText(/Thank you for choosing this app/)).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Enter your text here' });
  // Holds characters that would damage an unencoded link: '&' would end the body, '#' would start
  // a fragment, '%' would look like an escape, and 'é' needs more than one byte.
  const typed = 'Fish & chips #1 + 50% off? a=b / "ok" é';
  await field.fill(typed);
  await page.getByRole('button', { name: 'Submit' }).click();
  const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  expect(opened).toHaveLength(1);
  const link = opened[0];
  expect(link).toMatch(/^mailto:[^?]+\?subject=%5BAndroid%5D%20Feedback&body=/);
  // An '&' in the typed text arrives as %26, so the split finds '&body=' only once.
  // decodeURIComponent leaves '+' as it is, so a space sent as '+' would fail the comparison.
  expect(decodeURIComponent(link.split('&body=')[1])).toBe(typed);
  // Submitting keeps the text; only the Refresh that follows empties the field.
  await expect(field).toHaveValue(typed);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(field).toHaveValue('');
});

test('help opens the dialog with the tab\'s text and "OK" closes it', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Help' }).click();
  // The help dialog is named after the tab it explains, 'Numbrook' here and 'Drawlark' for Lucky
  // Number, so finding it by name also shows which tab answered.
  const dialog = page.getByRole('dialog', { name: 'Numbrook' });
  await expect(dialog).toContainText('Display live Toto result at the earliest possible timing.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Lucky Number' })
    .click();
  // The app bar's help goes to the tab in front: a tap while the tab's code is on its way
  // is for no page, and dropped.
  await expect(page.getByRole('button', { name: 'Proprietary', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Help' }).click();
  await expect(page.getByRole('dialog', { name: 'Drawlark' })).toContainText(
    'We use our proprietary code to generate the Toto numbers.',
  );
});
