// @vitest-environment jsdom
import { act, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { Controller } from './controller';
import { useController } from './useController';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// StrictMode may make a second controller that it throws away unstarted.
const made: Counter[] = [];

class Counter extends Controller {
  constructor() {
    super();
    made.push(this);
  }
  count = 0;
  starts = 0;
  disposals = 0;
  override start(): void {
    this.starts++;
  }
  bump(): void {
    this.count++;
    this.redraw();
  }
  override dispose(): void {
    this.disposals++;
    super.dispose();
  }
}

function Probe() {
  const counter = useController(() => new Counter());
  return <p>{counter.count}</p>;
}

const host = document.createElement('div');
afterEach(() => host.replaceChildren());

it('keeps one running controller under StrictMode: started once, redraws shown, disposed on leaving', async () => {
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    ),
  );
  const started = made.filter((c) => c.starts > 0);
  expect(started).toHaveLength(1);
  const [counter] = started;
  expect([counter.starts, counter.disposals]).toEqual([1, 0]);
  await act(async () => counter.bump());
  expect(host.textContent).toBe('1');
  await act(async () => root.unmount());
  expect(counter.disposals).toBe(1);
});
