/*
 * Checks that work handed to afterFirstPaint is deferred, runs a single time, and is dropped when
 * its cancel is called first.
 */
import { afterFirstPaint } from '../after_paint';

const settle = async () => {
  // Ten timer turns in a row, since the work waits behind nested callbacks.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('afterFirstPaint', () => {
  it('runs the work later, once, and not at all when cancelled first', async () => {
    const done: string[] = [];
    afterFirstPaint(() => done.push('kept'));
    const cancel = afterFirstPaint(() => done.push('cancelled'));
    expect(done).toEqual([]);
    cancel();
    await settle();
    expect(done).toEqual(['kept']);
  });
});
