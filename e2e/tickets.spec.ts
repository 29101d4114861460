import { expect, test, type Page } from './test';
import type { Language } from '../src/core/i18n';
import { dayOfLabel, dayText as otherDayText } from '../src/core/calendar';
import { expectNoViolations } from './accessibility';
import { expectDraw, sampleFaults, translator, type Translate } from './helpers';

async function openTickets(page: Page, t: Translate = translator('en')) {
  await page.getByRole('button', { name: t('Menu') }).click();
  await page
    .getByRole('dialog', { name: t('Drawer') })
    .getByRole('button', { name: t('My Tickets') })
    .click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(t('My Tickets'));
}

async function addTicket(
  page: Page,
  draw: string,
  numbers: number[],
  t: Translate = translator('en'),
) {
  await page.getByRole('button', { name: t('Add Ticket') }).click();
  const form = page.getByRole('region', { name: t('Ticket') });
  await form.getByRole('combobox', { name: t('Draw'), exact: true }).selectOption({ label: draw });
  for (const n of numbers) await form.getByRole('button', { name: String(n), exact: true }).click();
  await form.getByRole('button', { name: t('Save') }).click();
}

/** An operator's date as the form's chooser shows it in the language. */
function dayText(label: string, language: Language): string {
  const day = dayOfLabel(label)!;
  return language === 'en' ? label : otherDayText(day, language);
}

const card = (page: Page) => page.locator('.ticket-card');

test('a ticket: added, checked and priced, claimed, kept over a reload, and deleted', async ({
  page,
}) => {
  await page.goto('/');
  await expectDraw(page, '4210');
  await openTickets(page);
  await addTicket(page, 'Thu, 17 Dec 2026', [3, 11, 19, 27, 38, 22]);
  await expect(card(page)).toContainText('Won $128,833');
  await expect(card(page)).toContainText('Group 2 × 1');
  await expect(card(page)).toContainText('Claim by Tue, 15 Jun 2027');
  await expect(page.getByText('December 2026: spent $1, won $128,833')).toBeVisible();
  await card(page).getByRole('switch', { name: 'Claimed' }).check();

  // Back returns to the results tab, which tells what the tickets won on its draw.
  await page.goBack();
  await expectDraw(page, '4210');
  await page.getByRole('button', { name: 'Your tickets win $128,833' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('My Tickets');

  await page.reload();
  await expectDraw(page, '4210');
  await openTickets(page);
  await expect(card(page).getByRole('switch', { name: 'Claimed' })).toBeChecked();
  await card(page).getByRole('button', { name: 'Delete' }).click();
  const asking = page.getByRole('dialog', { name: 'Delete this ticket?' });
  await asking.getByRole('button', { name: 'Delete' }).click();
  await expect(card(page)).toHaveCount(0);
  await page.reload();
  await openTickets(page);
  await expect(page.getByText('No tickets yet.')).toBeVisible();
});

for (const [language, seven, eight] of [
  ['en', '7 of 8', '8 of 8'],
  ['zh', '已选7个，共需8个', '已选8个，共需8个'],
  ['ms', '7 daripada 8', '8 daripada 8'],
  ['ta', '8 இல் 7', '8 இல் 8'],
] as const) {
  test.describe(language, () => {
    test.use({ locale: `${language}-SG` });

    test('the form counts the numbers picked, in the words of the language', async ({ page }) => {
      const t = translator(language);
      await page.goto('/');
      await expectDraw(page, '4210', t);
      await openTickets(page, t);
      await page.getByRole('button', { name: t('Add Ticket') }).click();
      const form = page.getByRole('region', { name: t('Ticket') });
      await form.getByRole('combobox', { name: t('Bet Type') }).selectOption('System 8');
      for (const n of [1, 2, 3, 4, 5, 6, 7]) {
        await form.getByRole('button', { name: String(n), exact: true }).click();
      }
      const picked = form.locator('output');
      await expect(picked).toHaveText(seven);
      await form.getByRole('button', { name: '8', exact: true }).click();
      await expect(picked).toHaveText(eight);
    });
  });
}

test('a draw whose page cannot be read says so, never "No prize"; numbers that do not fit are refused', async ({
  page,
  context,
}) => {
  await sampleFaults(context, {
    [`/en/product/sr/Pages/toto_results.aspx?sppl=${btoa('DrawNumber=4209')}`]: 'status:500',
  });
  await page.goto('/');
  await expectDraw(page, '4210');
  await openTickets(page);
  await page.getByRole('button', { name: 'Add Ticket' }).click();
  const form = page.getByRole('region', { name: 'Ticket' });
  await form.getByRole('button', { name: '7', exact: true }).click();
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByRole('alert')).toHaveText('Pick 6 numbers for an Ordinary entry.');
  await expect(form.getByRole('button', { name: '7', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await form.getByRole('button', { name: 'Cancel' }).click();
  await addTicket(page, 'Mon, 14 Dec 2026', [1, 2, 4, 5, 6, 7]);
  await expect(card(page)).toContainText('Unable to read the draw. Tap Refresh to try again.');
  await expect(card(page)).not.toContainText('No prize');
});

// English in both themes; each other language at 200 % text in the dark, where its longer
// words count.
for (const [language, scheme, textSize] of [
  ['en', 'light', 100],
  ['en', 'dark', 100],
  ['zh', 'dark', 200],
  ['ms', 'dark', 200],
  ['ta', 'dark', 200],
] as const) {
  test.describe(`${language}, ${scheme} theme, ${textSize} % text`, () => {
    test.use({ colorScheme: scheme, locale: `${language}-SG` });

    test('the tickets and play-responsibly pages have no accessibility fault', async ({ page }) => {
      test.slow();
      const t = translator(language);
      await page.addInitScript((percent) => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = `${percent}%`;
        });
      }, textSize);
      await page.goto('/');
      await expectDraw(page, '4210', t);
      await openTickets(page, t);
      await addTicket(page, dayText('Thu, 17 Dec 2026', language), [3, 11, 19, 27, 38, 22], t);
      await page.getByRole('button', { name: t('Add Ticket') }).click();
      await expectNoViolations(page, 'tickets');
      await page.getByRole('button', { name: t('Menu') }).click();
      await page
        .getByRole('dialog', { name: t('Drawer') })
        .getByRole('button', { name: t('Play Responsibly') })
        .click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(t('Play Responsibly'));
      await expect(page.getByRole('link', { name: '1800-6-668-668' })).toHaveAttribute(
        'href',
        'tel:18006668668',
      );
      if (language === 'en') {
        await expect(page.getByRole('table', { name: 'Your tickets by month' })).toContainText(
          'December 2026$1$128,833',
        );
      }
      await expectNoViolations(page, 'play responsibly');
    });
  });
}
