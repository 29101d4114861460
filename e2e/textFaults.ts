/**
 * How the text of a screen is set, as a reader meets it: runs in the page. The faults:
 * an amount, a number, a count or a date broken across lines; a word broken where the
 * language's own word segmenter finds no boundary (unless the word alone is wider than its
 * line); a text lying over another text; a text cut (by an ellipsis or a box that hides
 * its overflow, a placeholder wider than its field, a choice wider than its drop-down); a
 * text drawn smaller to fit that, at a large text size, is no larger than at 100 %. What
 * is open in front (a dialog) is what is read.
 */
export function textFaults(what: string): string[] {
  const faults: string[] = [];
  const language = document.documentElement.lang || 'en';
  const words = new Intl.Segmenter(language, { granularity: 'word' });
  const open = [...document.querySelectorAll('dialog[open]')];
  const root = open.at(-1) ?? document.body;

  // Amounts, counts, draw numbers, times and dates: in the app's formats in each language.
  const space = '[\\s\\u00a0]';
  const wholes = [
    /\$?\d+(?:[,.:/]\d+)*(?:万元|万|元|%)?/gu,
    /第\s*\d+\s*期/gu,
    /\d+年\d+月(?:\d+日)?/gu,
    /\d+[:.]\d{2}\s?(?:[ap]\.?m\.?|PG|PTG|AM|PM)/giu,
    new RegExp(`\\d{1,2}${space}+[\\p{L}\\p{M}]+\\.?,?${space}+\\d{4}`, 'gu'),
  ];

  /** The line boxes a range is set on: client rects whose vertical middles differ. */
  const lineCount = (rects: DOMRectList | DOMRect[]) => {
    const middles: number[] = [];
    for (const r of rects) {
      if (r.width === 0 && r.height === 0) continue;
      const middle = r.top + r.height / 2;
      if (!middles.some((m) => Math.abs(m - middle) < r.height / 2)) middles.push(middle);
    }
    return middles.length;
  };
  /** The width a word may take: its block's content box. */
  const lineWidth = (element: Element) => {
    let block: Element | null = element;
    while (block && getComputedStyle(block).display.startsWith('inline')) {
      block = block.parentElement;
    }
    if (!block) return Infinity;
    const style = getComputedStyle(block);
    return block.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  };
  /** Where a text of the element is visible: cut by the element and every ancestor that clips. */
  const clipOf = (element: Element) => {
    let [left, top, right, bottom] = [0, 0, innerWidth, innerHeight];
    for (let up: Element | null = element; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = up.getBoundingClientRect();
      left = Math.max(left, box.left);
      top = Math.max(top, box.top);
      right = Math.min(right, box.right);
      bottom = Math.min(bottom, box.bottom);
    }
    return { left, top, right, bottom };
  };
  /** Where a line is cut: by the element and every ancestor that hides what overflows it. */
  const cutOf = (element: Element) => {
    let [left, right] = [-Infinity, Infinity];
    for (let up: Element | null = element; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (!/hidden|clip/.test(style.overflowX)) continue;
      const box = up.getBoundingClientRect();
      left = Math.max(left, box.left);
      right = Math.min(right, box.right);
    }
    return { left, right };
  };
  const quote = (text: string) => `"${text.replace(/\s+/g, ' ').trim().slice(0, 60)}"`;

  /** A bar that stays while the page scrolls under it, or an open hint tapped away. */
  const layerOf = (element: Element): Element | null => {
    for (let up: Element | null = element; up; up = up.parentElement) {
      if (up.classList.contains('hint-box')) return up;
      const style = getComputedStyle(up);
      if (/fixed|sticky/.test(style.position) || style.zIndex !== 'auto') return up;
    }
    return null;
  };
  const ruler = document.createElement('canvas').getContext('2d')!;
  const seen: { element: Element; rect: DOMRect; text: string; layer: Element | null }[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const element = node.parentElement!;
    if (!text.trim()) continue;
    if (element.closest('.leaflet-container, .visually-hidden, option, script, style')) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (rects.length === 0) continue;
    const clip = clipOf(element);
    // A line partly hidden sideways is cut; one hidden whole is a page or panel put away.
    // A text on one line is taken as its glyphs draw it, which may reach past its box.
    const cut = cutOf(element);
    for (const rect of rects) {
      let [left, right] = [rect.left, rect.right];
      if (rects.length === 1 && (cut.left > -Infinity || cut.right < Infinity)) {
        ruler.font = style.font;
        const drawn = text.replace(/\s+/g, ' ');
        const ink = ruler.measureText(drawn.trimEnd());
        const after = drawn.endsWith(' ') ? ruler.measureText(' ').width : 0;
        left = Math.min(left, rect.left - ink.actualBoundingBoxLeft);
        right = Math.max(right, rect.right - after - ink.width + ink.actualBoundingBoxRight);
      }
      const shown = Math.min(right, cut.right) - Math.max(left, cut.left);
      if (shown > 1 && (left < cut.left - 1 || right > cut.right + 1)) {
        faults.push(`${what}: ${quote(text)} is cut`);
        break;
      }
    }
    for (const rect of rects) {
      // What a clipping box hides of a line is not over anything.
      const left = Math.max(rect.left, clip.left);
      const right = Math.min(rect.right, clip.right);
      const top = Math.max(rect.top, clip.top);
      const bottom = Math.min(rect.bottom, clip.bottom);
      if (right - left > 1 && bottom - top > 1) {
        seen.push({
          element,
          rect: new DOMRect(left, top, right - left, bottom - top),
          text,
          layer: layerOf(element),
        });
      }
    }
    if (rects.length < 2) continue;

    for (const pattern of wholes) {
      for (const m of text.matchAll(pattern)) {
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        if (lineCount(range.getClientRects()) > 1) {
          faults.push(`${what}: ${quote(m[0])} is broken across lines in ${quote(text)}`);
        }
      }
    }
    const width = lineWidth(element);
    for (const word of words.segment(text)) {
      if (!word.isWordLike || word.segment.length < 2) continue;
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word.segment.length);
      const parts = range.getClientRects();
      if (lineCount(parts) < 2) continue;
      const whole = [...parts].reduce((sum, r) => sum + r.width, 0);
      if (whole > width + 1) continue;
      faults.push(`${what}: the word ${quote(word.segment)} is broken in ${quote(text)}`);
    }
  }

  // A field's own texts, drawn by the browser inside the field: what does not fit is cut.
  const widthOf = (text: string, style: CSSStyleDeclaration) => {
    ruler.font = style.font;
    return ruler.measureText(text).width;
  };
  const roomOf = (field: HTMLElement, style: CSSStyleDeclaration) =>
    field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  for (const field of root.querySelectorAll<HTMLInputElement | HTMLSelectElement>(
    'input[placeholder], select',
  )) {
    if (field.closest('.leaflet-container') || field.getClientRects().length === 0) continue;
    const style = getComputedStyle(field);
    // A drop-down drawn unseen over its own text shows that text instead, measured above.
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
    if (field instanceof HTMLInputElement) {
      if (field.value !== '' || !field.placeholder) continue;
      const placeholder = getComputedStyle(field, '::placeholder');
      if (widthOf(field.placeholder, placeholder) > roomOf(field, style) + 1) {
        faults.push(`${what}: the placeholder ${quote(field.placeholder)} is cut`);
      }
    } else {
      const chosen = field.selectedOptions[0]?.text ?? '';
      // The browser's own drop-down keeps about 18 px of its box for the arrow.
      const arrow = style.appearance === 'none' ? 0 : 18;
      if (chosen && widthOf(chosen, style) > roomOf(field, style) - arrow + 1) {
        faults.push(`${what}: the choice ${quote(chosen)} is cut`);
      }
    }
  }

  // A text drawn smaller to fit its box, at a large text size: laid out again at 100 % on
  // the spot (and put back before anything paints), it must come out smaller there.
  const rootStyle = document.documentElement.style;
  const percent = rootStyle.fontSize;
  const fitted = [...root.querySelectorAll<HTMLElement>('[style*="--fit"]')].filter(
    (box) => box.getClientRects().length > 0,
  );
  if (parseFloat(getComputedStyle(document.documentElement).fontSize) > 16 && fitted.length) {
    /** Each box's largest run of text, as drawn now. */
    const sizes = () =>
      fitted.map((box) => {
        let largest = parseFloat(getComputedStyle(box).fontSize);
        for (const run of box.querySelectorAll('*')) {
          largest = Math.max(largest, parseFloat(getComputedStyle(run).fontSize));
        }
        return largest;
      });
    const large = sizes();
    const shares = fitted.map((box) => box.style.getPropertyValue('--fit'));
    const stacked = fitted.map((box) => box.hasAttribute('data-stacked'));
    const share = (box: HTMLElement) => {
      const style = getComputedStyle(box);
      const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
      const over = (box.scrollWidth - padding) / Math.max(1, box.clientWidth - padding);
      return over > 1 ? Math.floor(100 / over) / 100 : 1;
    };
    rootStyle.fontSize = '100%';
    for (const box of fitted) {
      box.style.setProperty('--fit', '1');
      box.removeAttribute('data-stacked');
      // The app bar's title goes under the buttons rather than be drawn under 0.7 of its size.
      if (stacked[fitted.indexOf(box)] && share(box) < 0.7) box.setAttribute('data-stacked', '');
      box.style.setProperty('--fit', String(share(box)));
    }
    const small = sizes();
    rootStyle.fontSize = percent;
    fitted.forEach((box, i) => {
      box.style.setProperty('--fit', shares[i]);
      box.toggleAttribute('data-stacked', stacked[i]);
    });
    fitted.forEach((box, i) => {
      if (large[i] <= small[i] * 1.1) {
        const size = `${large[i].toFixed(1)} px`;
        faults.push(`${what}: ${quote(box.textContent ?? '')} is ${size}, as at 100 % text`);
      }
    });
  }

  // A text over another: their boxes cross by more than a sliver (a glyph box holds the
  // font's whole ascent and descent, and tall scripts' reach into the next line's).
  for (let i = 0; i < seen.length; i++) {
    for (let j = i + 1; j < seen.length; j++) {
      const a = seen[i];
      const b = seen[j];
      if (a.element === b.element || a.layer !== b.layer) continue;
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (x > 2 && y > Math.min(a.rect.height, b.rect.height) / 2) {
        faults.push(`${what}: ${quote(a.text)} lies over ${quote(b.text)}`);
      }
    }
  }
  return [...new Set(faults)];
}
