import { calendar, i18n, type Language } from './i18n';
import { DRAW_DATE_PLACEHOLDER } from './drawIndex';
import { wallDayText, wallDayTimeText } from './singaporeTime';

// The operator writes its dates and draws in English ("Mon, 29 Sep 2025", "Draw No. 4117",
// "Group 1"); the screen shows them in its language, from the platform's own formats
// (calendar.ts, which comes with the other languages), and keeps the operator's text
// wherever it is a key. In English every text is as read.

const active = () => (i18n.locale as Language) || 'en';

/** A day as the screen's language writes it: "Mon, 29 Sep 2025", "2025年9月29日（周一）". */
export function dayText(wall: Date, language: Language = active()): string {
  const other = language !== 'en' && calendar();
  return other ? other.dayText(wall, language) : wallDayText(wall);
}

/** A draw label of the operator's in the screen's language; as read in English or when unread. */
export function drawDateText(label: string, language: Language = active()): string {
  const other = language !== 'en' && calendar();
  const day = other && other.dayOfLabel(label);
  return other && day ? other.dayText(day, language) : label;
}

/** The next-draw estimate's "Mon, 21 Dec 2026 , 6.30pm" in the screen's language. */
export function estimateText(text: string, language: Language = active()): string {
  const other = language !== 'en' && calendar();
  return (other && other.estimateText(text, language)) || text;
}

/** "Draw No. 4210" in the screen's language. */
export function drawNumberText(text: string): string {
  const m = /^\s*Draw No\.\s*(\d+)\s*$/.exec(text);
  return m ? i18n._('Draw No. {number}', { number: m[1] }) : text;
}

/** "Group 1" of the operator's shares table in the screen's language. */
export function groupNameText(text: string): string {
  const m = /^\s*Group (\d)\s*$/.exec(text);
  return m ? groupName(Number(m[1])) : text;
}

/** A prize group's name ("Group 1") in the screen's language. */
export function groupName(group: number): string {
  return calendar()?.groupName(group) ?? `Group ${group}`;
}

/** "December 2026" in the screen's language. */
export function monthText(wall: Date, language: Language = active()): string {
  return new Intl.DateTimeFormat(`${language}-SG`, {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(wall);
}

/** A draw chooser's entry: "Draw Date" for the newest draw, or a draw's date. */
export function chooserEntryText(label: string): string {
  return label === DRAW_DATE_PLACEHOLDER ? i18n._('Draw Date') : drawDateText(label);
}

/** A moment as the screen's language writes it: "Mon, 29 Sep 2025, 7.02pm" in English. */
export function dayTimeText(wall: Date, language: Language = active()): string {
  const other = language !== 'en' && calendar();
  return other ? other.dayTimeText(wall, language) : wallDayTimeText(wall);
}

/**
 * A draw chooser's text size: a date in Chinese, Malay or Tamil is longer than "Thu, 17 Dec
 * 2026", so at a large text size it is drawn no larger than fits a phone's width.
 */
export function dateChooserSize(size: string, language: Language = active()): string {
  return language === 'en' ? size : `min(${size}, 5.4vw)`;
}

/** A bet type ("Ordinary", "System 7" … "System 12", "System Roll") in the screen's language. */
export function betTypeText(bet: string): string {
  if (bet === 'Ordinary') return i18n._('Ordinary');
  if (bet === 'System Roll') return i18n._('System Roll');
  const m = /^System (\d+)$/.exec(bet);
  return m ? i18n._('System {size}', { size: m[1] }) : bet;
}

/**
 * A date or a time as it is set on the screen: its day, month and year, a time with its
 * "pm", and a Chinese draw number ("第 4117 期") are never on two lines ("17 Dec / 2026");
 * a line may still break after a weekday's comma or between a day and its time. What is read aloud or compared is the same text.
 */
export function unbroken(text: string): string {
  return text
    .replace(/(\d{1,2}) ([^\s\d,]+) (\d{4})/gu, '$1\u00a0$2\u00a0$3')
    .replace(/(\d{1,2}[:.]\d{2}) (?=[^\s\d,])/gu, '$1\u00a0')
    .replace(/([^\s\d,]) (?=\d{1,2}[:.]\d{2})/gu, '$1\u00a0')
    .replace(/第 (\d+) 期/gu, '第\u00a0$1\u00a0期');
}

/**
 * An operator's English line in the screen's language: its next-jackpot estimate
 * ("$1,000,000 est") or its unclaimed-prizes line; English shows it as read.
 */
export function operatorText(
  kind: 'jackpotText' | 'unclaimedText',
  text: string,
  language: Language = active(),
): string {
  const other = language !== 'en' && calendar();
  return other ? other[kind](text, language) : text;
}
