import { useLayoutEffect, useRef } from 'react';

/**
 * A text that keeps its words whole at any text size and in any language: when one of
 * its words is wider than its box, the text is drawn smaller until it fits. The box's
 * style reads the share as `--fit` (its size times `var(--fit, 1)`).
 *
 * The box is measured in its resize observer's turn, which comes after the browser has
 * laid the frame out and before it paints it: a text drawn at its full size is measured
 * without laying the page out again, and the first frame already shows the fitted text.
 */
export function useFitted<T extends HTMLElement>(text: string, scale = 1) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const fit = () => {
      // Only a text drawn smaller before is drawn at its full size again to be measured.
      const shrunk = box.style.getPropertyValue('--fit');
      if (shrunk !== '' && shrunk !== '1') box.style.setProperty('--fit', '1');
      const over = box.scrollWidth / Math.max(1, box.clientWidth);
      if (over > 1) box.style.setProperty('--fit', String(Math.floor(100 / over) / 100));
      else if (shrunk !== '') box.style.removeProperty('--fit');
    };
    // Observing reports the box's size once at the next layout, then at every change.
    const resized = new ResizeObserver(fit);
    resized.observe(box);
    return () => resized.disconnect();
  }, [text, scale]);
  return ref;
}
