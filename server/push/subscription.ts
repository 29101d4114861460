// A browser's push subscription as the app sends it, checked before anything is kept: the
// endpoint is the only address the server ever posts to, so it must be one of the known
// push services.

export interface Subscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** What was wrong with a subscription, in a sentence for the 400 answer. */
export class BadSubscription extends Error {}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const MAX_ENDPOINT_LENGTH = 1024;

function base64UrlBytes(text: unknown, name: string): Uint8Array {
  if (typeof text !== 'string' || !/^[A-Za-z0-9_-]+={0,2}$/.test(text)) {
    throw new BadSubscription(`keys.${name} is not base64url text.`);
  }
  return Buffer.from(text, 'base64url');
}

/** Whether a host (with its port when not the default) is one of the listed push services. */
export function isKnownPushHost(url: URL, pushHosts: readonly string[]): boolean {
  const host = url.host.toLowerCase();
  return pushHosts.some((listed) => {
    const entry = listed.toLowerCase();
    if (entry.startsWith('*.')) return host.endsWith(entry.slice(1)) && !url.port;
    return host === entry;
  });
}

/** The endpoint, checked; https, except a listed loopback stand-in's http. */
export function checkEndpoint(endpoint: unknown, pushHosts: readonly string[]): string {
  if (typeof endpoint !== 'string' || endpoint.length > MAX_ENDPOINT_LENGTH) {
    throw new BadSubscription('endpoint is not an address.');
  }
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw new BadSubscription('endpoint is not an address.');
  }
  if (url.username || url.password) throw new BadSubscription('endpoint names a user.');
  const loopback = LOOPBACK.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new BadSubscription('endpoint is not https.');
  }
  if (!isKnownPushHost(url, pushHosts)) {
    throw new BadSubscription('endpoint is not on a known push service.');
  }
  return url.href;
}

/** A subscription's JSON, checked; anything else fails with what is wrong. */
export function parseSubscription(body: string, pushHosts: readonly string[]): Subscription {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new BadSubscription('The body is not JSON.');
  }
  if (typeof value !== 'object' || value === null) {
    throw new BadSubscription('The body is not a subscription.');
  }
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: unknown };
  const checked = checkEndpoint(endpoint, pushHosts);
  if (typeof keys !== 'object' || keys === null) throw new BadSubscription('keys are missing.');
  const { p256dh, auth } = keys as { p256dh?: unknown; auth?: unknown };
  const publicKey = base64UrlBytes(p256dh, 'p256dh');
  // An uncompressed P-256 point, and a 16-byte secret (RFC 8291).
  if (publicKey.length !== 65 || publicKey[0] !== 4) {
    throw new BadSubscription('keys.p256dh is not a P-256 public key.');
  }
  if (base64UrlBytes(auth, 'auth').length !== 16) {
    throw new BadSubscription('keys.auth is not 16 bytes.');
  }
  return { endpoint: checked, keys: { p256dh: p256dh as string, auth: auth as string } };
}
