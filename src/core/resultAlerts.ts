// The switch "Alert me when results are out": shown only where the platform has result
// alerts; turning it on asks for the notification permission on that tap, never before.
// Its state is kept for the next start.
import { i18n } from './i18n';
import { boolPref } from './preferenceStore';
import { runKey } from './runState';
import type { Services } from './services';
import type { Notice } from './frame/darkModeNotice';

export const RESULT_ALERTS_PREF = boolPref('resultAlerts');

/** The result-alerts switch as the screens show it, in chunks of its own. */
export interface AlertsSwitch {
  /** Known to be available here: the switch is shown. */
  shown: boolean;
  on: boolean;
  /** Turning on or off is under way. */
  busy: boolean;
}

export const RESULT_ALERTS = runKey<AlertsSwitch>('resultAlerts', () => ({
  shown: false,
  on: false,
  busy: false,
}));

export const ALERTS_LABEL = /*i18n*/ 'Alert me when results are out';

const checked = new WeakSet<object>();

/** Finds out once a run whether the switch is shown, and its kept state. */
export function checkResultAlerts(services: Pick<Services, 'platform' | 'prefs' | 'state'>): void {
  if (checked.has(services.state)) return;
  checked.add(services.state);
  const value = services.state.of(RESULT_ALERTS);
  void Promise.all([
    services.platform
      .resultAlerts()
      .then((alerts) => alerts.available())
      .catch(() => false),
    services.prefs
      .instance()
      .then((store) => store.get(RESULT_ALERTS_PREF))
      .catch(() => false),
  ]).then(([shown, on]) => value.set({ ...value.value, shown, on: shown && on }));
}

/** Turns the alerts on or off; the notice says why they could not be turned on. */
export async function switchResultAlerts(
  services: Pick<Services, 'platform' | 'prefs' | 'state'>,
  on: boolean,
): Promise<Notice | null> {
  const value = services.state.of(RESULT_ALERTS);
  if (value.value.busy) return null;
  value.set({ ...value.value, busy: true });
  let outcome: 'on' | 'off' | 'refused' | 'failed';
  try {
    outcome = await (await services.platform.resultAlerts()).turn(on);
  } catch {
    outcome = on ? 'failed' : 'off';
  }
  const now = outcome === 'on';
  value.set({ shown: true, on: now, busy: false });
  services.prefs
    .instance()
    .then((store) => store.set(RESULT_ALERTS_PREF, now))
    .catch(() => {});
  if (outcome === 'refused') {
    return {
      title: i18n._('Notifications are blocked'),
      message: i18n._('Allow notifications for Numbrook in the settings, then turn the alert on.'),
      kind: 'error',
    };
  }
  if (outcome === 'failed') {
    return {
      title: i18n._('Error'),
      message: i18n._('The alert could not be turned on. Try again later.'),
      kind: 'error',
    };
  }
  return null;
}
