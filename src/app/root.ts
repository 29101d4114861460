import { Controller } from '../core/controller';
import { readDarkChoice, takeDarkChoice, THEME_DARK, usesDarkTheme } from '../core/darkChoice';
import { PAGE_NAME } from '../core/pages';
import { activateLanguage, isLanguage, LANGUAGE, LANGUAGE_PREF, type Language } from '../core/i18n';
import type { Services } from '../core/services';
import { startTicketBook } from '../tickets';

/**
 * The root of the app: it records the system brightness, follows the dark-mode choice and
 * the route stack, and builds the pages again when one of those changes; a value the
 * pages hand to each other redraws only the pages that read it.
 */
export class Root extends Controller {
  systemDark: boolean;
  /** The language every page renders in: the chosen one, once its catalog is in. */
  language: Language;
  private readonly unsubscribe: Array<() => void> = [];
  /** The stored dark-mode choice was in the run before the first build. */
  private readonly darkChoiceRead: boolean;

  constructor(readonly services: Services) {
    super();
    const { platform, prefs, site, state } = services;
    this.systemDark = platform.appearance.systemIsDark();
    this.language = state.of(LANGUAGE).value;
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
      state.of(LANGUAGE).subscribe(() => void this.takeLanguage()),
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
          if (isLanguage(chosen)) this.services.state.of(LANGUAGE).set(chosen);
        })
        .catch(() => {});
    }
  }

  /** The chosen language on every page, as it stands, once its catalog has arrived. */
  private async takeLanguage(): Promise<void> {
    const wanted = this.services.state.of(LANGUAGE).value;
    try {
      await activateLanguage(wanted);
    } catch (error) {
      // Its chunk could not be fetched (no network on a first visit): the screen and the
      // drawer's choice stay in the language on screen.
      this.services.platform.log(`language ${wanted}: ${String(error)}`);
      if (this.services.state.of(LANGUAGE).value === wanted)
        this.services.state.of(LANGUAGE).set(this.language);
      return;
    }
    if (this.services.state.of(LANGUAGE).value !== wanted) return;
    this.language = wanted;
    this.redraw();
  }

  get dark(): boolean {
    return usesDarkTheme(this.systemDark, this.services.state.of(THEME_DARK).value);
  }

  systemBrightnessChanged(dark: boolean): void {
    const { platform, state, commands } = this.services;
    const pageName = state.of(PAGE_NAME).value;
    this.systemDark = dark;
    platform.log(pageName);
    // The pool outlets screen restyles its map; the other pages only take the theme.
    if (pageName === 'Pool Outlets') commands.send('themeChanged');
    this.redraw();
  }

  override dispose(): void {
    for (const unsubscribe of this.unsubscribe) unsubscribe();
    super.dispose();
  }
}
