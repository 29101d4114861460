import { runKey } from './runState';

/** The result-alerts switch as the screens show it; resultAlerts.ts, loaded lazily, owns it. */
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
