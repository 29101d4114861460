import { Icon } from './Icon';
import type { NoticeTimer } from './noticeTimer';

/** The floating bar at the bottom of the screen; it slides in and out over its 4 s. */
export function NotificationBar({ bar }: { bar: NoticeTimer }) {
  const { notice } = bar;
  if (!notice) return null;
  return (
    <div key={bar.id} className={`notice notice-${notice.kind}`} role="status">
      <Icon
        name={notice.kind === 'error' ? 'warning' : notice.kind === 'info' ? 'toto' : 'darth'}
      />
      <div>
        {notice.title && <div className="notice-title">{notice.title}</div>}
        <div className="notice-message">{notice.message}</div>
      </div>
    </div>
  );
}
