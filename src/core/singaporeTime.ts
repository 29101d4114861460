// Draws happen in Singapore, at 6.30 pm Singapore time (UTC+8, no daylight saving),
// whatever zone the phone is set to. A "wall clock" here is a Date whose UTC fields
// read as the time on a clock in Singapore, so day arithmetic never meets a DST jump.

const OFFSET_MS = 8 * 3_600_000;
export const DAY_MS = 86_400_000;

/** The Singapore wall clock at an instant. */
export function singaporeWallClock(instant: Date): Date {
  return new Date(instant.getTime() + OFFSET_MS);
}

/** The instant at which Singapore's clocks show the given wall clock. */
export function instantOfWallClock(wall: Date): Date {
  return new Date(wall.getTime() - OFFSET_MS);
}

/** A wall clock for the given Singapore calendar date and time (month from 0). */
export function wallClock(year: number, month: number, day: number, hours = 0, minutes = 0): Date {
  return new Date(Date.UTC(year, month, day, hours, minutes));
}

/** The months as the operator's pages and the app's labels shorten them. */
export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
export const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
export const two = (n: number) => String(n).padStart(2, '0');

/** "17 Dec 2026 Thursday". */
export function wallDateLabel(wall: Date): string {
  return `${two(wall.getUTCDate())} ${MONTHS[wall.getUTCMonth()]} ${wall.getUTCFullYear()} ${WEEKDAYS[wall.getUTCDay()]}`;
}

/** "2026-12-17 18:30:00.000", the form of the app's other date-time log lines. */
export function wallDateTimeText(wall: Date): string {
  return (
    `${wall.getUTCFullYear()}-${two(wall.getUTCMonth() + 1)}-${two(wall.getUTCDate())} ` +
    `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}:${two(wall.getUTCSeconds())}.` +
    String(wall.getUTCMilliseconds()).padStart(3, '0')
  );
}

const SHORT_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** "Mon, 29 Sep 2025, 7.02pm", as the operator writes its times. */
export function wallDayTimeText(wall: Date): string {
  const hours = wall.getUTCHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return (
    `${SHORT_WEEKDAYS[wall.getUTCDay()]}, ${two(wall.getUTCDate())} ${MONTHS[wall.getUTCMonth()]} ` +
    `${wall.getUTCFullYear()}, ${twelve}.${two(wall.getUTCMinutes())}${hours < 12 ? 'am' : 'pm'}`
  );
}

/** "Sat, 28 Mar 2026", as the operator's draw list labels its draws. */
export function wallDayText(wall: Date): string {
  return `${SHORT_WEEKDAYS[wall.getUTCDay()]}, ${two(wall.getUTCDate())} ${MONTHS[wall.getUTCMonth()]} ${wall.getUTCFullYear()}`;
}

/** The Singapore day a draw label names ("Mon, 29 Sep 2025", the weekday aside), at midnight. */
export function wallDayOfLabel(label: string): Date | null {
  const m = /^\s*\w{3},\s*(\d{1,2})\s+(\w{3})\s+(\d{4})\b/.exec(label);
  if (!m) return null;
  const month = MONTHS.findIndex((name) => name.toLowerCase() === m[2].toLowerCase());
  if (month < 0) return null;
  return wallClock(Number(m[3]), month, Number(m[1]));
}

/**
 * The Singapore wall-clock time the next-draw estimate names ("Thu, 24 Dec 2026 , 9.30pm"),
 * with its weekday as written; null for a text of another shape.
 */
export function wallTimeOfEstimate(text: string): { wall: Date; weekday: string } | null {
  const m =
    /^\s*(\w{3}),\s*(\d{1,2})\s+(\w{3})\s+(\d{4})\s*,\s*(\d{1,2})(?:[.:](\d{2}))?\s*([ap]m)\s*$/i.exec(
      text,
    );
  if (!m) return null;
  const [, weekday, day, monthName, year, hourText, minuteText, half] = m;
  const month = MONTHS.findIndex((name) => name.toLowerCase() === monthName.toLowerCase());
  const hour = (Number(hourText) % 12) + (half.toLowerCase() === 'pm' ? 12 : 0);
  const minute = Number(minuteText ?? 0);
  if (month < 0 || minute > 59) return null;
  return { wall: wallClock(Number(year), month, Number(day), hour, minute), weekday };
}
