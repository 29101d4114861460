import { expect, test, type Page } from './test';
import { selectTab } from './helpers';

const generate = (page: Page) => page.getByRole('button', { name: 'GENERATE', exact: true });
const result = (page: Page) => page.locator('output.generator-result');
const numbersOf = async (page: Page) => (await result(page).innerText()).split(', ').map(Number);
const dateOfBirth = (page: Page) =>
  page
    .getByRole('textbox', { name: 'Date of Birth', exact: true })
    .and(page.locator('input:not([type=date])'));

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await selectTab(page, 'Lucky Number');
});

test('Proprietary makes 7 distinct ascending numbers, the same again, within its 12-number set', async ({
  page,
}) => {
  await expect(generate(page)).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Numbers' }).fill('12345');
  await generate(page).click();
  await expect(page.locator('.generator-panel .sentence')).toHaveText(
    'We use our proprietary code to generate the Toto numbers.',
  );
  const seven = await numbersOf(page);
  expect(seven).toHaveLength(7);
  expect(new Set(seven).size).toBe(7);
  expect([...seven].sort((a, b) => a - b)).toEqual(seven);
  expect(seven.every((n) => Number.isInteger(n) && n >= 1 && n <= 49)).toBe(true);
  await generate(page).click();
  expect(await numbersOf(page)).toEqual(seven);
  await page.getByRole('combobox', { name: 'System:' }).selectOption('12');
  await generate(page).click();
  const twelve = await numbersOf(page);
  expect(twelve).toHaveLength(12);
  expect(twelve).toEqual(expect.arrayContaining(seven));
});

test('Feng Shui fields keep their forms and GENERATE waits for all three', async ({ page }) => {
  await page.getByRole('button', { name: 'Feng Shui', exact: true }).click();
  await dateOfBirth(page).pressSequentially('21082005');
  await expect(dateOfBirth(page)).toHaveValue('21/08/2005');
  await expect(generate(page)).toHaveCount(0);
  const location = page.getByRole('textbox', { name: 'Location (GPS coordinate on maps)' });
  await location.fill('1.336191, 103.843338');
  await expect(generate(page)).toHaveCount(0);
  const facing = page.getByRole('textbox', { name: 'Housing Facing (Main Door)' });
  await facing.pressSequentially('5001');
  await expect(facing).toHaveValue('360');
  await expect(generate(page)).toBeVisible();
  await generate(page).click();
  const fengShui = await numbersOf(page);
  expect(fengShui).toHaveLength(7);

  await page.getByRole('button', { name: 'Proprietary', exact: true }).click();
  await expect(result(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Feng Shui', exact: true }).click();
  await expect(dateOfBirth(page)).toHaveValue('21/08/2005');
  await expect(facing).toHaveValue('360');
  expect(await numbersOf(page)).toEqual(fengShui);
});

test('switching from Proprietary to Dreams clears the shared result', async ({ page }) => {
  await page.getByRole('textbox', { name: 'Numbers' }).fill('777');
  await generate(page).click();
  await expect(result(page)).toBeVisible();
  await page.getByRole('button', { name: 'Dreams', exact: true }).click();
  await expect(result(page)).toHaveCount(0);
  await expect(generate(page)).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Describe your dreams' }).fill('rainbow, cars');
  await generate(page).click();
  expect(await numbersOf(page)).toHaveLength(7);
});

test('a Saturday picked as the draw date is labelled " Saturday"', async ({ page }) => {
  await expect(page.getByText(/\d{2}\s\w{3}\s\d{4} (Monday|Thursday)/)).toBeVisible();
  await page.getByLabel('Draw date', { exact: true }).fill('2026-12-26');
  await expect(page.getByText('26 Dec 2026 Saturday')).toBeVisible();
});

test('two mode taps in a row ask for one interstitial', async ({ page }) => {
  const requests: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('interstitial requested')) requests.push(message.text());
  });
  await page.getByRole('button', { name: 'Feng Shui', exact: true }).click();
  await page.getByRole('button', { name: 'Dreams', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Dreams', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.waitForTimeout(300);
  // Nothing fills in the browser: one paced request is the first load and its 3 retries.
  expect(requests).toHaveLength(4);
  await page.getByRole('button', { name: 'Proprietary', exact: true }).click();
  await page.waitForTimeout(300);
  expect(requests).toHaveLength(4);
});

test('refresh resets both pickers: a pick of the date they held counts again', async ({ page }) => {
  const drawDate = page.getByLabel('Draw date', { exact: true });
  await drawDate.fill('2026-12-26');
  await expect(page.getByText('26 Dec 2026 Saturday')).toBeVisible();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('26 Dec 2026 Saturday')).toHaveCount(0);
  await expect(drawDate).toHaveValue('');
  await drawDate.fill('2026-12-26');
  await expect(page.getByText('26 Dec 2026 Saturday')).toBeVisible();

  await page.getByRole('button', { name: 'Feng Shui', exact: true }).click();
  const picker = page.locator('input[type=date][aria-label="Date of Birth"]');
  await picker.fill('2005-08-21');
  await expect(dateOfBirth(page)).toHaveValue('21/08/2005');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(dateOfBirth(page)).toHaveValue('');
  await picker.fill('2005-08-21');
  await expect(dateOfBirth(page)).toHaveValue('21/08/2005');
});

test.describe('a phone set to New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('after 6.30 pm in Singapore on a Monday, the next draw is Thursday', async ({ page }) => {
    // 7.00 pm on Monday 14 Dec 2026 in Singapore is 6.00 am that Monday in New York.
    await page.clock.setFixedTime(new Date('2026-12-14T11:00:00Z'));
    await page.goto('/');
    await selectTab(page, 'Lucky Number');
    await expect(page.getByText('17 Dec 2026 Thursday')).toBeVisible();
  });

  test('before the draw on a Thursday in Singapore, the next draw is that day', async ({
    page,
  }) => {
    // 6.00 pm on Thursday 17 Dec 2026 in Singapore is 5.00 am that Thursday in New York.
    await page.clock.setFixedTime(new Date('2026-12-17T10:00:00Z'));
    await page.goto('/');
    await selectTab(page, 'Lucky Number');
    await expect(page.getByText('17 Dec 2026 Thursday')).toBeVisible();
  });
});
