import { describe, expect, it } from 'vitest';
import { HomePage, homeTitle } from './homePage';
import { PoolOutletsPage } from '../outlets/poolOutletsPage';
import { MAP_VIEW } from '../outlets/outletState';
import { classifyScreen, SCREEN_CLASS, scalesFor } from '../core/screenClass';
import { settle, testServices } from '../core/testServices';
import { FeedbackPage } from '../feedback/feedbackPage';
import { PAGE_NAME } from '../core/pages';
import { FAVOURITES_TITLE } from '../favourites';
import { WINNING_TITLE } from '../outlets';
import type { PageCommand } from '../core/commands';
import { RESULTS_SCREEN } from '../results/screen';
import { DRAWER } from './pages';

describe('home page tabs', () => {
  it('logs the tab change and sets the page name, which the app bar follows', () => {
    const t = testServices();
    const page = new HomePage(t.services);
    const pageName = t.state.of(PAGE_NAME);
    page.selectTab(1, true);
    expect(t.platform.lines).toEqual([
      'pagechange index: 1',
      'Index: 1',
      'activity ontapped: Numbrook',
    ]);
    expect(page.tabIndex).toBe(1);
    expect(pageName.value).toBe('Generate');
    expect(t.keyboardHidden).toBe(1);
    expect(page.title).toEqual(['Lucky', ' Number']);

    page.selectTab(2);
    expect(pageName.value).toBe('Favourite');
    page.selectTab(3);
    expect(pageName.value).toBe('Winning');
    expect(page.showsShare).toBe(false);
    expect(page.transparentAppBar).toBe(true);
    page.selectTab(0);
    expect(pageName.value).toBe('Numbrook');
    expect([page.showsShare, page.transparentAppBar]).toEqual([true, false]);
  });

  it('sends its app-bar buttons to the tab in front', () => {
    const t = testServices();
    const page = new HomePage(t.services);
    const seen: PageCommand[] = [];
    t.services.commands.attach({ command: (command) => seen.push(command) });
    page.refresh();
    page.share();
    page.help();
    expect(seen).toEqual(['refresh', 'share', 'help']);
  });

  it.each([
    ['Numbrook', ['Numbrook']],
    ['Generate', ['Lucky', ' Number']],
    ['Favourite', [FAVOURITES_TITLE, ' Number']],
    ['Winning', WINNING_TITLE],
    ['Pool Outlets', WINNING_TITLE],
  ])('titles %s', (pageName, title) => {
    expect(homeTitle(pageName)).toEqual(title);
  });

  it('moves to the pool outlets page by replacing the stack', () => {
    const t = testServices();
    new HomePage(t.services).openOutlets();
    expect(t.services.routes.stack).toEqual(['/Pool_Outlets']);
  });
});

describe('screen classes', () => {
  it.each([
    [390, 844, false, false],
    [767, 1200, false, false],
    [1024, 768, false, true],
    [1023, 1400, false, true],
    [1366, 1024, true, false],
  ])('%ix%i: large %s, medium %s', (w, h, large, medium) => {
    const screen = classifyScreen(w, h);
    expect([screen.largeScreen, screen.mediumScreen]).toEqual([large, medium]);
  });

  it('picks the scales of the class, large first', () => {
    const scales = RESULTS_SCREEN.scales;
    expect(scalesFor(scales, { largeScreen: false, mediumScreen: false })).toEqual([1.3, 1.0, 1.2]);
    expect(scalesFor(scales, { largeScreen: false, mediumScreen: true })).toEqual([2.0, 2.0, 2.0]);
    expect(scalesFor(scales, { largeScreen: true, mediumScreen: true })).toEqual([2.6, 2.5, 2.6]);
  });

  it('the pool outlets page classifies, rescales, shows the map and preloads its style', async () => {
    const t = testServices();
    t.platform.stored.set('themeDark', 'true');
    t.platform.assetTexts.set('assets/json/dark_mode_style.json', '[]');
    const mapView = t.state.of(MAP_VIEW);
    mapView.set(false);
    const page = new PoolOutletsPage(t.services);
    page.start();
    expect([mapView.value, page.showsRecentre]).toEqual([true, true]);
    page.classify(800, 1280);
    expect(page.scales).toEqual([1.3, 1.3]);
    expect(t.state.of(SCREEN_CLASS).value.mediumScreen).toBe(true);
    await settle();
    expect(t.services.assetCache.get('assets/json/dark_mode_style.json')).toBe('[]');
  });
});

describe('dark-mode switch', () => {
  it.each([
    ['home', () => HomePage],
    ['pool outlets', () => PoolOutletsPage],
    ['feedback', () => FeedbackPage],
  ])('on %s hands the change to the page in front, whatever it is', (_name, kind) => {
    const t = testServices(undefined, DRAWER);
    const seen: PageCommand[] = [];
    t.services.commands.attach({ command: (command) => seen.push(command) });
    const Page = kind();
    new Page(t.services).changeDarkMode(true);
    expect(seen).toEqual(['themeChanged']);
  });
});
