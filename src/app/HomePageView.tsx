import { lazy, Suspense, useEffect, useRef, type ReactNode } from 'react';
import { Frame } from '../core/frame/Frame';
import { Icon, type IconName } from '../core/frame/Icon';
import { IconButton } from '../core/frame/IconButton';
import { HomePage, TABS } from './homePage';
import { ResultsTabView } from '../results/ResultsTabView';
import type { Services } from '../core/services';
import { swipeDirection } from './swipe';
import { useController } from '../core/useController';

// The results tab is what a start shows; the others come in their own chunks, so the
// start-up script stays small.
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => (loading ??= load());
}
const generatorModule = once(() => import('../generator/GeneratorTabView'));
const loadGenerator = () => generatorModule().then((m) => ({ default: m.GeneratorTabView }));
const loadFavourites = once(() =>
  import('../favourites/FavouritesTabView').then((m) => ({ default: m.FavouritesTabView })),
);
const loadWinning = once(() =>
  import('../outlets/WinningOutletsTabView').then((m) => ({ default: m.WinningOutletsTabView })),
);
const GeneratorTabView = lazy(loadGenerator);
const FavouritesTabView = lazy(loadFavourites);
const WinningOutletsTabView = lazy(loadWinning);

/** After the start-up's first draw, the other tabs' code is fetched while the page is idle. */
const PRELOAD_TABS_AFTER_MS = 1500;

const TAB_ICONS: readonly IconName[] = ['toto', 'lucky', 'heart_plus', 'winning'];

function tabPage(index: number, services: Services): ReactNode {
  switch (index) {
    case 0:
      return <ResultsTabView services={services} />;
    case 1:
      return <GeneratorTabView services={services} />;
    case 2:
      return <FavouritesTabView services={services} />;
    default:
      return <WinningOutletsTabView services={services} />;
  }
}

export function HomePageView({ services }: { services: Services }) {
  const page = useController(() => new HomePage(services));
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  // So the first switch to a tab waits for no chunk: fetched once the start is over.
  useEffect(() => {
    const { timers } = services.platform;
    const timer = timers.setTimeout(() => {
      generatorModule().then(
        (m) => m.warmUpDateFields(),
        () => {},
      );
      for (const load of [loadFavourites, loadWinning]) load().catch(() => {});
    }, PRELOAD_TABS_AFTER_MS);
    return () => timers.clearTimeout(timer);
  }, [services]);

  const actions = (
    <>
      <IconButton label="Outlets" icon="outlets" onClick={() => page.openOutlets()} />
      <IconButton label="Refresh" icon="refresh" onClick={() => page.refresh()} />
      {page.showsShare && <IconButton label="Share" icon="share" onClick={() => page.share()} />}
      <IconButton label="Help" icon="help" onClick={() => page.help()} />
    </>
  );

  const bottom = (
    <nav className="bottom-nav" aria-label="Tabs">
      {TABS.map((tab, index) => (
        <button
          key={tab.label}
          type="button"
          className="bottom-nav-item"
          aria-current={index === page.tabIndex ? 'page' : undefined}
          onClick={() => page.selectTab(index)}
        >
          <Icon name={TAB_ICONS[index]} />
          <span>{tab.label}</span>
        </button>
      ))}
    </nav>
  );

  return (
    <Frame
      page={page}
      title={page.title}
      actions={actions}
      transparent={page.transparentAppBar}
      bottom={bottom}
    >
      <div
        className="pager"
        onTouchStart={(event) => {
          const inOwnGesture = (event.target as Element).closest('[data-no-swipe]');
          const touch = event.touches[0];
          touchStart.current = inOwnGesture ? null : { x: touch.clientX, y: touch.clientY };
        }}
        onTouchEnd={(event) => {
          const start = touchStart.current;
          touchStart.current = null;
          if (!start) return;
          const touch = event.changedTouches[0];
          const step = swipeDirection(start, { x: touch.clientX, y: touch.clientY });
          const next = page.tabIndex + step;
          if (step !== 0 && next >= 0 && next < TABS.length) page.selectTab(next, true);
        }}
      >
        <div key={page.tabIndex} className="pager-page">
          <Suspense fallback={null}>{tabPage(page.tabIndex, services)}</Suspense>
        </div>
      </div>
    </Frame>
  );
}
