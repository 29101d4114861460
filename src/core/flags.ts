import type { HistoryRow } from './operator/outletPages';
import type { ShownDraw } from './operator/draw';

export type { HistoryRow, ShownDraw };

/** Keys that `setFlag` may raise or lower. */
export type FlagKey =
  | 'clear'
  | 'share'
  | 'help'
  | 'mapView'
  | 'dateSaved'
  | 'themeDark'
  | 'mapUpdate'
  | 'newRelease'
  | 'newReleaseOutlets';

const FLAG_KEYS: ReadonlySet<string> = new Set<FlagKey>([
  'clear',
  'share',
  'help',
  'mapView',
  'dateSaved',
  'themeDark',
  'mapUpdate',
  'newRelease',
  'newReleaseOutlets',
]);

/**
 * A channel that hands its last published value to a listener that arrives later, so a
 * page built after a publication still sees it.
 */
export class FlagsChannel<T> {
  private last: { value: T } | null = null;
  private listeners = new Set<(value: T) => void>();

  publish(value: T): void {
    this.last = { value };
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    if (this.last) listener(this.last.value);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The one mutable object of a run through which pages signal each other. Fields are
 * assigned directly for a silent change; `setFlag` and `publishFlags` make every page
 * on screen build again.
 */
export class AppFlags {
  pageName = 'Numbrook';
  clear = false;
  share = false;
  help = false;
  mapView = true;
  dateSaved = false;
  themeDark = false;
  mapUpdate = false;
  newRelease = false;
  newReleaseOutlets = false;
  selectedDrawDate = '';
  drawDates: string[] = [];
  drawQueries = new Map<string, string>();
  largeScreen = false;
  mediumScreen = false;
  showGroup1 = true;
  showGroup2 = true;
  showIToto = true;
  /** The generator's way of making numbers; the three mode flags read it. */
  generatorMode: 'Proprietary' | 'Feng Shui' | 'Dreams' = 'Proprietary';
  get proprietaryMode(): boolean {
    return this.generatorMode === 'Proprietary';
  }
  get fengShuiMode(): boolean {
    return this.generatorMode === 'Feng Shui';
  }
  get dreamsMode(): boolean {
    return this.generatorMode === 'Dreams';
  }
  lastInterstitialAt = '';
  recentre = false;
  historyOutletName = '';
  historyRows649: HistoryRow[] = [];
  historyRows645: HistoryRow[] = [];
  /** The text scale of the screen that opened the history, for its rows. */
  historyTextScale = 1;
  lastDrawShown: ShownDraw | null = null;

  constructor(private readonly channel: FlagsChannel<AppFlags>) {}

  setFlag(key: string, value: boolean): void {
    if (FLAG_KEYS.has(key)) this[key as FlagKey] = value;
    this.publishFlags();
  }

  publishFlags(): void {
    this.channel.publish(this);
  }
}

/** Dark when the system is dark or the user chose dark mode: the app and its maps alike. */
export function usesDarkTheme(systemDark: boolean, flags: Pick<AppFlags, 'themeDark'>): boolean {
  return systemDark || flags.themeDark;
}
