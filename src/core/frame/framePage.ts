import { Controller } from '../controller';
import { readDarkChoice, THEME_DARK, THEME_DARK_PREF } from '../darkChoice';
import { i18n, LANGUAGE_PREF, type Language } from '../i18n';
import type { DrawerEntry } from '../pages';
import type { PreferenceStore } from '../preferenceStore';

import type { Services } from '../services';
import { darkModeNotice, type Notice } from './darkModeNotice';
import { NoticeTimer } from './noticeTimer';

/** Said when a language's texts could not be fetched; the screen stays as it was. */
export const LANGUAGE_FAILED =
  /*i18n*/ 'This language could not be loaded. Check the connection and choose it again.';

/**
 * What the framed pages share: the drawer with its dark-mode switch and version line,
 * and the floating bar that answers the switch.
 */
export abstract class FramePage extends Controller {
  versionText = '';
  drawerOpen = false;
  /** The drawer has been opened on this page: it stays built from then on. */
  drawerOpened = false;
  /** The floating bar that answers the dark-mode switch. */
  readonly noticeBar: NoticeTimer;
  private readonly storeRequest: Promise<PreferenceStore>;

  /** `route`: the page's own, by which the drawer knows the entry of the page on screen. */
  constructor(
    readonly services: Services,
    readonly route: DrawerEntry['route'],
  ) {
    super();
    this.noticeBar = new NoticeTimer(services.platform.timers, () => this.redraw());
    // Asked for when the page is created; the pending request is kept for the switch.
    this.storeRequest = services.prefs.instance();
    this.storeRequest.catch(() => {});
  }

  get drawerEntries(): readonly DrawerEntry[] {
    return this.services.drawer;
  }

  /** The drawer's switch shows the choice of the run. */
  get darkModeSwitch(): boolean {
    return this.services.state.of(THEME_DARK).value;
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

  /** Reads the stored choice into the switch and into the run. */
  protected async readThemeDark(): Promise<boolean> {
    const dark = await readDarkChoice(this.services, this.storeRequest);
    this.redraw();
    return dark;
  }

  setDrawerOpen(open: boolean): void {
    this.drawerOpen = open;
    this.drawerOpened ||= open;
    this.redraw();
  }

  chooseEntry(entry: DrawerEntry): void {
    if (entry.route === this.route) {
      this.setDrawerOpen(false);
      return;
    }
    this.drawerOpen = false;
    const { routes } = this.services;
    if (entry.stacked) routes.push(entry.route);
    else routes.replaceAll(entry.route);
  }

  /**
   * The switch: the choice is the run's at once and kept for the next start; the page in
   * front takes the change (a map restyles, the results tab reads the newest draw again).
   */
  changeDarkMode(on: boolean): void {
    const { state, commands, platform } = this.services;
    this.storeRequest.then((store) => store.set(THEME_DARK_PREF, on)).catch(() => {});
    state.of(THEME_DARK).set(on);
    commands.send('themeChanged');
    this.noticeBar.show(darkModeNotice(on, platform.appearance.systemIsDark()));
    this.redraw();
  }

  /** The drawer's language: the screen's, or the one chosen while its catalog comes. */
  get language(): Language {
    return this.services.language.chosen;
  }

  /**
   * The drawer's language: the screen takes it at once, every page as it stands, and it
   * is kept for the next start.
   */
  chooseLanguage(language: Language): void {
    this.services.language.choose(language).then(
      () => {
        // The store keeps the language that is on screen, never one that failed.
        if (this.services.language.value !== language) return;
        this.storeRequest.then((store) => store.set(LANGUAGE_PREF, language)).catch(() => {});
      },
      (error: unknown) => {
        // Its chunk could not be fetched (no network on a first visit): the screen and the
        // drawer's choice stay in the language on screen, and the player is told; a choice
        // of it again fetches it again.
        this.log(`language ${language}: ${String(error)}`);
        this.noticeBar.show({
          title: i18n._('Language'),
          message: i18n._(LANGUAGE_FAILED),
          kind: 'error',
        });
        this.redraw();
      },
    );
    this.redraw();
  }

  get notice(): Notice | null {
    return this.noticeBar.notice;
  }

  override dispose(): void {
    this.noticeBar.dispose();
    super.dispose();
  }
}
