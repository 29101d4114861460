// The phone's result alerts: the app's server sends each draw once to one FCM topic, which
// the phone joins on the player's tap; no device token leaves the phone. They need the
// publisher's Firebase files in the native project: a build without them never calls the
// messaging plugin, has no alerts and shows no switch.
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { ResultAlerts, Unsubscribe } from './types';

/** The topic the server sends every draw message to. */
export const RESULTS_TOPIC = 'results';

export type Messaging = Pick<
  FirebaseMessagingPlugin,
  'checkPermissions' | 'requestPermissions' | 'subscribeToTopic' | 'unsubscribeFromTopic'
> & {
  addListener(
    eventName: 'notificationActionPerformed',
    listener: (event: { notification: { data?: unknown } }) => void,
  ): Promise<{ remove(): Promise<void> }>;
};

export function nativeResultAlerts(messaging: Messaging, configured: boolean): ResultAlerts {
  return {
    available: async () => configured,
    async turn(on) {
      if (!configured) return on ? 'failed' : 'off';
      if (!on) {
        // Left in the topic, the phone still shows the next draw: the player is told so by
        // the switch turning back on.
        try {
          await messaging.unsubscribeFromTopic({ topic: RESULTS_TOPIC });
          return 'off';
        } catch {
          return 'on';
        }
      }
      // Asked only when not yet answered: a refusal stays refused until the settings change.
      let { receive } = await messaging.checkPermissions();
      if (receive === 'prompt' || receive === 'prompt-with-rationale') {
        ({ receive } = await messaging.requestPermissions());
      }
      if (receive !== 'granted') return 'refused';
      try {
        await messaging.subscribeToTopic({ topic: RESULTS_TOPIC });
        return 'on';
      } catch {
        return 'failed';
      }
    },
  };
}

/** The draw number of a message as the server sends it (`data.message`, its JSON). */
export function pushedDrawNumber(data: unknown): number | null {
  try {
    const text = (data as { message?: unknown } | null | undefined)?.message;
    if (typeof text !== 'string') return null;
    const drawNumber = (JSON.parse(text) as { draw?: { drawNumber?: unknown } }).draw?.drawNumber;
    return Number.isInteger(drawNumber) && (drawNumber as number) > 0
      ? (drawNumber as number)
      : null;
  } catch {
    return null;
  }
}

/** A tap on a result alert, the one that started the app included (the plugin keeps it). */
export function onOpenedDraw(
  messaging: Messaging,
  configured: boolean,
  listener: (drawNumber: number) => void,
): Unsubscribe {
  if (!configured) return () => {};
  const handle = messaging.addListener('notificationActionPerformed', ({ notification }) => {
    const drawNumber = pushedDrawNumber(notification.data);
    if (drawNumber !== null) listener(drawNumber);
  });
  return () => void handle.then((h) => h.remove()).catch(() => {});
}
