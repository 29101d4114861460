import type { ComponentType } from 'react';
import type { BannerKind, KeywordList } from './ads/banners';
import type { IconName } from './frame/Icon';
import { runKey } from './runState';
import type { HelpContent } from './frame/helpRequest';
import type { ScaleTable } from './screenClass';
import type { Services } from './services';
import type { ShareTarget } from './share/sharePage';
import type { Text } from './i18n';

/**
 * A title run: an English text, or a text with an id of its own where a language words the
 * title otherwise than the same English elsewhere ("Favourite" alone is a tab's label).
 */
export type TitleRun = string | Text;
export type Title = [TitleRun] | [TitleRun, TitleRun];

/** A page's view; `shown` is false while another page of the stack lies over it. */
export type PageView = ComponentType<{ services: Services; shown?: boolean }>;

/** A page's view: in the start-up script, or in a chunk of its own fetched when first shown. */
export type ViewSource = { eager: PageView } | { lazy: () => Promise<PageView> };

/** What a tab or a framed page's screen shows besides its own content. */
export interface ScreenDescription {
  help: HelpContent;
  /** The page's scale factors on a phone, a medium and a large screen. */
  scales: ScaleTable;
  /** The banner of the bottom bar and its keyword list. */
  banner: [BannerKind, KeywordList];
  /** The picture the page shares of itself, when it shares one. */
  share?: ShareTarget;
}

/** A tab of the home page, as its feature describes it. */
export interface TabDescription {
  /** The bottom navigation's label. */
  label: string;
  icon: IconName;
  /** The page name set when the tab is selected; the app bar's title follows it. */
  pageName: string;
  /** The app bar's title: one run, or a regular run and a bold run. */
  title: Title;
  /** The tab's content runs under a transparent app bar (a map). */
  transparentAppBar?: boolean;
  /** The app bar offers a share button on this tab. */
  appBarShare: boolean;
  view: ViewSource;
  /** Work worth doing while the app is idle, before the first switch to the tab. */
  warmUp?(services: Services): Promise<void>;
}

/** An entry of the drawer: its label, its icon and the page it opens. */
export interface DrawerEntry {
  label: string;
  icon: IconName;
  route: string;
  /**
   * The page opens over the one the player was on, and Back returns there; the other
   * entries replace the whole stack.
   */
  stacked?: boolean;
  /** A caption, under a rule, over this entry: where a group of entries begins. */
  caption?: string;
}

/** What a framed page's own screen shows besides its content: its help, scales and banners. */
export interface PageScreen {
  help?: HelpContent;
  /** The page's scale factors on a phone, a medium and a large screen. */
  scales?: ScaleTable;
  /** Its banners, in the order the page places them: kind, keyword list, ad unit. */
  banners?: readonly (readonly [BannerKind, KeywordList, ('banner' | 'disclaimer')?])[];
}

/** A page of the route stack as its controller knows it: its route, drawer entry and screen. */
export interface PageEntry {
  route: string;
  /** The page's entry in the drawer, for a top-level page. */
  drawer?: Omit<DrawerEntry, 'route'>;
  screen?: PageScreen;
}

/** A page of the route stack. */
export interface RoutePage extends PageEntry {
  view: ViewSource;
}

/**
 * The name of the page in front, which the home page's title follows: set by a tab as it
 * is selected or starts, and by the pool outlets screen.
 */
export const PAGE_NAME = runKey('pageName', () => 'Numbrook');
