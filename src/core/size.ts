/**
 * A size given in the app's design pixels, as a length that follows the root font size,
 * so the phone's or the browser's text size setting enlarges the page with its text.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}
