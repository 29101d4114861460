import { Suspense, useEffect, useRef } from 'react';
import { Frame } from '../core/frame/Frame';
import { fetchLaterIcons, Icon } from '../core/frame/Icon';
import { IconButton } from '../core/frame/IconButton';
import { PAGE_NAME } from '../core/pages';
import type { Services } from '../core/services';
import { useController } from '../core/useController';
import { useValue } from '../core/value';
import { viewOf } from '../core/viewSource';
import { i18n } from '../core/i18n';
import { HomePage } from './homePage';
import { swipeDirection } from './swipe';
import { TABS } from './tabs';

/** After the start-up's first draw, the other tabs' code is fetched while the page is idle. */
const PRELOAD_TABS_AFTER_MS = 1500;

export function HomePageView({ services, shown = true }: { services: Services; shown?: boolean }) {
  const page = useController(() => new HomePage(services));
  // Shown again once a page opened over it is closed: the app bar names its tab again.
  useEffect(() => {
    if (shown) page.shown();
  }, [page, shown]);
  // The title and the app bar follow the page name, whoever sets it.
  useValue(services.state.of(PAGE_NAME));
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  // So the first switch to a tab waits for no chunk: fetched once the start is over.
  useEffect(() => {
    const { timers } = services.platform;
    const timer = timers.setTimeout(() => {
      // The glyphs of the drawer and of the later screens, so that none comes a frame late.
      fetchLaterIcons().catch(() => {});
      for (const tab of TABS) {
        viewOf(tab.view)
          .preload()
          .then(() => tab.warmUp?.(services))
          .catch(() => {});
      }
    }, PRELOAD_TABS_AFTER_MS);
    return () => timers.clearTimeout(timer);
  }, [services]);

  const actions = (
    <>
      <IconButton label={i18n._('Outlets')} icon="outlets" onClick={() => page.openOutlets()} />
      <IconButton label={i18n._('Refresh')} icon="refresh" onClick={() => page.refresh()} />
      {page.showsShare && (
        <IconButton label={i18n._('Share')} icon="share" onClick={() => page.share()} />
      )}
      <IconButton label={i18n._('Help')} icon="help" onClick={() => page.help()} />
    </>
  );

  const bottom = (
    <nav className="bottom-nav" aria-label={i18n._('Tabs')}>
      {TABS.map((tab, index) => (
        <button
          key={tab.label}
          type="button"
          className="bottom-nav-item"
          aria-current={index === page.tabIndex ? 'page' : undefined}
          onClick={() => page.selectTab(index)}
        >
          <Icon name={tab.icon} />
          <span>{i18n._(tab.label)}</span>
        </button>
      ))}
    </nav>
  );

  const { Component: TabView } = viewOf(TABS[page.tabIndex].view);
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
          <Suspense fallback={null}>
            <TabView services={services} />
          </Suspense>
        </div>
      </div>
    </Frame>
  );
}
