import { useEffect, useState } from 'react';

/**
 * Whether `value` may go on screen yet. A new value waits until the screen has been
 * painted without it and then comes in a task of its own, so that the frame bringing a
 * screen's main content never waits for a part below it; `showNow` ends the wait (the
 * user reaching for that part). While `ready` is false a new value keeps waiting. The
 * first value is shown at once unless `waitAtFirst` is set.
 */
export function useAfterPaint<T>(
  value: T,
  ready = true,
  waitAtFirst = false,
): { shown: boolean; showNow: () => void } {
  // Boxed, as a value may itself be a function, which the state setter would call.
  const [done, setDone] = useState<{ value: T } | null>(waitAtFirst ? null : { value });
  const shown = done !== null && Object.is(done.value, value);
  // An effect may run before its build is painted: on a slow phone the renderer runs the
  // effects of a long build on a timer rather than wait for the frame. A task queued from
  // the next frame's callback runs once that frame has been drawn, whichever came first.
  useEffect(() => {
    if (!ready || shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDone({ value }));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, shown, value]);
  return { shown, showNow: () => setDone({ value }) };
}
