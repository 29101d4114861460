/**
 * The number field's rule on every change: digits only, at most two; above 49 becomes
 * "49". "0" stays while typed, so that "07" can be typed as many players write a 7.
 */
export function filterFavouriteInput(typed: string): string {
  const text = typed.replace(/\D/g, '').slice(0, 2);
  if (text === '') return text;
  if (Number(text) > 49) return '49';
  return text;
}

/**
 * The number as it is added: "0" and "00" become "1", and a leading zero goes, so "07" is
 * the favourite 7, the same for the duplicate check and for the draw's "7".
 */
export function favouriteNumber(text: string): string {
  if (text === '') return text;
  const value = Number(text);
  return value === 0 ? '1' : String(value);
}
