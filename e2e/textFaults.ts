/**
 * How the text of a screen is set, as a reader meets it: runs in the page. Three faults:
 * an amount, a number, a count or a date broken across lines; a word broken where the
 * language's own word segmenter finds no boundary (unless the word alone is wider than its
 * line); a text lying over another text. What is open in front (a dialog) is what is read.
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
