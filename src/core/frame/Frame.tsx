import { useEffect, type ReactNode } from 'react';
import { i18n, useLanguage } from '../i18n';
import type { FramePage } from './framePage';
import { IconButton } from './IconButton';
import { laterPart, useFetchedWhenIdle } from './laterPart';
import { useFitted } from './useFitted';
import { NotificationBar } from './NotificationBar';
import { rem } from '../size';
import type { Title } from '../pages';
import type { Text } from '../i18n';

// The drawer is no part of the first screen: it comes in its own chunk, fetched once the
// app is idle after its start, or at the first tap on the menu button at the latest.
const Drawer = laterPart(() => import('./Drawer').then((m) => m.Drawer));

/**
 * The frame of a framed page: app bar with the drawer's menu button, title and action
 * buttons; the body; an optional bottom bar; the drawer and the floating bar.
 */
export function Frame({
  page,
  title,
  titleScale = 1,
  actions,
  transparent = false,
  bottom,
  children,
}: {
  page: FramePage;
  title: Title;
  titleScale?: number;
  actions?: ReactNode;
  transparent?: boolean;
  bottom?: ReactNode;
  children: ReactNode;
}) {
  useLanguage();
  useFetchedWhenIdle(Drawer);
  const runs = title.map((run) => i18n._(run as Text));
  useDocumentTitle(runs.join(''));
  // The app bar keeps one row of buttons at any text size: a title wider than its room
  // takes up to three lines, a row of its own under the buttons when a word of it would
  // be drawn much smaller, and is drawn smaller only when it still needs more.
  const titleRef = useFitted<HTMLHeadingElement>(runs.join(''), titleScale, {
    lines: 3,
    stackBelow: 0.7,
  });
  return (
    <div className={`frame${transparent ? ' frame-transparent' : ''}`}>
      <header className="app-bar">
        <IconButton label={i18n._('Menu')} icon="menu" onClick={() => page.setDrawerOpen(true)} />
        <h1 ref={titleRef} className="app-title">
          {title.length === 1 ? (
            <b style={{ fontSize: fitted(20 * titleScale) }}>{runs[0]}</b>
          ) : (
            <>
              <span style={{ fontSize: fitted(16 * titleScale) }}>{runs[0]}</span>
              <b style={{ fontSize: fitted(20 * titleScale) }}>{runs[1]}</b>
            </>
          )}
        </h1>
        <div className="app-bar-actions">{actions}</div>
      </header>
      <main className="frame-body">{children}</main>
      {bottom}
      {page.drawerOpened && <Drawer.Part page={page} />}
      <NotificationBar bar={page.noticeBar} />
    </div>
  );
}

/** A title run's size, times the share of it that fits the app bar. */
const fitted = (size: number) => `calc(${rem(size)} * var(--fit, 1))`;

/** The browser's title names the app, and the page when it is not the app's own title. */
export function useDocumentTitle(pageTitle: string): void {
  useEffect(() => {
    document.title = pageTitle === 'Numbrook' ? 'Numbrook' : `${pageTitle} – Numbrook`;
  }, [pageTitle]);
}
