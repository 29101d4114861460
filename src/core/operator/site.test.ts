// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform, htmlResponse } from '../../platform/fake';
import { DRAW_LIST_PATH, NEXT_DRAW_PATH } from './resultPages';
import { OperatorSite, READ_AHEAD_MS } from './site';

const BASE = 'https://site.test';

describe('pages read ahead', () => {
  let platform: FakePlatform;
  let site: OperatorSite;
  beforeEach(() => {
    vi.useFakeTimers();
    platform = new FakePlatform();
    platform.routes.set(BASE + DRAW_LIST_PATH, htmlResponse('<p>list</p>'));
    platform.routes.set(BASE + NEXT_DRAW_PATH, () => new Promise(() => {}));
    site = new OperatorSite(platform.http, BASE, platform.timers);
  });
  afterEach(() => vi.useRealTimers());

  it('go to the first read of their path only; the next read asks the site again', async () => {
    site.readAhead([DRAW_LIST_PATH]);
    expect(platform.requested).toEqual([BASE + DRAW_LIST_PATH]);
    expect((await site.drawListPage()).body.textContent).toBe('list');
    expect(platform.requested).toHaveLength(1);
    await site.drawListPage();
    expect(platform.requested).toHaveLength(2);
  });

  it('are cancelled and never served once nobody asked for them in time', async () => {
    site.readAhead([NEXT_DRAW_PATH]);
    vi.advanceTimersByTime(READ_AHEAD_MS);
    expect(platform.aborted).toEqual([BASE + NEXT_DRAW_PATH]);
    void site.nextDrawPage();
    expect(platform.requested).toEqual([BASE + NEXT_DRAW_PATH, BASE + NEXT_DRAW_PATH]);
  });

  it('are cancelled when the reader that took one gives up', async () => {
    site.readAhead([NEXT_DRAW_PATH]);
    const reader = new AbortController();
    const page = site.nextDrawPage(reader.signal);
    reader.abort(new Error('superseded'));
    await expect(page).rejects.toThrow('superseded');
    expect(platform.aborted).toEqual([BASE + NEXT_DRAW_PATH]);
  });
});
