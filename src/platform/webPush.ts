// Web Push through the app's server: the key it signs with (GET /push/key), and the
// browser's subscription sent to it (POST) or taken back (DELETE /push/subscriptions).
// Where no server answers /push/key (the dev server, a plain static host), there are no
// alerts.
import type { AlertsOutcome } from './types';

const KEY_PATH = '/push/key';
const SUBSCRIPTIONS_PATH = '/push/subscriptions';

/**
 * One read of the key serves `available` and `enable` alike. The promise is kept, not its value,
 * so calls made while the read is under way share it; a null answer is kept for the page's life
 * too.
 */
let key: Promise<string | null> | null = null;

function serverKey(): Promise<string | null> {
  key ??= fetch(KEY_PATH, { headers: { Accept: 'application/json' } })
    .then(async (response) => {
      // A static host may answer an unknown path with its HTML page and a success status, so the
      // content type is checked before the body is parsed.
      if (!response.ok || !/json/.test(response.headers.get('content-type') ?? '')) return null;
      const { publicKey } = (await response.json()) as { publicKey?: unknown };
      return typeof publicKey === 'string' && /^[\w-]{80,100}$/.test(publicKey) ? publicKey : null;
    })
    .catch(() => null);
  return key;
}

async function registration(): Promise<ServiceWorkerRegistration | null> {
  if (!('serviceWorker' in navigator) || typeof PushManager === 'undefined') return null;
  // `serviceWorker.ready` would wait for ever where no worker is registered; this call answers
  // either way.
  return (await navigator.serviceWorker.getRegistration()) ?? null;
}

export async function available(): Promise<boolean> {
  if (typeof Notification === 'undefined' || !(await registration())) return false;
  return (await serverKey()) !== null;
}

/**
 * `atob` reads only the standard base64 alphabet, so the URL-safe characters are swapped first:
 * `-_8` becomes `+/8`, which gives the bytes 251 and 255.
 */
const keyBytes = (text: string) =>
  Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));

async function enable(): Promise<AlertsOutcome> {
  // The question comes before any other wait, as browsers may insist that it follows directly from
  // the user's tap.
  const permission = await Notification.requestPermission();
  if (permission !== 'granted') return 'refused';
  try {
    const publicKey = await serverKey();
    const worker = await navigator.serviceWorker.ready;
    if (!publicKey) return 'failed';
    // A subscription the browser already holds is used again, and sent again, so 'on' means that
    // the server has just accepted it.
    const subscription =
      (await worker.pushManager.getSubscription()) ??
      (await worker.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: keyBytes(publicKey),
      }));
    const response = await fetch(SUBSCRIPTIONS_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(subscription.toJSON()),
    });
    return response.ok ? 'on' : 'failed';
  } catch {
    return 'failed';
  }
}

async function disable(): Promise<void> {
  const worker = await registration();
  const subscription = await worker?.pushManager.getSubscription();
  if (!subscription) return;
  // A DELETE that fails is passed over so that the browser's own subscription is still ended
  // below.
  await fetch(SUBSCRIPTIONS_PATH, {
    method: 'DELETE',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ endpoint: subscription.endpoint }),
  }).catch(() => {});
  await subscription.unsubscribe().catch(() => false);
}

export async function turn(on: boolean): Promise<AlertsOutcome | 'off'> {
  if (on) return enable();
  await disable();
  return 'off';
}
