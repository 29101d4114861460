import { useEffect, type ReactNode } from 'react';
import { Drawer } from './Drawer';
import type { FramePage } from './framePage';
import { IconButton } from './IconButton';
import { NotificationBar } from './NotificationBar';
import { rem } from '../size';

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
  title: [string] | [string, string];
  titleScale?: number;
  actions?: ReactNode;
  transparent?: boolean;
  bottom?: ReactNode;
  children: ReactNode;
}) {
  useDocumentTitle(title.join(''));
  return (
    <div className={`frame${transparent ? ' frame-transparent' : ''}`}>
      <header className="app-bar">
        <IconButton label="Menu" icon="menu" onClick={() => page.setDrawerOpen(true)} />
        <h1 className="app-title">
          {title.length === 1 ? (
            <b style={{ fontSize: rem(20 * titleScale) }}>{title[0]}</b>
          ) : (
            <>
              <span style={{ fontSize: rem(16 * titleScale) }}>{title[0]}</span>
              <b style={{ fontSize: rem(20 * titleScale) }}>{title[1]}</b>
            </>
          )}
        </h1>
        <div className="app-bar-actions">{actions}</div>
      </header>
      <main className="frame-body">{children}</main>
      {bottom}
      <Drawer page={page} />
      <NotificationBar bar={page.noticeBar} />
    </div>
  );
}

/** The browser's title names the app, and the page when it is not the app's own title. */
export function useDocumentTitle(pageTitle: string): void {
  useEffect(() => {
    document.title = pageTitle === 'Numbrook' ? 'Numbrook' : `${pageTitle} – Numbrook`;
  }, [pageTitle]);
}
