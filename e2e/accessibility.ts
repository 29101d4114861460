import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from './test';

// What a thumb and large text need of a screen: every control at least 44 × 44 CSS px
// and not under another element, and nothing that scrolls sideways. Inline links in a
// line of text and the map's own pins and tiles are not such controls.
export function layoutFaults(what: string): string[] {
  const faults: string[] = [];
  const name = (e: Element) =>
    `${e.tagName.toLowerCase()}${e.className && typeof e.className === 'string' ? `.${e.className.split(' ')[0]}` : ''} "${(e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 30)}"`;
  const controls = document.querySelectorAll(
    'button, select, textarea, input:not([type="hidden"]), [role="button"], [role="switch"], a[href]',
  );
  const dialog = document.querySelector('dialog[open]');
  for (const control of controls) {
    if (control.closest('.leaflet-marker-pane, .map-attribution')) continue;
    if (dialog && !dialog.contains(control)) continue;
    // A field inside its label is hit anywhere on the label.
    const target = control.closest('label') ?? control;
    const box = target.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden')
      continue;
    if (control.closest('.visually-hidden')) continue;
    // A picker that only opens from its field's own tap is no target of its own.
    const look = getComputedStyle(control);
    if (look.pointerEvents === 'none' || look.opacity === '0') continue;
    if (box.width < 43.5 || box.height < 43.5) {
      faults.push(
        `${what}: ${name(control)} is ${Math.round(box.width)} × ${Math.round(box.height)}`,
      );
    }
    const x = Math.min(innerWidth - 1, Math.max(0, box.left + box.width / 2));
    const y = box.top + box.height / 2;
    // Only where the control is scrolled into sight: below the fold it is not "under".
    let seen = y >= 0 && y < innerHeight;
    for (let up = control.parentElement; up && seen; up = up.parentElement) {
      if (getComputedStyle(up).overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      seen = y >= clip.top && y < clip.bottom;
    }
    if (!seen) continue;
    const top = document.elementFromPoint(x, y);
    // An open hint lies over its neighbours until it is tapped away.
    if (top?.closest('.hint-box')) continue;
    // A bar that stays in place while its page scrolls (the ticket form's Save) lies over
    // what is scrolled under it, not over what is laid out beside it.
    let bar: Element | null = top;
    while (bar && getComputedStyle(bar).position !== 'sticky') bar = bar.parentElement;
    if (bar && !bar.contains(control)) continue;
    if (top && !target.contains(top) && !top.contains(target)) {
      faults.push(`${what}: ${name(control)} is under ${name(top)}`);
    }
  }
  for (const element of [document.documentElement, ...document.querySelectorAll('*')]) {
    const style = getComputedStyle(element);
    const scrolls = element === document.documentElement || /auto|scroll/.test(style.overflowX);
    if (
      scrolls &&
      element.scrollWidth > element.clientWidth + 1 &&
      !element.closest('.leaflet-container')
    ) {
      faults.push(
        `${what}: ${name(element)} scrolls sideways (${element.scrollWidth} > ${element.clientWidth})`,
      );
    }
  }
  return faults;
}

// Every screen, with its dialogs open, in both themes: no violation of any impact level.
export async function expectNoViolations(page: Page, what: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.map(
    (v) => `${what}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(found).toEqual([]);
  expect(await page.evaluate(layoutFaults, what)).toEqual([]);
}
