import { useLayoutEffect, useRef } from 'react';

/**
 * A text that keeps its words whole at any text size and in any language: when one of
 * its words is wider than its box, the text is drawn smaller until it fits. The box's
 * style reads the share as `--fit` (its size times `var(--fit, 1)`).
 *
 * A text that may wrap between its words is given its lines (`lines`): it is drawn
 * smaller only when it needs more. A text that would be drawn at less than `stackBelow` of
 * its size is marked `data-stacked` first, for its style to give it a row of its own.
 *
 * A box just put on screen is measured in its resize observer's turn, which comes after
 * the browser has laid the frame out and before it paints it: the screen's first frame
 * is laid out once, not once more for each fitted text. A text that changes later is
 * measured at once, so that nothing reads it unfitted before the next frame.
 */
export function useFitted<T extends HTMLElement>(
  text: string,
  scale = 1,
  { lines = Infinity, stackBelow = 0 }: { lines?: number; stackBelow?: number } = {},
) {
  const ref = useRef<T>(null);
  const measured = useRef(false);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const fit = () => {
      measured.current = true;
      // Only a text drawn smaller before is drawn at its full size again to be measured.
      const shrunk = box.style.getPropertyValue('--fit');
      if (shrunk !== '' && shrunk !== '1') box.style.setProperty('--fit', '1');
      if (box.hasAttribute('data-stacked')) box.removeAttribute('data-stacked');
      let share = shareOf(box);
      if (share < stackBelow) {
        box.setAttribute('data-stacked', '');
        share = shareOf(box);
      }
      if (share < 1) box.style.setProperty('--fit', String(share));
      else if (shrunk !== '') box.style.removeProperty('--fit');
      // A text that wraps between its words is drawn smaller, a step at a time, until it
      // takes no more than its lines; never below half its size.
      while (share > 0.5 && lineCount(box) > lines) {
        share = Math.round(share * 100 - 5) / 100;
        box.style.setProperty('--fit', String(share));
      }
    };
    if (measured.current) fit();
    // Observing reports the box's size at the next layout, then at every change.
    const resized = new ResizeObserver(fit);
    resized.observe(box);
    return () => resized.disconnect();
  }, [text, scale, lines, stackBelow]);
  return ref;
}

/**
 * The share of its size at which a box's text is as wide as the box, at most all of it.
 * The box's padding keeps its size while the text shrinks.
 */
function shareOf(box: HTMLElement): number {
  const style = getComputedStyle(box);
  const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
  const over = (box.scrollWidth - padding) / Math.max(1, box.clientWidth - padding);
  return over > 1 ? Math.floor(100 / over) / 100 : 1;
}

/** The lines a box's text is set on: its line boxes, told apart by their middles. */
function lineCount(box: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(box);
  const middles: number[] = [];
  for (const r of range.getClientRects()) {
    if (r.width === 0 || r.height === 0) continue;
    const middle = r.top + r.height / 2;
    if (!middles.some((m) => Math.abs(m - middle) < r.height / 2)) middles.push(middle);
  }
  return middles.length;
}
