import { useLayoutEffect, useRef } from 'react';

/**
 * A text that keeps its words whole at any text size and in any language: when one of
 * its words is wider than its box, the text is drawn smaller until it fits. The box's
 * style reads the share as `--fit` (its size times `var(--fit, 1)`).
 *
 * A box just put on screen is measured in its resize observer's turn, which comes after
 * the browser has laid the frame out and before it paints it: the screen's first frame
 * is laid out once, not once more for each fitted text. A text that changes later is
 * measured at once, so that nothing reads it unfitted before the next frame.
 */
export function useFitted<T extends HTMLElement>(text: string, scale = 1) {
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
      const over = box.scrollWidth / Math.max(1, box.clientWidth);
      if (over > 1) box.style.setProperty('--fit', String(Math.floor(100 / over) / 100));
      else if (shrunk !== '') box.style.removeProperty('--fit');
    };
    if (measured.current) fit();
    // Observing reports the box's size at the next layout, then at every change.
    const resized = new ResizeObserver(fit);
    resized.observe(box);
    return () => resized.disconnect();
  }, [text, scale]);
  return ref;
}
