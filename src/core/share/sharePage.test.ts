import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServices } from '../testServices';
import { SHARE_TARGETS, shareRequest } from './sharePage';

afterEach(() => vi.useRealTimers());

describe('sharing a page', () => {
  it('20 ms after a build sees share raised: draws the page, writes it, shares it, lowers share', async () => {
    vi.useFakeTimers();
    const t = testServices();
    const share = shareRequest(t.services, SHARE_TARGETS.favourites);
    share.attach({} as HTMLElement);
    t.flags.setFlag('share', true);
    share.afterBuild();
    share.afterBuild();
    await vi.advanceTimersByTimeAsync(19);
    expect(t.platform.shared).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.platform.files.has('/tmp/brightfold.png')).toBe(true);
    expect(t.platform.shared).toEqual([
      {
        path: '/tmp/brightfold.png',
        file: {
          title: 'Drawlark',
          name: 'brightfold.png',
          mimeType: 'image/png',
          text: 'Drawlark.',
        },
      },
    ]);
    expect(t.flags.share).toBe(false);
  });

  it('shares nothing when the page gives no picture, and still lowers share', async () => {
    vi.useFakeTimers();
    const t = testServices();
    t.platform.sharing.capture = async () => null;
    const share = shareRequest(t.services, SHARE_TARGETS.results);
    t.flags.setFlag('share', true);
    share.afterBuild();
    await vi.advanceTimersByTimeAsync(20);
    expect([t.platform.shared, t.flags.share]).toEqual([[], false]);
  });

  it('logs a failed write and shows nothing', async () => {
    vi.useFakeTimers();
    const t = testServices();
    t.platform.sharing.writeFile = async () => {
      throw new Error('disk full');
    };
    const share = shareRequest(t.services, SHARE_TARGETS.generator);
    share.attach({} as HTMLElement);
    t.flags.setFlag('share', true);
    share.afterBuild();
    await vi.advanceTimersByTimeAsync(20);
    expect(t.platform.lines).toContain('share failed: Error: disk full');
    expect(t.flags.share).toBe(false);
  });
});
