/*
 * Checks how slow, broken and answered requests are told apart, and how that feeds the shared
 * offline flag. Small transports each fail in one way; a request is started against one of them,
 * the fake clock is moved past the time-out, and the failure kind is read together with the flag.
 * The connectivity tests skip http and call the report functions directly, counting how often a
 * waiting listener runs. Time-outs live in the mutable settings object, so they are saved once and
 * restored after each test.
 */
import { http, RequestTimedOut, setFetchForTesting, timedOutText } from '../http';
import { failureOf } from '../failure';
import { offline, PROBE_MS, reportPlatform, reportReached, reportUnreachable, whenOnline } from '../connectivity';
import { reportPayment, sendOrder } from '../../repositories/checkout_repository';
import { settings } from '../../settings';

type Transport = (url: string, init: RequestInit) => Promise<Response>;

/** Never answers; rejects like fetch does when its signal is aborted. */
const stalled: Transport = (_url, init) =>
  new Promise((_, reject) => {
    // The abort is the only thing that settles this promise, so a request using it ends only if
    // the time-out really fires the signal.
    init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
  });
/** Never answers and ignores the abort signal (some transports do). */
const deaf: Transport = () => new Promise(() => undefined);
/** Headers arrive, the body never does. */
const bodyStalls: Transport = async () => {
  const r = new Response('{}', { status: 200 });
  // Status and headers have already arrived here, so the time-out must also cover reading the body
  // and not stop at the first answer.
  Object.defineProperty(r, 'arrayBuffer', { value: () => new Promise(() => undefined) });
  return r;
};
const noConnection: Transport = async () => {
  // A TypeError is what fetch itself rejects with when no connection can be made.
  throw new TypeError('Network request failed');
};
const answers =
  (status: number): Transport =>
  async () =>
    new Response('{"message":"x"}', { status, headers: { 'content-type': 'application/json' } });

const saved = { read: settings.readTimeoutMs, order: settings.orderTimeoutMs };
afterEach(() => {
  setFetchForTesting(null);
  settings.readTimeoutMs = saved.read;
  settings.orderTimeoutMs = saved.order;
  jest.useRealTimers();
});

/** Runs one GET to its end with the fake clock moved past the read time-out. */
async function outcomeOf(transport: Transport): Promise<{ kind: string; message: string; offline: boolean }> {
  jest.useFakeTimers();
  setFetchForTesting(transport);
  // Both handlers are attached before the clock moves. A rejection during the advance would
  // otherwise count as unhandled.
  const request = http.get('http://x/api/get-categories').then(
    () => ({ kind: 'answered', message: '' }),
    (error: unknown) => failureOf(error),
  );
  // The async form of advancing lets promise callbacks run between timers, which the request needs
  // to get from its timer to its rejection.
  await jest.advanceTimersByTimeAsync(settings.readTimeoutMs + 1);
  const failure = await request;
  return { kind: failure.kind, message: failure.message, offline: offline.value };
}

describe('time-out and offline classification', () => {
  // Only a failed connection sets the offline flag. A time-out leaves it alone, and a 404 or 500
  // counts as answered because the server was reached.
  it.each([
    ['a request that never answers', 'timed-out', false, stalled],
    ['a transport that ignores the abort', 'timed-out', false, deaf],
    ['a body that never finishes', 'timed-out', false, bodyStalls],
    ['no connection at all', 'cannot-connect', true, noConnection],
    ['a server error reply', 'answered', false, answers(500)],
    ['a 404 reply', 'answered', false, answers(404)],
  ] as const)('%s: %s, offline %s', async (_name, kind, isOffline, transport) => {
    const outcome = await outcomeOf(transport);
    expect(outcome.kind).toBe(kind);
    expect(outcome.offline).toBe(isOffline);
    if (kind === 'timed-out') expect(outcome.message).toBe(timedOutText());
  });

  it('aborts the transport when the time runs out, not before', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    setFetchForTesting((url, init) => {
      signal = init.signal ?? undefined;
      return stalled(url, init);
    });
    const request = http.get('http://x/api/popular?platform=app').catch((e: unknown) => e);
    // The two steps stand on either side of the limit: one millisecond before it the signal is
    // untouched, and one after it the signal is aborted.
    await jest.advanceTimersByTimeAsync(settings.readTimeoutMs - 1);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(2);
    expect(signal?.aborted).toBe(true);
    expect(await request).toBeInstanceOf(RequestTimedOut);
  });

  it('gives order placement and the payment report the longer time-out', async () => {
    jest.useFakeTimers();
    // The limits are set far apart so the clock can stop between them. At 1001 ms only the read
    // has failed; 4000 ms later, at 5001 ms, the order and the payment report have too.
    settings.readTimeoutMs = 1_000;
    settings.orderTimeoutMs = 5_000;
    setFetchForTesting(stalled);
    const outcomes: string[] = [];
    const track = (name: string, p: Promise<unknown>) => p.catch((e: unknown) => outcomes.push(`${name}:${failureOf(e).kind}`));
    const read = track('read', http.get('http://x/api/get-categories'));
    const order = track('order', sendOrder('{}', 'order-key-1'));
    const report = track('report', reportPayment({ tran_id: '1' }));
    await jest.advanceTimersByTimeAsync(1_001);
    expect(outcomes).toEqual(['read:timed-out']);
    await jest.advanceTimersByTimeAsync(4_000);
    // Each tracked promise has its rejection caught, so waiting for all of them cannot throw.
    await Promise.all([read, order, report]);
    // Sorted because the order and the report run out at the same moment and their sequence does
    // not matter.
    expect(outcomes.sort()).toEqual(['order:timed-out', 'read:timed-out', 'report:timed-out']);
  });

  it('a reply after a failed connection ends the offline state', async () => {
    setFetchForTesting(noConnection);
    await expect(http.get('http://x/api/get-categories')).rejects.toThrow('Network request failed');
    expect(offline.value).toBe(true);
    // Even a 503 ends the offline state, since any reply proves that the connection works.
    setFetchForTesting(answers(503));
    await http.get('http://x/api/get-categories');
    expect(offline.value).toBe(false);
  });
});

// Two sources feed the flag: the platform and the outcome of requests. In the third case the
// platform repeats a connection it already had, which does not outweigh the failed request. In the
// fourth it changes from none to connected, and that clears both.
describe('connectivity', () => {
  // Each step, then the offline flag and how often the "connection returned" listener ran so far.
  it.each([
    ['platform says no connection, then connected', [() => reportPlatform(false), () => reportPlatform(true)], [true, false], [0, 1]],
    ['a failed request, then a reply', [reportUnreachable, reportReached], [true, false], [0, 1]],
    ['a failed request, then the platform reports a connection it already had', [reportUnreachable, () => reportPlatform(true)], [true, true], [0, 0]],
    ['platform offline and a failed request; the platform comes back', [() => reportPlatform(false), reportUnreachable, () => reportPlatform(true)], [true, true, false], [0, 0, 1]],
    ['an unknown platform state counts as no news', [() => reportPlatform(null)], [false], [0]],
    ['replies while online change nothing', [reportReached, reportReached], [false, false], [0, 0]],
  ] as const)('%s', (_name, steps, flags, returns) => {
    let returned = 0;
    const stop = whenOnline(() => returned++);
    steps.forEach((step, i) => {
      step();
      expect([offline.value, returned]).toEqual([flags[i], returns[i]]);
    });
    // Takes the listener out again, so reports made by later tests do not reach it.
    stop();
  });

  it('while only requests say offline, retries the first waiting load now and then, and stops once online', async () => {
    jest.useFakeTimers();
    const retried: string[] = [];
    const stopA = whenOnline(() => retried.push('a'));
    whenOnline(() => retried.push('b'));
    // After one interval only the first in line, a, is retried. Once a has left, the next interval
    // retries b. The reply then runs b once more as a returned connection, and three further
    // intervals add nothing because probing has ended.
    reportUnreachable();
    await jest.advanceTimersByTimeAsync(PROBE_MS);
    expect(retried).toEqual(['a']);
    stopA();
    await jest.advanceTimersByTimeAsync(PROBE_MS);
    expect(retried).toEqual(['a', 'b']);
    reportReached();
    expect(retried).toEqual(['a', 'b', 'b']);
    await jest.advanceTimersByTimeAsync(3 * PROBE_MS);
    expect(retried).toEqual(['a', 'b', 'b']);
  });

  it('does not probe while the platform itself reports no connection', async () => {
    jest.useFakeTimers();
    const retried: string[] = [];
    whenOnline(() => retried.push('a'));
    // Both sources say offline here, and the platform's word wins: a retry without a connection
    // could not succeed, so the waiting load is left alone.
    reportPlatform(false);
    reportUnreachable();
    await jest.advanceTimersByTimeAsync(3 * PROBE_MS);
    expect(retried).toEqual([]);
  });
});
