import { HOME_LOG } from './logLines';
import { FramePage } from '../core/frame/framePage';
import type { Services } from '../core/services';

export interface TabInfo {
  label: string;
  pageName: string;
  /** Whether selecting the tab publishes the change of page name. */
  publishes: boolean;
}

export const TABS: readonly TabInfo[] = [
  { label: 'Toto', pageName: 'Numbrook', publishes: false },
  { label: 'Lucky Number', pageName: 'Generate', publishes: false },
  { label: 'Favourite', pageName: 'Favourite', publishes: true },
  { label: 'Winning', pageName: 'Winning', publishes: true },
];

/** The app-bar title for a page name: one run, or a regular run and a bold run. */
export function homeTitle(pageName: string): [string] | [string, string] {
  switch (pageName) {
    case 'Numbrook':
      return ['Numbrook'];
    case 'Generate':
      return ['Lucky', ' Number'];
    case 'Favourite':
      return ['Favourite', ' Number'];
    default:
      return ['Winning', ' Outlets'];
  }
}

export class HomePage extends FramePage {
  tabIndex = 0;

  constructor(services: Services) {
    super(services, 'Toto Numbers');
  }

  get title() {
    return homeTitle(this.flags.pageName);
  }

  /** The map of the winning-outlets tab runs under a transparent app bar. */
  get transparentAppBar(): boolean {
    return this.flags.pageName === 'Winning';
  }

  get showsShare(): boolean {
    return this.flags.pageName !== 'Winning';
  }

  override afterBuild(): void {
    this.log(HOME_LOG.built(this.flags.pageName));
  }

  /** A tap on a bottom-navigation item, or a swipe that settles on another tab. */
  selectTab(index: number, swiped = false): void {
    if (index < 0 || index >= TABS.length) return;
    if (swiped) this.log(HOME_LOG.swipedTo(index));
    this.services.hideKeyboard();
    this.log(HOME_LOG.tabIndex(index));
    if (index === 1) this.log(HOME_LOG.generatorTapped(this.flags.pageName));
    const tab = TABS[index];
    this.tabIndex = index;
    this.flags.pageName = tab.pageName;
    if (tab.publishes) this.flags.publishFlags();
    this.redraw();
  }

  openOutlets(): void {
    this.services.routes.replaceAll('/Pool_Outlets');
  }

  refresh(): void {
    this.flags.setFlag('clear', true);
  }

  share(): void {
    this.flags.setFlag('share', true);
  }

  help(): void {
    this.flags.setFlag('help', true);
  }

  protected override raisesMapUpdate(): boolean {
    return this.flags.pageName === 'Winning' || this.flags.pageName === 'Numbrook';
  }
}
