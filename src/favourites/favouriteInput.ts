/**
 * The number field's rule on every change: digits only, at most two; above 49 becomes
 * "49" and 0 becomes "1"; anything else, "07" among them, stays as typed.
 */
export function filterFavouriteInput(typed: string): string {
  const text = typed.replace(/\D/g, '').slice(0, 2);
  if (text === '') return text;
  const value = Number(text);
  if (value > 49) return '49';
  if (value === 0) return '1';
  return text;
}
