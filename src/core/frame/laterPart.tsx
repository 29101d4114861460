import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

/** Runs once the page is idle; a second at the latest where the browser cannot tell. */
export function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run);
  else setTimeout(run, 1000);
}

/**
 * A part of a screen that no first screen shows, in a chunk of its own: fetched when it is
 * first shown, or ahead of that once the page is idle for a screen that asks so.
 */
export function laterPart<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<ComponentType<P>> | null = null;
  const fetch = () =>
    (loading ??= load().catch((error: unknown) => {
      // A failed fetch is tried again at the next showing.
      loading = null;
      throw error;
    }));
  const Loaded = lazy(() => fetch().then((Component) => ({ default: Component })));
  function Part(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return {
    Part,
    /** Asks for the part's code when the page is next idle. */
    fetchWhenIdle(): void {
      if (!loading) whenIdle(() => void fetch().catch(() => {}));
    },
  };
}

/** The part's code is asked for once the screen that may show it is on screen. */
export function useFetchedWhenIdle(...parts: { fetchWhenIdle(): void }[]): void {
  useEffect(() => {
    for (const part of parts) part.fetchWhenIdle();
    // The parts are made once per module.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * True from the first time `shown` is: a dialog, once built, stays built, so that it closes
 * as a dialog does rather than vanish.
 */
export function useShownOnce(shown: boolean): boolean {
  const [once, setOnce] = useState(shown);
  if (shown && !once) setOnce(true);
  return once || shown;
}
