import { expect, test, type Page } from './test';
import { openFromDrawer, sampleFaults, storedFavourites } from './helpers';

async function openStatistics(page: Page) {
  await openFromDrawer(page, 'Statistics');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Statistics');
}

const CHANCE_LINE =
  'Each draw is independent. A number that has not come up for a long time is no more likely to come up next.';

test('the statistics of every draw since the game began, against chance', async ({ page }) => {
  // Neither is in the newest draw, so no congratulation comes first.
  await storedFavourites(page, ['7', '12']);
  await page.goto('/');
  await openStatistics(page);
  await expect(page.getByText(/^1,215 draws\./)).toBeVisible();
  await expect(page.getByText(CHANCE_LINE)).toBeVisible();
  const chart = page.getByRole('img', { name: /how often each number from 1 to 49 came/ });
  await expect(chart.locator('rect.bar')).toHaveCount(49);
  await expect(chart.locator('.favourite-mark')).toHaveCount(2);
  // The table says in words what the chart draws: each number, its band and the favourites.
  const numbers = page.getByRole('table', { name: 'Each number in the chosen span' });
  await expect(numbers.getByRole('row')).toHaveCount(50);
  await expect(numbers.getByRole('rowheader', { name: '7 Your favourite' })).toBeVisible();
  const outside = await chart.locator('rect.bar-outside').count();
  await expect(numbers.getByRole('cell', { name: /^(above|below)$/ })).toHaveCount(outside);

  await page.getByRole('combobox', { name: 'Span' }).selectOption({ label: 'Last 100 draws' });
  await expect(page.getByText(/^100 draws\./)).toBeVisible();
  // The sample's newest draw, 4210 of Thu 17 Dec 2026, carries 3 11 19 27 38 45 + 22.
  for (const n of [3, 11, 19, 27, 38, 45])
    await expect(
      numbers
        .getByRole('row', { name: new RegExp(`^${n}\\b`) })
        .getByRole('cell')
        .last(),
    ).toHaveText('0');
  await expect(page.getByRole('table', { name: 'The largest Group 1 prizes' })).toContainText(
    '$12,291,552',
  );
  await expect(
    page.getByRole('table', { name: 'The longest snowball runs' }).getByRole('row'),
  ).toHaveCount(6);
});

test('where no server answers, the page says where statistics come from', async ({
  page,
  context,
}) => {
  await sampleFaults(context, { '/archive/': 'status:404' });
  await page.goto('/');
  await openStatistics(page);
  await expect(page.getByRole('heading', { name: 'Where statistics come from' })).toBeVisible();
  await expect(page.getByText(/keeps every draw since draw 2995/)).toBeVisible();
  await expect(page.getByText(CHANCE_LINE)).toBeVisible();
});
