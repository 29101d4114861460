import { useEffect, useMemo, useState, type ReactNode } from 'react';

/**
 * The options of a chooser with a long list (some 300 draws). A closed chooser shows its
 * current entry only, so the list is built once the screen has been painted with `ready`
 * set, in a task of its own, or at once when the chooser is touched (`showAll` on its
 * pointer-down and focus); then it is built again only when the list itself changes.
 */
export function useLongOptions(
  labels: readonly string[],
  current: string,
  ready = true,
): { options: ReactNode; showAll: () => void } {
  const [shown, setShown] = useState(false);
  // Effects run once the build has been painted.
  useEffect(() => {
    if (!ready || shown) return;
    const timer = setTimeout(() => setShown(true));
    return () => clearTimeout(timer);
  }, [ready, shown]);
  // Keyed by the entries, not the array: a screen may hand over the same list anew. An
  // entry read from a page never holds NUL (the page's parser replaces it).
  const key = labels.join('\0');
  const list = useMemo(
    () =>
      shown
        ? key.split('\0').map((label, i) => (
            <option key={i} value={label}>
              {label}
            </option>
          ))
        : null,
    [key, shown],
  );
  const options = (
    <>
      {(!shown || !labels.includes(current)) && <option value={current}>{current}</option>}
      {list}
    </>
  );
  return { options, showAll: () => setShown(true) };
}
