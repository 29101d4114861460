// The results tab's copy of the drawer's switch "Alert me when results are out", with one
// state for both. Its code comes in a chunk of its own once the tab's first draw is on
// screen: nothing of it is in the start-up script, nor does it read while a draw loads.
import { laterPart } from '../core/frame/laterPart';
import { useAfterPaint } from '../core/frame/useAfterPaint';
import type { Services } from '../core/services';

const AlertsSwitch = laterPart(() => import('../core/frame/AlertsSwitch').then((m) => m.default));

export function ResultsAlerts({ services, ready }: { services: Services; ready: boolean }) {
  const { shown } = useAfterPaint(true, ready, true);
  return shown && <AlertsSwitch.Part services={services} />;
}
