// The sample site's days and the outlets of its made-up draws: the operator's own date
// labels ("Mon, 29 Sep 2025"), read and written in UTC so that no run depends on the
// machine's time zone.

export const DAY_MS = 86_400_000;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** How long a draw's prizes may be claimed, as the operator's pages say. */
const CLAIM_DAYS = 180;

/** The outlets that sold the winning tickets of the draws made from their number. */
export const MADE_UP_OUTLETS = [
  'Golden Leaf Provision - 8 Example Lane',
  'Sunrise Newsagent - Block 9 Demo Drive #01-40',
  'Fortune House - 77 Mock Street',
  'East Point Lottery - 300 Test Road #B1-02 East Mall',
  'Lucky Star Mart - Block 123 Sample Avenue 4 #01-05',
];

const two = (n) => String(n).padStart(2, '0');

/** "Mon, 29 Sep 2025" for a day's time (UTC midnight) or date. */
export function dayLabel(day) {
  const date = new Date(day);
  return `${WEEKDAYS[date.getUTCDay()]}, ${two(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/** The day of a label, as its time at UTC midnight. */
function dayOf(label) {
  const [, day, month, year] = /(\d{2}) (\w{3}) (\d{4})/.exec(label);
  return Date.UTC(Number(year), MONTHS.indexOf(month), Number(day));
}

/** The last day to claim a draw's prizes, from its day's time or its label. */
export function claimByLabel(day) {
  const time = typeof day === 'string' ? dayOf(day) : new Date(day).getTime();
  return dayLabel(time + CLAIM_DAYS * DAY_MS);
}

/** "2025-09-29" for a label. */
export function isoDay(label) {
  return new Date(dayOf(label)).toISOString().slice(0, 10);
}
