import type { Notice } from './darkModeNotice';
import { Icon } from './Icon';

/** The floating bar at the bottom of the screen; it slides in and out over its 4 s. */
export function NotificationBar({ notice, id }: { notice: Notice | null; id: number }) {
  if (!notice) return null;
  return (
    <div key={id} className={`notice notice-${notice.kind}`} role="status">
      <Icon name={notice.kind === 'error' ? 'warning' : 'darth'} />
      <div>
        <div className="notice-title">{notice.title}</div>
        <div className="notice-message">{notice.message}</div>
      </div>
    </div>
  );
}
