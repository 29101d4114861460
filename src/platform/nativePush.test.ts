/*
 * Runs the native result alerts against a hand-made messaging plugin, so that permission, topic
 * and tap handling can be checked without a phone. The fake keeps an ordered record of what it was
 * asked in `calls`, and holds on to the listener last added so that `tap` can play a notification
 * to it. Tests that need the plugin build a fake of their own, so nothing passes from one to the
 * next. The last table needs none: it feeds message data straight to the parser.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeResultAlerts, onOpenedDraw, pushedDrawNumber, type Messaging } from './nativePush';

type Receive = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/**
 * With `answer` left out the permission stays as it was: `fakeMessaging('granted')` is a phone
 * where the question is already settled.
 */
function fakeMessaging(before: Receive, answer: Receive = before) {
  const calls: string[] = [];
  let listener: ((event: { notification: { data?: unknown } }) => void) | null = null;
  const messaging = {
    checkPermissions: vi.fn(async () => ({ receive: before })),
    requestPermissions: vi.fn(async () => {
      // Questions, joins and leaves are recorded, but a permission check is not, so the expected
      // lists leave it out.
      calls.push('ask');
      return { receive: answer };
    }),
    subscribeToTopic: vi.fn(
      async ({ topic }: { topic: string }) => void calls.push(`join ${topic}`),
    ),
    unsubscribeFromTopic: vi.fn(
      async ({ topic }: { topic: string }) => void calls.push(`leave ${topic}`),
    ),
    addListener: vi.fn(async (_name: string, l: typeof listener) => {
      listener = l;
      // Once removed, the listener is null and `tap` does nothing, through its `?.`.
      return { remove: async () => void (listener = null) };
    }),
  };
  return {
    messaging: messaging as unknown as Messaging & typeof messaging,
    calls,
    tap: (data: unknown) => listener?.({ notification: { data } }),
  };
}

describe('the phone’s result alerts', () => {
  it.each([
    // permission before, the answer to the question, outcome, what the plugin was asked
    ['prompt', 'granted', 'on', ['ask', 'join results']],
    ['prompt-with-rationale', 'granted', 'on', ['ask', 'join results']],
    ['prompt', 'denied', 'refused', ['ask']],
    // Already answered: not asked again.
    ['granted', 'granted', 'on', ['join results']],
    ['denied', 'denied', 'refused', []],
  ] as const)('permission %s, answered %s: %s', async (before, answer, outcome, calls) => {
    const phone = fakeMessaging(before, answer);
    const alerts = nativeResultAlerts(phone.messaging, true);
    // Availability follows the build's flag alone, so it is true in the refused rows too.
    expect(await alerts.available()).toBe(true);
    expect(await alerts.turn(true)).toBe(outcome);
    expect(phone.calls).toEqual(calls);
  });

  it('says a topic it could not join failed, and stays on when it could not leave', async () => {
    const phone = fakeMessaging('granted');
    phone.messaging.subscribeToTopic.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    const alerts = nativeResultAlerts(phone.messaging, true);
    expect(await alerts.turn(true)).toBe('failed');
    expect(await alerts.turn(false)).toBe('off');
    // The failed join is absent because the one-time rejection replaces the fake's own function,
    // which would have recorded it.
    expect(phone.calls).toEqual(['leave results']);
    phone.messaging.unsubscribeFromTopic.mockRejectedValueOnce(new Error('offline'));
    expect(await alerts.turn(false)).toBe('on');
  });

  it('never calls the plugin in a build without the Firebase files', async () => {
    const phone = fakeMessaging('granted');
    const alerts = nativeResultAlerts(phone.messaging, false);
    expect(await alerts.available()).toBe(false);
    expect(await alerts.turn(true)).toBe('failed');
    const opened = vi.fn();
    // The returned function is called as well: a build without alerts must still hand back an
    // unsubscribe that can be run.
    onOpenedDraw(phone.messaging, false, opened)();
    expect(phone.messaging.checkPermissions).not.toHaveBeenCalled();
    expect(phone.messaging.addListener).not.toHaveBeenCalled();
  });

  it('opens the draw of the tapped alert, and nothing for another message', async () => {
    const phone = fakeMessaging('granted');
    const opened = vi.fn();
    const stop = onOpenedDraw(phone.messaging, true, opened);
    await Promise.resolve();
    phone.tap({ message: JSON.stringify({ id: '4209-prizes', draw: { drawNumber: 4209 } }) });
    phone.tap({ other: 'x' });
    expect(opened.mock.calls).toEqual([[4209]]);
    stop();
    // `stop` removes the listener through a chain of promises; a timer fires only after these have
    // run, so the next tap comes after the removal.
    await new Promise((resolve) => setTimeout(resolve));
    phone.tap({ message: JSON.stringify({ draw: { drawNumber: 4210 } }) });
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ message: '{"draw":{"drawNumber":4118}}' }, 4118],
    [{ message: '{"draw":{"drawNumber":"4118"}}' }, null],
    [{ message: '{"draw":{"drawNumber":-1}}' }, null],
    [{ message: 'not json' }, null],
    [{}, null],
    [null, null],
    [undefined, null],
  ])('reads the draw number of %j as %s', (data, drawNumber) => {
    expect(pushedDrawNumber(data)).toBe(drawNumber);
  });
});
