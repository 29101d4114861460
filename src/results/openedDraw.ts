// A tapped result alert opens the app at its draw, which may be older than the newest by
// then: the tab chooses it as the player would, once the draw list names it.
import { DRAW_DATE_PLACEHOLDER, DRAW_INDEX } from '../core/drawIndex';
import type { Services } from '../core/services';

interface Chooser {
  readonly currentEntry: string;
  chooseDraw(label: string): void;
}

/** Shows the draw with this number; what it returns stops the wait for the draw list. */
export function showOpenedDraw(
  services: Pick<Services, 'state'>,
  tab: Chooser,
  drawNumber: number,
): () => void {
  const index = services.state.of(DRAW_INDEX).value;
  const show = () => {
    const label = index.labelOf(drawNumber);
    if (label === undefined) return false;
    const showsNewest = tab.currentEntry === DRAW_DATE_PLACEHOLDER || tab.currentEntry === label;
    // The newest draw is what the tab's own load shows: read once, not twice.
    if (label !== index.newest || !showsNewest) tab.chooseDraw(label);
    return true;
  };
  if (show()) return () => {};
  const stop = index.labels.subscribe(() => {
    if (show()) stop();
  });
  return stop;
}
