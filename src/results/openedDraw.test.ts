import { describe, expect, it } from 'vitest';
import { DRAW_DATE_PLACEHOLDER, DRAW_INDEX } from '../core/drawIndex';
import { RunState } from '../core/runState';
import { showOpenedDraw } from './openedDraw';

const LIST = [4210, 4209, 4208].map((n) => ({
  label: `Draw ${n}`,
  query: `sppl=${n}`,
  drawNumber: String(n),
}));

function tabShowing(currentEntry: string) {
  const chosen: string[] = [];
  return { tab: { currentEntry, chooseDraw: (label: string) => void chosen.push(label) }, chosen };
}

describe('a tapped alert’s draw', () => {
  it.each([
    // draw tapped, what the tab shows, what it is made to choose
    [4209, DRAW_DATE_PLACEHOLDER, ['Draw 4209']],
    [4210, DRAW_DATE_PLACEHOLDER, []],
    [4210, 'Draw 4210', []],
    // A past draw the player chose gives way to the newest draw's alert.
    [4210, 'Draw 4208', ['Draw 4210']],
  ])('draw %s on a tab showing %s', (drawNumber, showing, chosen) => {
    const state = new RunState();
    state.of(DRAW_INDEX).value.merge(LIST);
    const run = tabShowing(showing);
    showOpenedDraw({ state }, run.tab, drawNumber);
    expect(run.chosen).toEqual(chosen);
  });

  it('waits for the draw list to name it, then chooses it once', () => {
    const state = new RunState();
    const index = state.of(DRAW_INDEX).value;
    const run = tabShowing(DRAW_DATE_PLACEHOLDER);
    showOpenedDraw({ state }, run.tab, 4209);
    expect(run.chosen).toEqual([]);
    index.merge(LIST.slice(0, 1));
    index.merge(LIST);
    index.merge(LIST);
    expect(run.chosen).toEqual(['Draw 4209']);
  });

  it('stops waiting when the tab goes', () => {
    const state = new RunState();
    const run = tabShowing(DRAW_DATE_PLACEHOLDER);
    showOpenedDraw({ state }, run.tab, 4209)();
    state.of(DRAW_INDEX).value.merge(LIST);
    expect(run.chosen).toEqual([]);
  });
});
