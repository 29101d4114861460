import { HOME_LOG } from './logLines';
import { FramePage } from '../core/frame/framePage';
import { PAGE_NAME, type TabDescription, type Title } from '../core/pages';
import type { Services } from '../core/services';
import { GENERATOR_TAB } from '../generator';
import { POOL_OUTLETS_PAGE, WINNING_TITLE } from '../outlets';
import { TABS } from './tabs';

/** The app-bar title for a page name: one run, or a regular run and a bold run. */
export function homeTitle(pageName: string): Title {
  return TABS.find((tab) => tab.pageName === pageName)?.title ?? WINNING_TITLE;
}

export class HomePage extends FramePage {
  tabIndex = 0;

  constructor(services: Services) {
    super(services, services.routes.home);
  }

  private get pageName(): string {
    return this.services.state.of(PAGE_NAME).value;
  }

  get tab(): TabDescription | undefined {
    return TABS.find((tab) => tab.pageName === this.pageName);
  }

  get title() {
    return homeTitle(this.pageName);
  }

  /** The map of the winning-outlets tab runs under a transparent app bar. */
  get transparentAppBar(): boolean {
    return this.tab?.transparentAppBar ?? false;
  }

  get showsShare(): boolean {
    return this.tab?.appBarShare ?? true;
  }

  override afterBuild(): void {
    this.log(HOME_LOG.built(this.pageName));
  }

  /** The page is in front again: the page name is its tab's once more. */
  shown(): void {
    this.services.state.of(PAGE_NAME).set(TABS[this.tabIndex].pageName);
  }

  /** A tap on a bottom-navigation item, or a swipe that settles on another tab. */
  selectTab(index: number, swiped = false): void {
    if (index < 0 || index >= TABS.length) return;
    if (swiped) this.log(HOME_LOG.swipedTo(index));
    this.services.hideKeyboard();
    this.log(HOME_LOG.tabIndex(index));
    if (TABS[index] === GENERATOR_TAB) this.log(HOME_LOG.generatorTapped(this.pageName));
    this.tabIndex = index;
    this.services.state.of(PAGE_NAME).set(TABS[index].pageName);
    this.redraw();
  }

  openOutlets(): void {
    this.services.routes.replaceAll(POOL_OUTLETS_PAGE.route);
  }

  refresh(): void {
    this.services.commands.send('refresh');
  }

  share(): void {
    this.services.commands.send('share');
  }

  help(): void {
    this.services.commands.send('help');
  }
}
