import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';

/**
 * Creates the page's controller when the page comes on screen, starts it, disposes it
 * when the page leaves, and renders again on every `redraw()`.
 */
export function useController<C extends Controller>(create: () => C): C {
  const [controller] = useState(create);
  useSyncExternalStore(controller.subscribe, controller.snapshot);
  // Started before the first paint, so the page's first requests go out without waiting
  // for the browser to draw it.
  useLayoutEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useEffect(() => controller.afterBuild());
  return controller;
}
