// In the page, before its own scripts. The draw's number cell is marked for the browser's
// element timing as it arrives, so its first paint is known without polling the page
// while it is being measured; so is the start of that frame (its animation-frame
// callbacks, before its style, layout and paint). A tap's screen counts to the end of the frame that first
// shows its selector: the animation frame, then a task queued from it, which runs once
// that frame has been drawn.
export function instrument() {
  const w = window as unknown as {
    __draw?: number;
    __drawFrame?: number;
    __tapAt?: number;
    __watch?: (selector: string) => void;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as {
      identifier: string;
      renderTime: number;
    }[]) {
      if (entry.identifier !== 'draw') continue;
      w.__draw = entry.renderTime;
      console.log('draw on screen');
    }
  }).observe({ type: 'element', buffered: true });
  const observer = new MutationObserver(() => {
    const cell = document.querySelector('.date-row td + td');
    if (!cell?.textContent?.startsWith('Draw No. ')) return;
    observer.disconnect();
    cell.setAttribute('elementtiming', 'draw');
    requestAnimationFrame(() => (w.__drawFrame = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('pointerdown', () => (w.__tapAt = performance.now()), true);
  w.__watch = (selector: string) => {
    const seen = () => {
      if (!document.querySelector(selector)) return false;
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => console.log(`shown ${performance.now() - (w.__tapAt ?? 0)}`);
        after.port2.postMessage(null);
      });
      return true;
    };
    if (seen()) return;
    const watcher = new MutationObserver(() => seen() && watcher.disconnect());
    watcher.observe(document, { childList: true, subtree: true, attributes: true });
  };
}
