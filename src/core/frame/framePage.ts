import { Controller } from '../controller';
import { readDarkChoice } from '../darkChoice';
import { PreferenceStore } from '../preferenceStore';
import type { Services } from '../services';
import { darkModeNotice, type Notice } from './darkModeNotice';
import { DRAWER_ENTRIES, type DrawerEntry } from './drawerEntries';
import { NoticeTimer } from './noticeTimer';

/**
 * What the framed pages share: the drawer with its dark-mode switch and version line,
 * and the floating bar that answers the switch.
 */
export abstract class FramePage extends Controller {
  versionText = '';
  /** The drawer's switch shows the choice the flags hold. */
  get darkModeSwitch(): boolean {
    return this.flags.themeDark;
  }
  drawerOpen = false;
  readonly drawerEntries: readonly DrawerEntry[] = DRAWER_ENTRIES;
  /** The floating bar that answers the dark-mode switch. */
  readonly noticeBar: NoticeTimer;
  private readonly storeRequest: Promise<PreferenceStore>;

  constructor(
    protected readonly services: Services,
    readonly ownEntry: DrawerEntry['label'],
  ) {
    super();
    this.noticeBar = new NoticeTimer(services.platform.timers, () => this.redraw());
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
    const dark = await readDarkChoice(this.flags, this.storeRequest);
    this.redraw();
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
    this.storeRequest.then((store) => store.setBool('themeDark', on)).catch(() => {});
    this.flags.setFlag('themeDark', on);
    if (this.raisesMapUpdate()) this.flags.setFlag('mapUpdate', true);
    this.noticeBar.show(darkModeNotice(on, this.services.platform.appearance.systemIsDark()));
    this.redraw();
  }

  /** Whether the map on this page must restyle after the switch moves. */
  protected raisesMapUpdate(): boolean {
    return false;
  }

  get notice(): Notice | null {
    return this.noticeBar.notice;
  }

  override dispose(): void {
    this.noticeBar.dispose();
    super.dispose();
  }
}
