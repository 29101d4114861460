import { Controller } from '../controller';
import { PreferenceStore } from '../preferenceStore';
import type { Services } from '../services';
import { darkModeNotice, type Notice } from './darkModeNotice';
import { DRAWER_ENTRIES, type DrawerEntry } from './drawerEntries';

const NOTICE_MS = 4000;

/**
 * What the framed pages share: the drawer with its dark-mode switch and version line,
 * and the floating bar that answers the switch.
 */
export abstract class FramePage extends Controller {
  versionText = '';
  darkModeSwitch = false;
  drawerOpen = false;
  notice: Notice | null = null;
  /** Counts the bars shown, so a new bar replaces one still on screen. */
  noticeId = 0;
  readonly drawerEntries: readonly DrawerEntry[] = DRAWER_ENTRIES;
  private readonly storeRequest: Promise<PreferenceStore>;
  private noticeTimer: unknown = null;

  constructor(
    protected readonly services: Services,
    readonly ownEntry: DrawerEntry['label'],
  ) {
    super();
    // Asked for when the page is created; the pending request is kept for the switch.
    this.storeRequest = PreferenceStore.instance();
    this.storeRequest.catch(() => {});
  }

  protected get flags() {
    return this.services.flags;
  }

  protected log(text: string): void {
    this.services.platform.log(text);
  }

  override start(): void {
    this.readVersion();
    this.readThemeDark().catch(() => {});
  }

  protected readVersion(): void {
    this.services.platform.appInfo.version().then(
      (version) => {
        this.versionText = version;
        this.redraw();
      },
      () => {},
    );
  }

  /** Reads the stored choice into the switch and, silently, into the flags. */
  protected async readThemeDark(): Promise<boolean> {
    const store = await this.storeRequest;
    const dark = store.getBool('themeDark') ?? false;
    if (this.disposed) return dark;
    this.darkModeSwitch = dark;
    this.flags.themeDark = dark;
    return dark;
  }

  setDrawerOpen(open: boolean): void {
    this.drawerOpen = open;
    this.redraw();
  }

  chooseEntry(entry: DrawerEntry): void {
    if (entry.label === this.ownEntry) {
      this.setDrawerOpen(false);
      return;
    }
    this.drawerOpen = false;
    this.services.routes.replaceAll(entry.route);
  }

  changeDarkMode(on: boolean): void {
    this.darkModeSwitch = on;
    this.storeRequest.then((store) => store.setBool('themeDark', on)).catch(() => {});
    this.flags.setFlag('themeDark', on);
    if (this.raisesMapUpdate()) this.flags.setFlag('mapUpdate', true);
    this.showNotice(darkModeNotice(on, this.services.platform.appearance.systemIsDark()));
    this.redraw();
  }

  /** Whether the map on this page must restyle after the switch moves. */
  protected raisesMapUpdate(): boolean {
    return false;
  }

  private showNotice(notice: Notice | null): void {
    const timers = this.services.platform.timers;
    if (this.noticeTimer !== null) timers.clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    this.notice = notice;
    if (!notice) return;
    this.noticeId++;
    this.noticeTimer = timers.setTimeout(() => {
      this.noticeTimer = null;
      this.notice = null;
      this.redraw();
    }, NOTICE_MS);
  }

  override dispose(): void {
    if (this.noticeTimer !== null) this.services.platform.timers.clearTimeout(this.noticeTimer);
    super.dispose();
  }
}
