// The push paths: the key a browser subscribes with, and its subscription kept or removed.
import { refused, type Route } from '../http';
import type { Db } from '../store';
import { BadSubscription, checkEndpoint, parseSubscription } from './subscription';
import { keepSubscription, removeSubscription } from './subscriptions';

export function pushRoutes(db: Db, publicKey: string, pushHosts: readonly string[]): Route[] {
  // Turns a BadSubscription into a 400 answer with its message; any other error is thrown on.
  // Callers get either the value or the refusal and must tell them apart.
  const checked = <T>(read: () => T): T | ReturnType<typeof refused> => {
    try {
      return read();
    } catch (error) {
      if (error instanceof BadSubscription) return refused(400, error.message);
      throw error;
    }
  };
  // The word boundary lets parameters through, as in `application/json; charset=utf-8`.
  const isJson = (contentType: string) => /^application\/json\b/i.test(contentType);
  return [
    { method: 'GET', path: '/push/key', handle: () => ({ status: 200, json: { publicKey } }) },
    {
      method: 'POST',
      path: '/push/subscriptions',
      async handle({ body, contentType }) {
        if (!isJson(contentType)) return refused(415, 'The body must be application/json.');
        const subscription = checked(() => parseSubscription(body, pushHosts));
        // A `status` marks the refusal from `checked`, so this is the 400 to send back.
        if ('status' in subscription) return subscription;
        const added = await keepSubscription(db, subscription);
        return { status: added ? 201 : 200, json: { subscribed: true } };
      },
    },
    {
      method: 'DELETE',
      path: '/push/subscriptions',
      async handle({ body, contentType }) {
        if (!isJson(contentType)) return refused(415, 'The body must be application/json.');
        const endpoint = checked(() => {
          let value: unknown;
          try {
            value = JSON.parse(body);
          } catch {
            // Thrown as BadSubscription because `checked` would pass a SyntaxError on instead of
            // answering 400.
            throw new BadSubscription('The body is not JSON.');
          }
          // A body of `null` is valid JSON; the optional access then hands undefined to
          // checkEndpoint instead of throwing a TypeError.
          return checkEndpoint((value as { endpoint?: unknown } | null)?.endpoint, pushHosts);
        });
        if (typeof endpoint !== 'string') return endpoint;
        // The result is not looked at, so the answer does not tell whether the endpoint was kept.
        await removeSubscription(db, endpoint);
        return { status: 204 };
      },
    },
  ];
}
