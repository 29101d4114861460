import { i18n, type Language } from './i18n';
import { MONTHS, wallClock, wallDayOfLabel } from './singaporeTime';

// Days and times in Chinese, Malay and Tamil, from the platform's own formats: it comes
// with those languages' catalogs, so English starts without it. A wall clock's fields are
// read in UTC; digits are Western in every language, as the operator prints them.

type OtherLanguage = Exclude<Language, 'en'>;

function parts(wall: Date, language: OtherLanguage, options: Intl.DateTimeFormatOptions) {
  const formatted = new Intl.DateTimeFormat(`${language}-SG`, {
    ...options,
    timeZone: 'UTC',
    numberingSystem: 'latn',
  }).formatToParts(wall);
  return (type: Intl.DateTimeFormatPartTypes) =>
    formatted.find((p) => p.type === type)?.value ?? '';
}

/** "2025年9月29日（周一）", "Isnin, 29 Sep 2025", "திங்கள், 29 செப். 2025". */
export function dayText(wall: Date, language: OtherLanguage): string {
  if (language === 'zh') {
    const date = new Intl.DateTimeFormat('zh-SG', {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      timeZone: 'UTC',
    }).format(wall);
    return `${date}（${parts(wall, 'zh', { weekday: 'short' })('weekday')}）`;
  }
  const long = parts(wall, language, { weekday: 'long' });
  const short = parts(wall, language, { day: '2-digit', month: 'short', year: 'numeric' });
  return `${long('weekday')}, ${short('day')} ${short('month')} ${short('year')}`;
}

/** Tamil says the part of the day before the hour, as Singapore's Tamil press does: "மாலை 6:30". */
const TAMIL_DAY_PARTS: [number, string][] = [
  [5, 'இரவு'],
  [12, 'காலை'],
  [16, 'மதியம்'],
  [19, 'மாலை'],
  [24, 'இரவு'],
];

function timeText(wall: Date, language: OtherLanguage): string {
  if (language === 'ta') {
    const hour = wall.getUTCHours();
    const part = TAMIL_DAY_PARTS.find(([until]) => hour < until)![1];
    const minutes = String(wall.getUTCMinutes()).padStart(2, '0');
    return `${part} ${hour % 12 || 12}:${minutes}`;
  }
  return new Intl.DateTimeFormat(`${language}-SG`, {
    hour: 'numeric',
    minute: '2-digit',
    timeZone: 'UTC',
    numberingSystem: 'latn',
  }).format(wall);
}

/** Chinese sets the time after the day with a space; the others with a comma. */
const beforeTime = (language: OtherLanguage) => (language === 'zh' ? ' ' : ', ');

export const dayTimeText = (wall: Date, language: OtherLanguage) =>
  `${dayText(wall, language)}${beforeTime(language)}${timeText(wall, language)}`;

/** The day of the operator's "Mon, 29 Sep 2025" or the generator's "29 Sep 2025 Monday". */
export function dayOfLabel(label: string): Date | null {
  const day = wallDayOfLabel(label);
  if (day) return day;
  const m = /^(\d{2}) (\w{3}) (\d{4}) [A-Z][a-z]+$/.exec(label);
  const month = m ? MONTHS.indexOf(m[2]) : -1;
  return m && month >= 0 ? wallClock(Number(m[3]), month, Number(m[1])) : null;
}

/** The next-draw estimate's "Mon, 21 Dec 2026 , 6.30pm"; null for a text it cannot read. */
export function estimateText(text: string, language: OtherLanguage): string | null {
  const m = /^\s*(.*?\d{4})\s*,\s*(\d{1,2})(?:[.:](\d{2}))?\s*([ap]m)\s*$/i.exec(text);
  const day = m && wallDayOfLabel(m[1]);
  if (!m || !day) return null;
  const hour = (Number(m[2]) % 12) + (m[4].toLowerCase() === 'pm' ? 12 : 0);
  const at = wallClock(
    day.getUTCFullYear(),
    day.getUTCMonth(),
    day.getUTCDate(),
    hour,
    Number(m[3] ?? 0),
  );
  return `${dayText(day, language)}${beforeTime(language)}${timeText(at, language)}`;
}

/**
 * The operator's next-jackpot estimate, "$1,000,000 est", said in the language: Chinese
 * counts a round amount in 万 ("100万元（估计）"). Another text is shown as read.
 */
export function jackpotText(text: string, language: OtherLanguage): string {
  const m = /^\s*(\$[\d,]+)\s+est\.?\s*$/i.exec(text);
  if (!m) return text;
  const dollars = Number(m[1].replace(/[$,]/g, ''));
  const amount =
    language === 'zh' && dollars >= 10_000 && dollars % 10_000 === 0
      ? `${(dollars / 10_000).toLocaleString('en')}万元`
      : m[1];
  return i18n._({ id: 'operator.estimate', message: '{amount} est', values: { amount } });
}

/**
 * The operator's "Prizes not claimed by Sat, 28 Mar 2026 will be channelled to the Tote
 * Board Fund." in the language, with the day in its format; as read otherwise.
 */
export function unclaimedText(text: string, language: OtherLanguage): string {
  const m = /^\s*Prizes not claimed by (.+?) will be channelled to the Tote Board Fund\.?\s*$/.exec(
    text,
  );
  const day = m && dayOfLabel(m[1]);
  if (!day) return text;
  return i18n._({
    id: 'operator.unclaimed',
    message: 'Prizes not claimed by {day} will be channelled to the Tote Board Fund.',
    values: { day: dayText(day, language) },
  });
}

/**
 * The prize groups, each a text of its own: the languages name them as the press does
 * (头奖, 二奖 …), not all with one pattern, and every screen uses the same names.
 */
const GROUP_NAMES = [
  /*i18n*/ 'Group 1',
  /*i18n*/ 'Group 2',
  /*i18n*/ 'Group 3',
  /*i18n*/ 'Group 4',
  /*i18n*/ 'Group 5',
  /*i18n*/ 'Group 6',
  /*i18n*/ 'Group 7',
];

export function groupName(group: number): string | undefined {
  const name = GROUP_NAMES[group - 1];
  return name && i18n._(name);
}
