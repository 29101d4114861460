import { expect, test, type Page } from './test';
import { expectDraw, openFromDrawer, selectTab, storedFavourites } from './helpers';

test.use({ geolocation: { latitude: 1.3521, longitude: 103.8198 }, permissions: ['geolocation'] });

/** The phone's text size, as the page sees it: the root font size that every rem follows. */
async function textSize(page: Page, percent: number) {
  await page.addInitScript((size) => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = `${size}%`;
    });
  }, percent);
}

/** The contrast ratio of two CSS colours, as WCAG counts it. */
function contrast([a, b]: [string, string]): number {
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const look = (page: Page, selector: string, property: 'color' | 'backgroundColor') =>
  page
    .locator(selector)
    .first()
    .evaluate((e, p) => getComputedStyle(e)[p], property);

for (const scheme of ['light', 'dark'] as const) {
  test(`the winning tab's switches show whether they are on, apart from its view button (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/');
    await expectDraw(page, '4210');
    await selectTab(page, 'Winning');
    const group1 = page.getByRole('button', { name: 'Group 1', exact: true });
    await expect(group1).toHaveAttribute('aria-pressed', 'true');
    const on = await look(page, '.winning-toggle[aria-pressed="true"]', 'backgroundColor');
    const onText = await look(page, '.winning-toggle[aria-pressed="true"]', 'color');
    await group1.click();
    await expect(group1).toHaveAttribute('aria-pressed', 'false');
    const off = await look(page, '.winning-toggle[aria-pressed="false"]', 'backgroundColor');
    const offText = await look(page, '.winning-toggle[aria-pressed="false"]', 'color');
    expect(contrast([on, off])).toBeGreaterThanOrEqual(3);
    expect(contrast([onText, on])).toBeGreaterThanOrEqual(4.5);
    expect(contrast([offText, off])).toBeGreaterThanOrEqual(4.5);
    // The view button is an action, not a switch.
    await expect(page.getByRole('button', { name: 'List View' })).not.toHaveAttribute(
      'aria-pressed',
    );
    // The map's credit reads against its own box.
    const credit = page.locator('.map-attribution');
    await expect(credit).toBeVisible();
    // The map's stylesheet comes with its chunk: until it applies, the box is transparent.
    await expect
      .poll(async () => {
        const link = await credit
          .locator('a')
          .first()
          .evaluate((e) => getComputedStyle(e).color);
        const box = await credit.evaluate((e) => getComputedStyle(e).backgroundColor);
        return contrast([link, box.replace(/,\s*[\d.]+\)$/, ')')]);
      })
      .toBeGreaterThanOrEqual(4.5);
  });
}

test('a pin on the pool outlets map is a 44 × 44 target', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Outlets' }).click();
  const pin = page.locator('.leaflet-marker-icon.map-pin-icon').first();
  await expect(pin).toBeVisible();
  const box = (await pin.boundingBox())!;
  expect([box.width, box.height]).toEqual([44, 44]);
});

test.describe('at 200 % text', () => {
  test.beforeEach(({ page }) => textSize(page, 200));

  test('the app bar keeps its buttons on one row, 44 px icons, the title beside them', async ({
    page,
  }) => {
    await page.goto('/');
    await expectDraw(page, '4210');
    for (const tab of ['Toto', 'Lucky Number', 'Winning']) {
      await selectTab(page, tab);
      const bar = page.locator('.app-bar').first();
      const title = (await page.getByRole('heading', { level: 1 }).boundingBox())!;
      const help = (await page.getByRole('button', { name: 'Help' }).boundingBox())!;
      // A title longer than its room takes a second line rather than be drawn small.
      expect((await bar.boundingBox())!.height).toBeLessThan(120);
      expect(Math.abs(title.y + title.height / 2 - (help.y + help.height / 2))).toBeLessThan(12);
      expect([help.width, help.height]).toEqual([44, 44]);
      const middles = await bar
        .locator('.icon-button')
        .evaluateAll((buttons) =>
          buttons.map((b) => Math.round(b.getBoundingClientRect().top + 22)),
        );
      expect(new Set(middles).size, tab).toBe(1);
      // Nothing of the title is cut: it is drawn smaller until it fits.
      expect(
        await page
          .getByRole('heading', { level: 1 })
          .evaluate((h) => h.scrollWidth <= h.clientWidth),
      ).toBe(true);
    }
  });

  test('a winning card puts its group above the name, so the name takes the width', async ({
    page,
  }) => {
    await page.goto('/');
    await expectDraw(page, '4210');
    await selectTab(page, 'Winning');
    await page.getByRole('button', { name: 'List View' }).click();
    const card = page.locator('.outlet-card').first();
    await expect(card).toBeVisible();
    const side = (await card.locator('.outlet-card-side').boundingBox())!;
    const name = (await card.locator('.outlet-name').boundingBox())!;
    expect(side.y + side.height).toBeLessThanOrEqual(name.y + 1);
    expect(name.width).toBeGreaterThan(200);
  });

  test('the congratulation opens at its headline, its breakdown at the text size, words whole', async ({
    page,
  }) => {
    await storedFavourites(page, ['3', '11', '19', '22', '48', '49', '1']);
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Congratulation!');
    expect(await dialog.evaluate((d) => d.scrollTop)).toBe(0);
    await expect(dialog.getByText(/Congratulation!/)).toBeInViewport();
    const sizes = await dialog.evaluate((d) => {
      const cell = d.querySelector('.breakdown-table td')!;
      return [
        parseFloat(getComputedStyle(cell).fontSize),
        parseFloat(getComputedStyle(d).fontSize),
      ];
    });
    expect(sizes[0]).toBeGreaterThanOrEqual(0.8 * sizes[1]);
    expect(await dialog.evaluate((d) => d.scrollWidth <= d.clientWidth)).toBe(true);
  });

  test('past winnings wrap whole words and cut nothing', async ({ page }) => {
    await page.goto('/');
    await expectDraw(page, '4210');
    await selectTab(page, 'Winning');
    await page.getByRole('button', { name: 'List View' }).click();
    await page.getByRole('button', { name: 'View Past Winnings' }).first().click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Past Winnings');
    const table = page.locator('.history-table').first();
    await expect(table).toBeVisible();
    const faults = await table.evaluate((t) => {
      const found: string[] = [];
      const width = t.parentElement!.clientWidth;
      if (t.getBoundingClientRect().width > width + 1) found.push('wider than the page');
      for (const cell of t.querySelectorAll('td, button')) {
        const style = getComputedStyle(cell);
        if (style.textOverflow === 'ellipsis') found.push('an ellipsis');
        if (cell.scrollWidth > cell.clientWidth + 1) found.push(`cut: ${cell.textContent}`);
      }
      return found;
    });
    expect(faults).toEqual([]);
  });
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('the pages keep a readable measure; the maps take the whole width', async ({ page }) => {
    await page.goto('/');
    await expectDraw(page, '4210');
    const column = (await page.locator('.results-column').boundingBox())!;
    expect(column.width).toBeLessThanOrEqual(640);
    expect(Math.abs(column.x + column.width / 2 - 384)).toBeLessThan(2);
    await selectTab(page, 'Winning');
    // The map is built again once the device's position is in: its box is read when it stands.
    await expect
      .poll(async () => (await page.locator('.map-view').boundingBox())?.width ?? 0)
      .toBeGreaterThan(760);
    await openFromDrawer(page, 'Feedback');
    await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
    const submit = (await page.getByRole('button', { name: 'Submit' }).boundingBox())!;
    expect(submit.width).toBeLessThan(200);
    for (const [entry, content] of [
      ['My Tickets', '.tickets > *'],
      ['Play Responsibly', '.responsibly > *'],
    ] as const) {
      await openFromDrawer(page, entry);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(entry);
      const boxes = await page
        .locator(content)
        .evaluateAll((found) => found.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      expect(boxes.length, entry).toBeGreaterThan(0);
      for (const box of boxes) {
        expect(box.width, entry).toBeLessThanOrEqual(640);
        expect(box.left, entry).toBeGreaterThanOrEqual(384 - 320 - 1);
        expect(box.right, entry).toBeLessThanOrEqual(384 + 320 + 1);
      }
    }
  });
});
