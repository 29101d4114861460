/*
 * Checks the picture that the Share button downloads: its file name, its size and its background
 * colour. shared presses the button and returns the file's bytes, and expectPictureOfArea then
 * measures the capture area on screen, so the page must not change between the two.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './test';
import { expectDraw, openFromDrawer, pngFacts, selectTab, storedFavourites } from './helpers';

async function shared(page: Page, fileName: string) {
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(fileName);
  return readFileSync((await file.path())!);
}

async function expectPictureOfArea(page: Page, png: Buffer) {
  const area = await page.locator('.capture-area').evaluate((e) => e.getBoundingClientRect());
  // Turns a colour such as 'rgb(18, 18, 18)' into [18, 18, 18], to be compared with the first
  // three values of facts.first.
  const background = await page.evaluate(() =>
    getComputedStyle(document.body).backgroundColor.match(/\d+/g)!.map(Number),
  );
  const facts = pngFacts(png);
  // Twice the CSS size, within the pixel that rounding a fractional height can give.
  expect(Math.abs(facts.width - area.width * 2)).toBeLessThanOrEqual(1);
  expect(Math.abs(facts.height - area.height * 2)).toBeLessThanOrEqual(1);
  expect(facts.first.slice(0, 3)).toEqual(background);
}

test('each tab shares a picture of itself under its own name, twice its size', async ({ page }) => {
  await storedFavourites(page, ['7', '12']);
  await page.goto('/');
  await expectDraw(page, '4210');
  await expectPictureOfArea(page, await shared(page, 'drawlark.png'));
  await selectTab(page, 'Favourite');
  // Both stored rows must be on screen before the picture is taken, or its height could differ
  // from the area measured afterwards.
  await expect(page.locator('.favourites-table tbody tr')).toHaveCount(2);
  await expectPictureOfArea(page, await shared(page, 'brightfold.png'));
  await selectTab(page, 'Lucky Number');
  await page.getByRole('textbox', { name: 'Numbers' }).fill('12345');
  await page.getByRole('button', { name: 'GENERATE', exact: true }).click();
  await expectPictureOfArea(page, await shared(page, 'toto.png'));
});

test('a share on the pool outlets page is dropped, not done later unasked', async ({ page }) => {
  let downloads = 0;
  page.on('download', () => downloads++);
  await page.goto('/');
  await page.getByRole('button', { name: 'Outlets' }).click();
  await page.getByRole('button', { name: 'Share' }).click();
  await openFromDrawer(page, 'Toto Numbers');
  await expect(page.getByText('Draw No. 4210', { exact: true })).toBeVisible();
  // The results tab's own share still works, once asked.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  expect((await download).suggestedFilename()).toBe('drawlark.png');
  // Two would mean that the press on the outlets page had been kept and carried out later.
  expect(downloads).toBe(1);
});
