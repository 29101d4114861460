/*
 * Drives the Toto tab in a browser and checks what it shows of a draw: numbers, prize, shares,
 * outlets, matched favourites, and the messages for slow or failed reads. A test opens the home
 * page, usually waits for a draw number through expectDraw, then works the chooser, the tabs or
 * Refresh and reads the screen again. The sample draws are fixed: 4210 of 17 Dec 2026 is the
 * newest, and the older ones are reached by their date. Whatever must shape the first load, such
 * as stored favourites, a fault or the latency cookie, is put in place before page.goto.
 */
import { APP_ORIGIN } from './ports';
import { expect, test, type Page } from './test';
import {
  clearSampleFaults,
  drawChooser,
  expectDraw,
  sampleFaults,
  selectTab,
  storedFavourites,
} from './helpers';

/**
 * These two paths serve both as the reads expected of a start and as the keys under which
 * sampleFaults places a fault. They carry no '/site' prefix, which the request test cuts off
 * before it compares.
 */
const RESULT_PAGE = '/en/product/sr/Pages/toto_results.aspx';
const DRAW_LIST = '/DataFileArchive/Lottery/Output/toto_result_draw_list_en.html';

/**
 * The table is found by its accessible name and its cells come in document order. Checking them
 * against an array fixes their count as well as their texts.
 */
const numberCells = (page: Page, table: string) =>
  page.getByRole('table', { name: table }).getByRole('cell');

test('shows the newest draw with its numbers, prize, shares and outlet section', async ({
  page,
}) => {
  await page.goto('/');
  await expectDraw(page, '4210');
  await expect(page.getByText('$1,000,000 est')).toBeVisible();
  await expect(page.getByText('Mon, 21 Dec 2026 , 6.30pm')).toBeVisible();
  // The chooser's value is the date of the draw on screen, 17 Dec; the 21 Dec in the line above
  // belongs to the next draw's estimate.
  await expect(drawChooser(page)).toHaveValue('Thu, 17 Dec 2026');
  await expect(numberCells(page, 'Winning Numbers')).toHaveText([
    '3',
    '11',
    '19',
    '27',
    '38',
    '45',
  ]);
  await expect(numberCells(page, 'Additional Number')).toHaveText(['22']);
  await expect(numberCells(page, 'Group 1 Prize')).toHaveText(['$4,825,010']);
  const shares = page.getByRole('table', { name: 'Winning Shares' }).getByRole('row');
  // One heading row and seven prize groups make eight, so index 0 is the heading and index 7 is
  // Group 7.
  await expect(shares).toHaveCount(8);
  await expect(shares.nth(0)).toHaveText('GroupAmountShares');
  // The cells' texts run together without a separator: 'Group 7', '$10' and '262,047'.
  await expect(shares.nth(7)).toHaveText('Group 7$10262,047');
  const section = page.locator('.outlet-section');
  await expect(section).toContainText('Multiple iTOTO units may be sold via the same outlet');
  // A regular expression is matched against the raw text, while a plain string is compared with
  // whitespace collapsed; hence the \s+ between the heading and the first outlet.
  await expect(section).toContainText(
    /Group 1 winning tickets sold at:\s+1\. Lucky Star Mart - Block 123 Sample Avenue 4 #01-05 \( 1 System 7 Entry \)/,
  );
  await expect(section).toContainText('iTOTO - System 12');
  // The iTOTO ticket's parts sit under it, unnumbered; the numbering goes on after them.
  const group1 = section.locator('.outlet-group-1 li');
  // The array fixes the count too: these five items are the whole Group 1 list, so the entry
  // numbered 3, checked further down, stands outside it.
  await expect(group1).toHaveText([
    '1. Lucky Star Mart - Block 123 Sample Avenue 4 #01-05 ( 1 System 7 Entry )',
    'iTOTO - System 12',
    '•  Brightfold Pools Account Betting Service - - (21)',
    '•  Kopi Corner Agency - 60 Sample Street',
    '•  Harbour View Minimart - #01-12 Sample Centre',
  ]);
  await expect(section.locator('.outlet-part')).toHaveCount(3);
  await expect(section).toContainText(
    '3. Brightfold Pools Account Betting Service - - ( 1 QuickPick Ordinary Entry )',
  );
  await expect(section).toContainText('Prizes not claimed by Tue, 15 Jun 2027');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a start reads the newest draw in one round trip: each of its three pages once', async ({
  page,
}) => {
  const reads: string[] = [];
  // The listener has to be there before page.goto, or the first requests would go uncounted.
  // slice(5) drops '/site' and keeps the next slash, so '/site/en/x' is noted as '/en/x'. The
  // query string is kept, so a read with an added parameter would not match.
  page.on('request', (request) => {
    const { pathname, search } = new URL(request.url());
    if (pathname.startsWith('/site/')) reads.push(pathname.slice(5) + search);
  });
  await page.goto('/');
  await expectDraw(page, '4210');
  // The comparison below looks only once, so wait first until the chooser no longer holds a single
  // option, the sign that the draw list has been taken in.
  await expect(drawChooser(page).locator('option')).not.toHaveCount(1);
  // Both sides are sorted because the order of requests made together is not fixed. A page read
  // twice would still show, as a fourth entry.
  expect(reads.sort()).toEqual(
    [
      DRAW_LIST,
      '/DataFileArchive/Lottery/Output/toto_next_draw_estimate_en.html',
      RESULT_PAGE,
    ].sort(),
  );
});

test('a chosen draw is shown again after switching tabs and after clear', async ({ page }) => {
  await page.goto('/');
  await expectDraw(page, '4210');
  await drawChooser(page).selectOption('Mon, 14 Dec 2026');
  await expectDraw(page, '4209');
  await expect(page.locator('.outlet-section')).toContainText(
    'Group 1 has no winner, and the prize amount of $2,000,000 will be snowballed',
  );
  // The 'Draw Date' entry is gone while a chosen draw is shown; after a Refresh it can be picked
  // again, as a later test does.
  await expect(drawChooser(page).getByRole('option', { name: 'Draw Date' })).toHaveCount(0);

  await selectTab(page, 'Lucky Number');
  await selectTab(page, 'Toto');
  await expectDraw(page, '4209');
  await expect(drawChooser(page)).toHaveValue('Mon, 14 Dec 2026');

  // Refresh puts 4210 on screen without forgetting the choice: going to another tab and back
  // brings 4209 again.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expectDraw(page, '4210');
  await expect(drawChooser(page)).toHaveValue('Thu, 17 Dec 2026');
  await selectTab(page, 'Favourite');
  await selectTab(page, 'Toto');
  await expectDraw(page, '4209');
  // The chooser names the draw on screen, not the newest one that the refresh read.
  await expect(drawChooser(page)).toHaveValue('Mon, 14 Dec 2026');
});

test('after the dark-mode switch shows the newest draw, the chosen draw comes back named', async ({
  page,
}) => {
  await page.goto('/');
  await expectDraw(page, '4210');
  await drawChooser(page).selectOption('Fri, 11 Dec 2026');
  await expectDraw(page, '4208');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('switch', { name: 'Dark Mode' }).check();
  // Closes the drawer that holds the switch, so that the tabs behind it can be used.
  await page.keyboard.press('Escape');
  await expectDraw(page, '4210');
  await selectTab(page, 'Lucky Number');
  await selectTab(page, 'Toto');
  await expectDraw(page, '4208');
  await expect(drawChooser(page)).toHaveValue('Fri, 11 Dec 2026');
});

test('refresh and the dark-mode switch on the winning tab leave the chosen draw alone', async ({
  page,
}) => {
  await page.goto('/');
  await expectDraw(page, '4210');
  await drawChooser(page).selectOption('Mon, 14 Dec 2026');
  await expectDraw(page, '4209');
  await selectTab(page, 'Winning');
  // Here the Toto tab is not in front when Refresh and the switch are used, so unlike in the two
  // tests above neither brings up 4210.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('switch', { name: 'Dark Mode' }).check();
  await page.keyboard.press('Escape');
  await selectTab(page, 'Toto');
  await expectDraw(page, '4209');
  // The load has ended: anything it was to show is on screen by now.
  await expect(page.getByRole('progressbar', { name: 'Loading results' })).toHaveCount(0);
  // Checked a second time because the first check could pass while a load was still under way and
  // about to replace the draw.
  await expectDraw(page, '4209');
});

test('a slow load shows the progress bar until the draw is on screen', async ({
  page,
  context,
}) => {
  // Slow enough that the page's own start, however slow the machine, is over before it.
  await context.addCookies([{ name: 'sample_latency', value: '2500', url: APP_ORIGIN }]);
  // The cookie is already in the context, so the very first reads carry it. The bar has to be
  // looked for before the draw, since it is gone once the draw is shown.
  await page.goto('/');
  const bar = page.getByRole('progressbar', { name: 'Loading results' });
  await expect(bar).toBeVisible();
  await expectDraw(page, '4210');
  await expect(bar).toHaveCount(0);
});

test('choosing "Draw Date" shows the first real draw', async ({ page }) => {
  await page.goto('/');
  await expectDraw(page, '4210');
  await drawChooser(page).selectOption('Fri, 11 Dec 2026');
  await expectDraw(page, '4208');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expectDraw(page, '4210');
  await drawChooser(page).selectOption('Draw Date');
  // Picking the entry would by itself leave the select on 'Draw Date'; this value shows that the
  // app moved it on to the newest dated draw.
  await expect(drawChooser(page)).toHaveValue('Thu, 17 Dec 2026');
  await expectDraw(page, '4210');
});

test('a draw without prize details shows "More Info Releasing Soon" and no dialog', async ({
  page,
}) => {
  // Neither 10 nor 48 is drawn in 4210, so the first load raises no dialog that could be mistaken
  // for one from 4204, where both are hits.
  await storedFavourites(page, ['10', '48']);
  await page.goto('/');
  await expectDraw(page, '4210');
  await drawChooser(page).selectOption('Mon, 30 Nov 2026');
  await expectDraw(page, '4204');
  await expect(page.getByText('More Info Releasing Soon')).toBeVisible();
  await expect(page.getByText('Group 1 Prize')).toHaveCount(0);
  await expect(page.getByText('Winning Shares')).toHaveCount(0);
  await expect(page.locator('td.hit')).toHaveText(['10', '48']);
  // The load has ended: anything it was to show is on screen by now.
  await expect(page.getByRole('progressbar', { name: 'Loading results' })).toHaveCount(0);
  // A check for absence passes at once if nothing has appeared yet, so it proves something only
  // after the wait for the load to end.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('favourites added on the favourites tab are highlighted and congratulated', async ({
  page,
}) => {
  await page.goto('/');
  await selectTab(page, 'Favourite');
  const field = page.getByRole('textbox', { name: 'Number ( 1 - 49 )' });
  // Six favourites, enough for one entry: 3, 11 and 19 are winning numbers, 22 is the additional
  // number, and 48 and 49 miss. That gives four hits and the Group 6 prize expected below.
  for (const number of ['3', '11', '19', '22', '48', '49']) {
    await field.fill(number);
    // Without exact, a role's name is matched as a substring in either case, so 'Add' could find
    // other buttons too.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
  }
  // Waits until all six are stored before the tab is left.
  await expect(page.getByText('Favourite Numbers (6 / 12)')).toBeVisible();
  await selectTab(page, 'Toto');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Congratulation! You have struck 4 number(s)!');
  await expect(dialog).toContainText('3, 11, 19, 22(A)');
  // The mark is for the eye; a screen reader hears what it stands for.
  await expect(dialog).toHaveAccessibleName(/3, 11, 19, 22 \(Additional Number\) You have won/);
  await expect(dialog).toContainText('You have won at least $25 for Group 6 prize');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  // The cells hold the bare number; the '(A)' mark is added only in the dialog.
  await expect(page.locator('td.hit')).toHaveText(['3', '11', '19', '22']);
  // A screen reader is told it in words, not by the colour alone.
  await expect(
    page.getByRole('table', { name: 'Additional Number' }).getByRole('cell'),
  ).toHaveAccessibleName('22 matched');
});

// Each row gives a title, the favourites and the text expected in the dialog, where null means no
// dialog at all. In the last row seven favourites form several entries: the six winning numbers
// take Group 1, and five of them with 22 take Group 2, so both groups are named.
for (const [name, favourites, expected] of [
  ['none', ['1', '2'], null],
  ['only the additional number', ['22'], 'struck 1 number(s)! 22'],
  [
    'all six and the additional',
    ['3', '11', '19', '27', '38', '45', '22'],
    'struck 7 number(s)! 3, 11, 19, 27, 38, 45, 22(A) (Additional Number) You have won at least a Group 1 and 2 prize',
  ],
] as const) {
  test(`favourites that hit ${name}`, async ({ page }) => {
    // 'as const' makes the lists read-only; the spread hands over an ordinary array.
    await storedFavourites(page, [...favourites]);
    await page.goto('/');
    await expectDraw(page, '4210');
    const dialog = page.getByRole('dialog');
    if (expected === null) {
      // The load has ended: anything it was to show is on screen by now.
      await expect(page.getByRole('progressbar', { name: 'Loading results' })).toHaveCount(0);
      await expect(dialog).toHaveCount(0);
      await expect(page.locator('td.hit')).toHaveCount(0);
    } else {
      await expect(dialog).toBeVisible();
      // innerText is read once, without retrying, which is why the dialog must be visible first.
      // Collapsing whitespace lets one string match across elements. The text holds both the mark
      // and its spoken form, hence '22(A) (Additional Number)'.
      const text = (await dialog.innerText()).replace(/\s+/g, ' ');
      expect(text).toContain(expected);
      if (name === 'only the additional number') expect(text).not.toContain('You have won');
    }
  });
}

test('fewer than six favourites, all drawn, claim no prize: they form no entry', async ({
  page,
}) => {
  await storedFavourites(page, ['3', '11', '19', '27', '38']);
  await page.goto('/');
  await expectDraw(page, '4210');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('struck 5 number(s)!');
  // The line above waits for the message; on its own, this check could pass before the dialog had
  // its text.
  await expect(dialog).not.toContainText('won');
  await expect(page.locator('td.hit')).toHaveText(['3', '11', '19', '27', '38']);
});

test('a chosen draw congratulates with "striked"', async ({ page }) => {
  // 2, 8 and 16 are drawn in 4209, three hits and so Group 7. 45 is drawn in 4210 only, so it
  // counts for the newest draw and not for the chosen one.
  await storedFavourites(page, ['2', '8', '16', '45', '46', '47']);
  await page.goto('/');
  await expectDraw(page, '4210');
  await drawChooser(page).selectOption('Mon, 14 Dec 2026');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Congratulation! You have striked 3 number(s)!');
  await expect(dialog).toContainText('2, 8, 16');
  await expect(dialog).toContainText('You have won at least $10 for Group 7 prize');
});

test('outlet lines holding markup show it as characters and run nothing', async ({ page }) => {
  const dialogs: string[] = [];
  // This event is for the browser's own alert boxes, not the app's dialog element. Once a listener
  // exists it must dismiss the box itself, or the page would stay blocked.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto('/');
  await expectDraw(page, '4210');
  await drawChooser(page).selectOption('Thu, 26 Nov 2026');
  await expectDraw(page, '4203');
  const section = page.locator('.outlet-section');
  await expect(section).toContainText(
    '1. Sunrise Newsagent <img src=x onerror=alert(1)> - Block 9',
  );
  await expect(section).toContainText('Kopi Corner & Sons');
  // The tag was found above as text; that no img element exists shows it was not parsed as markup.
  await expect(section.locator('img')).toHaveCount(0);
  expect(dialogs).toEqual([]);
});

// Four faults strike the results page and end in an error; 'hang' strikes the draw list and leaves
// the read open. The branches on 'hang' below follow from that difference.
for (const [fault, path] of [
  ['status:500', RESULT_PAGE],
  ['reset', RESULT_PAGE],
  ['missing:drawDate', RESULT_PAGE],
  ['badutf8', RESULT_PAGE],
  ['hang', DRAW_LIST],
] as const) {
  test(`a failed page (${fault}) leaves the screen empty and refresh recovers`, async ({
    page,
    context,
  }) => {
    await sampleFaults(context, { [path]: fault });
    await page.goto('/');
    // The estimate is a page of its own, so it still appears when the results page fails.
    if (path === RESULT_PAGE) await expect(page.getByText('$1,000,000 est')).toBeVisible();
    // A hanging read has no end to wait for, so a fixed pause gives the page time to show
    // something before the checks for absence.
    if (fault === 'hang') await page.waitForTimeout(500);
    else {
      await expect(page.getByRole('status')).toHaveText(
        'Unable to read the results. Tap Refresh to try again.',
      );
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    }
    await expect(page.getByText(/Draw No\./)).toHaveCount(0);
    // A read under way shows the empty tables; a failed one says so once, without them.
    if (fault === 'hang') {
      await expect(numberCells(page, 'Winning Numbers')).toHaveText(['', '', '', '', '', '']);
    } else {
      await expect(page.getByRole('table', { name: 'Winning Numbers' })).toHaveCount(0);
      await expect(
        page.getByText('Unable to read the results. Tap Refresh to try again.'),
      ).toHaveCount(1);
    }
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The faults must be lifted before Refresh, or the new read would meet them again. In the
    // 'hang' case this also shows that a read still open does not hold up a new one.
    await clearSampleFaults(context);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expectDraw(page, '4210');
    await expect(numberCells(page, 'Winning Numbers')).toHaveText([
      '3',
      '11',
      '19',
      '27',
      '38',
      '45',
    ]);
  });
}

// The estimate's own failure is said where the estimate stands, and nowhere else.
for (const [what, left] of [
  ['says so in its place; the draw is shown', (page: Page) => page.getByRole('status')],
  [
    'leaves no label without its value',
    (page: Page) => page.getByText('Next Draw', { exact: true }),
  ],
] as const) {
  // Both rows run the same failed load; left names what must not be found afterwards, a status
  // message in one and the bare 'Next Draw' label in the other.
  test(`an estimate that cannot be read ${what}`, async ({ page, context }) => {
    await sampleFaults(context, {
      '/DataFileArchive/Lottery/Output/toto_next_draw_estimate_en.html': 'status:500',
    });
    await page.goto('/');
    await expectDraw(page, '4210');
    // Comes before the check for absence, so that the failure has already been handled when the
    // page is searched.
    await expect(page.getByText('Next jackpot not available')).toBeVisible();
    await expect(left(page)).toHaveCount(0);
  });
}
