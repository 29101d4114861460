import { expect, test, type Page } from './test';
import { selectTab, storedEntry, storedFavourites, swipeLeft } from './helpers';

const field = (page: Page, label = 'Number ( 1 - 49 )') =>
  page.getByRole('textbox', { name: label });

async function add(page: Page, ...numbers: string[]) {
  for (const number of numbers) {
    await field(page).fill(number);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
  }
}

const rows = (page: Page) => page.locator('.favourites-table tbody tr');

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await selectTab(page, 'Favourite');
});

test('the field keeps to 1–49 as typed: 57 gives 49, 07 can be typed and is the favourite 7', async ({
  page,
}) => {
  const input = field(page);
  await expect(page.getByText('Auto Check on Draw Date')).toBeVisible();
  await input.pressSequentially('57');
  await expect(input).toHaveValue('49');
  await input.fill('');
  await input.pressSequentially('07');
  await expect(input).toHaveValue('07');
  await input.fill('4x');
  await expect(input).toHaveValue('4');
  await input.fill('');
  await input.pressSequentially('07');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(rows(page)).toHaveText(['7']);
  await add(page, '7');
  await expect(page.getByRole('dialog')).toContainText('Number: 7 Exist');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await add(page, '00');
  await expect(rows(page)).toHaveText(['7', '1']);
});

test('a duplicate shows its dialog; an empty Add does nothing; clear empties only the field', async ({
  page,
}) => {
  await add(page, '7');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Number: 7 Exist' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(rows(page)).toHaveText(['7']);

  await field(page).fill('');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await field(page).fill('12');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(rows(page)).toHaveText(['7']);
});

test('twelve favourites reach the limit; deleting one lifts it; Delete All empties', async ({
  page,
}) => {
  await add(page, ...Array.from({ length: 11 }, (_, i) => String(i + 1)));
  await expect(page.getByText('Favourite Numbers (11 / 12)')).toBeVisible();
  await add(page, '40');
  await expect(page.getByText('Favourite Numbers (12 / 12)')).toBeVisible();
  const full = field(page, 'Reached Max limit');
  await expect(full).toBeDisabled();
  await expect(full).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Add', exact: true })).toHaveCount(0);

  await rows(page).nth(2).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Favourite Numbers (11 / 12)')).toBeVisible();
  await expect(field(page)).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
  await expect(rows(page).nth(2)).toHaveText('4');

  await page.reload();
  // The results tab congratulates on 11 (one of the favourites) first.
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await selectTab(page, 'Favourite');
  await expect(rows(page)).toHaveCount(11);

  // Delete All asks first; Cancel keeps every favourite.
  const confirm = page.getByRole('dialog', { name: 'Delete all favourite numbers?' });
  await page.getByRole('button', { name: 'Delete All' }).click();
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toBeHidden();
  await expect(rows(page)).toHaveCount(11);
  await page.getByRole('button', { name: 'Delete All' }).click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('.favourites-table')).toHaveCount(0);
  await expect(page.getByText(/Favourite Numbers \(/)).toHaveCount(0);
  expect(await storedEntry(page, 'favourites')).toBe('[]');
});

test('help shows the favourites text', async ({ page }) => {
  await page.getByRole('button', { name: 'Help' }).click();
  await expect(page.getByRole('dialog', { name: 'Numbrook' })).toContainText(
    'Add your favourtite Toto numbers.',
  );
});

test('a System 8 list: the breakdown in the congratulation and on the favourites tab', async ({
  page,
}) => {
  await storedFavourites(page, ['3', '11', '19', '27', '38', '22', '1', '2']);
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Congratulation! You have struck 6 number(s)!');
  const rows = dialog.getByRole('table', { name: 'Prize breakdown' }).getByRole('row');
  await expect(rows).toHaveText([
    'GroupCombinationsAmount',
    'Group 21$128,833',
    'Group 32$3,612',
    'Group 410$3,520',
    'Group 55$250',
    'Group 610$250',
  ]);
  await expect(dialog).toContainText('Your System 8 entry wins $136,465 on this draw');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await selectTab(page, 'Favourite');
  const breakdown = page.getByRole('region', { name: 'What your entry won' });
  await expect(breakdown).toContainText('Thu, 17 Dec 2026 Draw No. 4210');
  await expect(breakdown).toContainText('Your System 8 entry wins $136,465 on this draw');
});

test('a swipe to another tab closes the keyboard of a typing field; a focused tab button keeps its focus', async ({
  page,
}) => {
  await field(page).pressSequentially('12');
  await expect(field(page)).toBeFocused();
  // A swipe moves no focus of its own: the tab switch has to close the keyboard.
  await swipeLeft(page);
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await expect(tabs.getByRole('button', { name: 'Winning', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(page.locator(':focus')).toHaveCount(0);
  // From the keyboard: the tab chosen keeps the focus, so the next key goes on from there.
  const toto = tabs.getByRole('button', { name: 'Toto', exact: true });
  await toto.focus();
  await page.keyboard.press('Enter');
  await expect(toto).toHaveAttribute('aria-current', 'page');
  await expect(toto).toBeFocused();
});
