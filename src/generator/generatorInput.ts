/** Puts "/" back after the day and the month while the date of birth grows. */
export function formatDateOfBirth(previous: string, typed: string): string {
  if (typed.length <= previous.length) return typed;
  const digits = typed.replace(/\//g, '');
  let text = digits.slice(0, 2);
  if (digits.length >= 2) text += `/${digits.slice(2, 4)}`;
  if (digits.length >= 4) text += `/${digits.slice(4)}`;
  return text;
}

/** Digits, commas, points and spaces only. */
export function filterLocation(typed: string): string {
  return typed.replace(/[^0-9,. ]/g, '');
}

/** The first one to three digits at the start, at most 360. */
export function filterFacing(typed: string): string {
  const digits = /^\d{1,3}/.exec(typed)?.[0] ?? '';
  return digits !== '' && Number(digits) > 360 ? '360' : digits;
}
