import { describe, expect, it } from 'vitest';
import { AppFlags, FlagsChannel } from './flags';

function flagsWithListener() {
  const channel = new FlagsChannel<AppFlags>();
  const flags = new AppFlags(channel);
  const delivered: AppFlags[] = [];
  channel.listen((value) => delivered.push(value));
  return { channel, flags, delivered };
}

describe('AppFlags', () => {
  it('starts with the values of a fresh run', () => {
    const { flags } = flagsWithListener();
    expect(flags).toMatchObject({
      pageName: 'Numbrook',
      mapView: true,
      clear: false,
      help: false,
      selectedDrawDate: '',
      showGroup1: true,
      showGroup2: true,
      showIToto: true,
      proprietaryMode: true,
      fengShuiMode: false,
      dreamsMode: false,
      lastInterstitialAt: '',
      largeScreen: false,
      mediumScreen: false,
    });
    expect(flags.drawDates).toEqual([]);
    expect(flags.drawQueries.size).toBe(0);
  });

  it('setFlag sets the field and publishes the same object', () => {
    const { flags, delivered } = flagsWithListener();
    flags.setFlag('help', true);
    expect(flags.help).toBe(true);
    expect(delivered).toEqual([flags]);
    expect(delivered[0]).toBe(flags);
  });

  it('setFlag with a key that names no flag changes nothing and still publishes', () => {
    const { flags, delivered } = flagsWithListener();
    const before = { ...flags };
    flags.setFlag('pageName', true);
    flags.setFlag('nonsense', true);
    expect({ ...flags }).toEqual(before);
    expect(delivered).toHaveLength(2);
  });

  it('a silent assignment publishes nothing', () => {
    const { flags, delivered } = flagsWithListener();
    flags.mapUpdate = true;
    flags.pageName = 'Generate';
    expect(delivered).toHaveLength(0);
  });
});

describe('FlagsChannel', () => {
  it('replays the last publication to a listener that arrives later', () => {
    const channel = new FlagsChannel<string>();
    channel.publish('a');
    channel.publish('b');
    const seen: string[] = [];
    channel.listen((v) => seen.push(v));
    channel.publish('c');
    expect(seen).toEqual(['b', 'c']);
  });

  it('hands nothing to a listener before the first publication', () => {
    const channel = new FlagsChannel<string>();
    const seen: string[] = [];
    const stop = channel.listen((v) => seen.push(v));
    stop();
    channel.publish('x');
    expect(seen).toEqual([]);
  });
});
