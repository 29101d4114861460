import { useEffect, useState } from 'react';
import { i18n } from '../i18n';
import {
  ALERTS_LABEL,
  checkResultAlerts,
  RESULT_ALERTS,
  switchResultAlerts,
} from '../resultAlerts';
import type { Services } from '../services';
import { useValue } from '../value';
import type { Notice } from './darkModeNotice';
import { Icon } from './Icon';

/**
 * The result-alerts switch, in the drawer and on the results tab: nothing where the
 * platform has no alerts. What stopped it from turning on goes to `onNotice`, or is said
 * beside it.
 */
export default function AlertsSwitch({
  services,
  onNotice,
}: {
  services: Services;
  onNotice?: (notice: Notice) => void;
}) {
  const alerts = useValue(services.state.of(RESULT_ALERTS));
  const [problem, setProblem] = useState<string | null>(null);
  useEffect(() => checkResultAlerts(services), [services]);
  if (!alerts.shown) return null;
  return (
    <div className="alerts-switch">
      <label className="drawer-switch">
        <Icon name="info" />
        <span>{i18n._(ALERTS_LABEL)}</span>
        <input
          type="checkbox"
          role="switch"
          checked={alerts.on}
          disabled={alerts.busy}
          onChange={(event) => {
            setProblem(null);
            void switchResultAlerts(services, event.target.checked).then((notice) => {
              if (notice && onNotice) onNotice(notice);
              else setProblem(notice && notice.message);
            });
          }}
        />
      </label>
      {problem && <p role="status">{problem}</p>}
    </div>
  );
}
