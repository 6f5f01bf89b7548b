/** @jest-environment jsdom */
import { followNetwork } from '../network_state.web';

test('the web reports the browser flag at the start and at each online or offline event, until undone', async () => {
  const seen: (boolean | null)[] = [];
  const stop = followNetwork((connected) => seen.push(connected));
  // Waiting one microtask lets the opening report arrive asynchronously. The two events after it
  // are checked without a wait, so their reports have to come during the dispatch itself.
  await Promise.resolve();
  expect(seen).toEqual([navigator.onLine]);
  window.dispatchEvent(new Event('offline'));
  window.dispatchEvent(new Event('online'));
  expect(seen).toEqual([navigator.onLine, false, true]);
  stop();
  window.dispatchEvent(new Event('offline'));
  expect(seen).toHaveLength(3);
});
