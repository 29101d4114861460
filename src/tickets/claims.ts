import { i18n } from '../core/i18n';
import { DAY_MS, wallDayOfLabel } from '../core/singaporeTime';
import { dayText } from '../core/localized';

/** Prizes must be claimed within 180 days of the draw, from the day after it. */
export const CLAIM_DAYS = 180;
/** The phone reminds a player of an unclaimed win this long before its last day. */
export const REMINDER_DAYS = 14;
/** Up to this amount a prize is paid at the outlets that pay prizes, in cash or by PayNow. */
const OUTLET_LIMIT = 5_000;
/** Above the outlets' own limit, an outlet pays by PayNow up to this amount. */
const OUTLET_PAYNOW_LIMIT = 20_000;
/** The Main Branch pays by PayNow up to this amount, and by cheque above it. */
const PAYNOW_LIMIT = 200_000;

/** The last day to claim a draw's prize, in Singapore: "Sat, 28 Mar 2026"; null for a date it cannot read. */
export function claimBy(drawDate: string): Date | null {
  const day = wallDayOfLabel(drawDate);
  return day && new Date(day.getTime() + CLAIM_DAYS * DAY_MS);
}

export const claimByText = (last: Date) => i18n._('Claim by {day}', { day: dayText(last) });
export const claimEndedText = (last: Date) =>
  i18n._('Claim period ended on {day}', { day: dayText(last) });
export const reminderText = (amount: string, last: Date) =>
  i18n._('Claim your {amount} by {day}', { amount, day: dayText(last) });

/** The claim period is over once the last day has passed in Singapore. */
export function claimEnded(last: Date, wallNow: Date): boolean {
  return wallNow.getTime() >= last.getTime() + DAY_MS;
}

/** The reminder's day: two weeks before the last day. */
export function reminderDay(last: Date): Date {
  return new Date(last.getTime() - REMINDER_DAYS * DAY_MS);
}

export const KEEP_WHOLE = /*i18n*/ 'Keep the ticket whole: a torn or defaced ticket is not paid.';

const MAIN_BRANCH_HOURS =
  /*i18n*/ 'The Main Branch, 210 Middle Road, is open Monday to Friday, 8am to 4.30pm, excluding public holidays.';
const PAYNOW_ID =
  /*i18n*/ 'For PayNow, bring the ticket and your original photo ID matching your bank records.';

/**
 * The ways a prize of this amount is paid, only those that apply, each a line: the amount
 * the ticket in hand is paid (a Group TOTO share's or an iTOTO unit's own part).
 */
export function whereToClaim(amount: number): string[] {
  if (amount <= OUTLET_LIMIT) {
    return [i18n._('Claim at a Singapore Pools outlet that pays prizes, by PayNow or in cash.')];
  }
  const ways =
    amount <= OUTLET_PAYNOW_LIMIT
      ? [
          i18n._('Claim by PayNow at a Singapore Pools outlet that pays prizes.'),
          i18n._('Or claim by PayNow at the Main Branch.'),
        ]
      : amount <= PAYNOW_LIMIT
        ? [i18n._('Claim by PayNow at the Main Branch.')]
        : [
            i18n._(
              'Claim at the Main Branch, paid by cheque. Bring the ticket and your original photo ID.',
            ),
          ];
  return [
    ...ways,
    ...(amount <= PAYNOW_LIMIT ? [i18n._(PAYNOW_ID)] : []),
    i18n._(MAIN_BRANCH_HOURS),
  ];
}
