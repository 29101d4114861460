import { limitedFetch } from './limitedFetch';
import { type Appearance, type Http, type ScaledImage, type Sharing, type Timers } from './types';

// What the browser and the Capacitor WebView do alike.

/** GET through fetch (patched by CapacitorHttp in the native shell). */
// Results change on draw day, and an unanswered request must not hold back the next one
// for the same page behind the browser's cache.
export const fetchHttp: Http = limitedFetch({ cache: 'no-store' });

/** The system's light or dark setting, as the WebView reports it. */
export function systemScheme(): Pick<
  Appearance,
  'systemIsDark' | 'onSystemDarkChange' | 'screenWidth' | 'languages'
> {
  const darkQuery = matchMedia('(prefers-color-scheme: dark)');
  return {
    systemIsDark: () => darkQuery.matches,
    // The WebView reports the phone's own preferred languages, as a browser does its user's.
    languages: () => navigator.languages ?? [navigator.language],
    screenWidth: () => window.innerWidth,
    onSystemDarkChange(listener) {
      const handler = (event: MediaQueryListEvent) => listener(event.matches);
      darkQuery.addEventListener('change', handler);
      return () => darkQuery.removeEventListener('change', handler);
    },
  };
}

/** The colour the element is drawn on: its own background, or the page's. */
function backgroundOf(element: HTMLElement): string {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    const colour = getComputedStyle(node).backgroundColor;
    if (colour && colour !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(colour)) return colour;
  }
  return '#fff';
}

// A picture is drawn from markup, where a drop-down shows the option marked selected, not
// the one chosen on screen: the copy's choices are marked as the page has them.
function keepChoices(element: HTMLElement, clone: Node): void {
  if (!(clone instanceof Element)) return;
  const shown = element.querySelectorAll('select');
  clone.querySelectorAll('select').forEach((copy, i) => {
    const index = shown[i]?.selectedIndex ?? -1;
    Array.from(copy.options).forEach((option, j) =>
      option.toggleAttribute('selected', j === index),
    );
  });
}

export const captureElement: Sharing['capture'] = async (element, pixelRatio) => {
  if (!element.isConnected || element.offsetWidth === 0 || element.offsetHeight === 0) return null;
  // Loaded on the first share only; most runs never capture.
  const { domToBlob } = await import('modern-screenshot');
  const blob = await domToBlob(element, {
    scale: pixelRatio,
    type: 'image/png',
    backgroundColor: backgroundOf(element),
    onCloneNode: (clone) => keepChoices(element, clone),
  });
  return blob.size ? new Uint8Array(await blob.arrayBuffer()) : null;
};

export const windowTimers: Timers = {
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  now: () => new Date(),
};

/** Asset files served beside the app. */
export async function assetText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`asset ${url}: ${response.status}`);
  return response.text();
}

/** A picture of the app's, redrawn at a width with its height in proportion, as a PNG. */
export async function scaledImage(url: string, width: number): Promise<ScaledImage> {
  const image = new Image();
  image.src = url;
  await image.decode();
  const height = Math.round((image.naturalHeight * width) / image.naturalWidth);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.drawImage(image, 0, 0, width, height);
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!png) throw new Error(`could not scale ${url}`);
  return { url: URL.createObjectURL(png), width, height };
}
