import { useState } from 'react';
import { i18n } from '../i18n';
import { ALERTS_LABEL, switchResultAlerts } from '../resultAlerts';
import { RESULT_ALERTS } from '../resultAlertsState';
import type { Services } from '../services';
import { useValue } from '../value';
import { Icon } from './Icon';

/**
 * The result-alerts switch where a screen shows it (the results tab), with what stopped
 * it from turning on said beside it; nothing where the platform has no alerts.
 */
export function AlertsSwitch({ services }: { services: Services }) {
  const alerts = useValue(services.state.of(RESULT_ALERTS));
  const [problem, setProblem] = useState<string | null>(null);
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
            void switchResultAlerts(services, event.target.checked).then((notice) =>
              setProblem(notice && notice.message),
            );
          }}
        />
      </label>
      {problem && <p role="status">{problem}</p>}
    </div>
  );
}
