import { describe, expect, it } from 'vitest';
import { HomePage, homeTitle } from './homePage';
import { PoolOutletsPage } from './poolOutletsPage';
import { classifyScreen, scalesFor } from '../core/screenClass';
import { settle, testServices } from '../core/testServices';
import { FeedbackPage } from '../feedback/feedbackPage';

describe('home page tabs', () => {
  it('logs the tab change and sets the page name, publishing only for tabs 2 and 3', () => {
    const t = testServices();
    const page = new HomePage(t.services);
    page.selectTab(1, true);
    expect(t.platform.lines).toEqual([
      'pagechange index: 1',
      'Index: 1',
      'activity ontapped: Numbrook',
    ]);
    expect(page.tabIndex).toBe(1);
    expect(t.flags.pageName).toBe('Generate');
    expect(t.keyboardHidden).toBe(1);
    expect(t.publications).toBe(0);

    page.selectTab(2);
    expect(t.flags.pageName).toBe('Favourite');
    expect(t.publications).toBe(1);
    page.selectTab(3);
    expect(t.flags.pageName).toBe('Winning');
    expect(page.showsShare).toBe(false);
    expect(page.transparentAppBar).toBe(true);
    expect(t.publications).toBe(2);
    page.selectTab(0);
    expect(t.flags.pageName).toBe('Numbrook');
    expect(t.publications).toBe(2);
  });

  it.each([
    ['Numbrook', ['Numbrook']],
    ['Generate', ['Lucky', ' Number']],
    ['Favourite', ['Favourite', ' Number']],
    ['Winning', ['Winning', ' Outlets']],
    ['Pool Outlets', ['Winning', ' Outlets']],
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
    const t = testServices();
    classifyScreen(t.flags, w, h);
    expect([t.flags.largeScreen, t.flags.mediumScreen]).toEqual([large, medium]);
  });

  it('picks the scales of the class, large first', () => {
    const t = testServices();
    expect(scalesFor('results', t.flags)).toEqual([1.3, 1.0, 1.2]);
    t.flags.mediumScreen = true;
    expect(scalesFor('results', t.flags)).toEqual([2.0, 2.0, 2.0]);
    t.flags.largeScreen = true;
    expect(scalesFor('disclaimer', t.flags)).toEqual([2.3, 2.3]);
  });

  it('the pool outlets page classifies, rescales, publishes the map view and preloads its style', async () => {
    const t = testServices();
    t.platform.stored.set('themeDark', 'true');
    t.platform.assetTexts.set('assets/json/dark_mode_style.json', '[]');
    t.flags.mapView = false;
    const page = new PoolOutletsPage(t.services);
    page.start();
    expect(t.flags.mapView).toBe(true);
    expect(t.publications).toBe(1);
    page.classify(800, 1280);
    expect(page.scales).toEqual([1.3, 1.3]);
    expect(t.flags.mediumScreen).toBe(true);
    await settle();
    expect(t.services.assetCache.get('assets/json/dark_mode_style.json')).toBe('[]');
  });
});

describe('dark-mode switch', () => {
  it.each([
    ['home on the results tab', 'Numbrook', () => HomePage, true],
    ['home on the winning tab', 'Winning', () => HomePage, true],
    ['home on the generator tab', 'Generate', () => HomePage, false],
    ['pool outlets', 'Numbrook', () => PoolOutletsPage, true],
    ['feedback', 'Numbrook', () => FeedbackPage, false],
  ])('raises mapUpdate on %s: %s', (_name, pageName, kind, raises) => {
    const t = testServices();
    t.flags.pageName = pageName;
    const Page = kind();
    new Page(t.services).changeDarkMode(true);
    expect(t.flags.mapUpdate).toBe(raises);
  });
});
