// The generator's date fields: the value of an <input type="date"> in the device's own day.

export const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

export function localDate(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/**
 * Builds one date field off screen and lets it go. The browser's first date field of a
 * run costs it a long moment (its calendar and the locale's date format are set up);
 * done while the app is idle, the first switch to this tab does not pay for it.
 */
export function warmUpDateFields(): void {
  const field = document.createElement('input');
  field.type = 'date';
  field.inert = true;
  field.setAttribute('aria-hidden', 'true');
  field.className = 'warm-up';
  document.body.append(field);
  requestAnimationFrame(() => requestAnimationFrame(() => field.remove()));
}
