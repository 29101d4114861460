import { Controller } from '../core/controller';
import { readDarkChoice, takeDarkChoice, THEME_DARK, usesDarkTheme } from '../core/darkChoice';
import { PAGE_NAME } from '../core/pages';
import { isLanguage, LANGUAGE_PREF, type Language } from '../core/i18n';
import type { Services } from '../core/services';
import { startTicketBook } from '../tickets';
import { POOL_OUTLETS_PAGE } from '../outlets';

/**
 * The root of the app: it records the system brightness, follows the dark-mode choice and
 * the route stack, and builds the pages again when one of those changes; a value the
 * pages hand to each other redraws only the pages that read it.
 */
export class Root extends Controller {
  systemDark: boolean;
  private readonly unsubscribe: Array<() => void> = [];
  /** The stored dark-mode choice was in the run before the first build. */
  private readonly darkChoiceRead: boolean;

  constructor(readonly services: Services) {
    super();
    const { platform, prefs, site, state } = services;
    this.systemDark = platform.appearance.systemIsDark();
    // The app opens on the newest draw: its pages are on their way while the first screen
    // is being built.
    site.readNewestAhead();
    // Read before the first build when the store has answered by then, so that the first
    // frame is already in the user's theme.
    const store = prefs.loadedNow();
    this.darkChoiceRead = store !== null;
    if (store) {
      try {
        takeDarkChoice(state, store);
      } catch {
        // A damaged entry reads as no choice, as it does for the drawer's switch.
      }
    }
  }

  override start(): void {
    const { platform, routes, state } = this.services;
    this.unsubscribe.push(
      state.of(THEME_DARK).subscribe(() => this.redraw()),
      platform.appearance.onSystemDarkChange((dark) => this.systemBrightnessChanged(dark)),
      routes.listen(() => this.redraw()),
      this.services.language.shown.subscribe(() => this.redraw()),
    );
    // The claim reminders are planned again at every start, whatever page opens.
    startTicketBook(this.services).catch((error: unknown) =>
      platform.log(`tickets not read: ${String(error)}`),
    );
    // Otherwise the stored choice darkens the app as soon as it is read, whatever page is
    // in front and whether or not its reads succeed.
    if (!this.darkChoiceRead) {
      readDarkChoice(this.services).catch(() => {});
      // The language chosen in an earlier run, from a store that answered after the start.
      this.services.prefs
        .instance()
        .then((store) => {
          const chosen = store.get(LANGUAGE_PREF);
          if (isLanguage(chosen) && chosen !== this.services.language.chosen) {
            this.services.language.choose(chosen).catch((error: unknown) => {
              this.services.platform.log(`language ${chosen}: ${String(error)}`);
            });
          }
        })
        .catch(() => {});
    }
  }

  /** The language every page renders in. */
  get language(): Language {
    return this.services.language.value;
  }

  get dark(): boolean {
    return usesDarkTheme(this.systemDark, this.services.state.of(THEME_DARK).value);
  }

  systemBrightnessChanged(dark: boolean): void {
    const { platform, state, commands, routes } = this.services;
    this.systemDark = dark;
    platform.log(state.of(PAGE_NAME).value);
    // The pool outlets screen restyles its map; the other pages only take the theme.
    if (routes.top === POOL_OUTLETS_PAGE.route) commands.send('themeChanged');
    this.redraw();
  }

  override dispose(): void {
    for (const unsubscribe of this.unsubscribe) unsubscribe();
    super.dispose();
  }
}
