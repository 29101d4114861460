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
  // Effects run once the build has been painted.
  useEffect(() => {
    if (!ready || shown) return;
    const timer = setTimeout(() => setDone({ value }));
    return () => clearTimeout(timer);
  }, [ready, shown, value]);
  return { shown, showNow: () => setDone({ value }) };
}
