import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';

/**
 * Creates the page's controller when the page comes on screen, starts it, disposes it
 * when the page leaves, and renders again on every `redraw()`.
 *
 * React may take a page off and put it back at once, without the page leaving (StrictMode
 * in development does so on every mount): the disposal waits for the end of the current
 * task, and a page put back meanwhile keeps its one running controller.
 */
export function useController<C extends Controller>(create: () => C): C {
  const [controller] = useState(create);
  const leaving = useRef(false);
  useSyncExternalStore(controller.subscribe, controller.snapshot);
  // Started before the first paint, so the page's first requests go out without waiting
  // for the browser to draw it.
  useLayoutEffect(() => {
    if (leaving.current) leaving.current = false;
    else controller.start();
    return () => {
      leaving.current = true;
      queueMicrotask(() => {
        if (leaving.current) controller.dispose();
      });
    };
  }, [controller]);
  useEffect(() => controller.afterBuild());
  return controller;
}
