import { expect, type BrowserContext, type Page } from '@playwright/test';

/** Asks the sample site for faults on the paths given (prefixes of the operator's paths). */
export async function sampleFaults(context: BrowserContext, faults: Record<string, string>) {
  await context.addCookies([
    {
      name: 'sample_faults',
      value: encodeURIComponent(JSON.stringify(faults)),
      url: 'http://localhost:5199',
    },
  ]);
}

export async function clearSampleFaults(context: BrowserContext) {
  await context.clearCookies({ name: 'sample_faults' });
}

/** Favourites as an earlier run left them in the device's storage. */
export async function storedFavourites(page: Page, numbers: string[]) {
  const value = JSON.stringify(
    JSON.stringify(numbers.map((number) => JSON.stringify({ number, permutation: false }))),
  );
  await page.addInitScript(
    ([key, stored]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, JSON.parse(stored));
        sessionStorage.setItem('seeded', '1');
      }
    },
    ['numbrook:favourites', value],
  );
}

export const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

export async function selectTab(page: Page, name: string) {
  await tabs(page).getByRole('button', { name, exact: true }).click();
}

export const drawChooser = (page: Page) => page.getByRole('combobox', { name: 'Draw Date' });

export async function expectDraw(page: Page, drawNumber: string) {
  await expect(page.getByText(`Draw No. ${drawNumber}`)).toBeVisible();
}
