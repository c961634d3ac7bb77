import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Kept } from '../src/voting/figureCache.ts';

// A computation the test ends by hand, counting how often one was started.
function computations() {
  const started: { stamp: string; end: (value: string) => void; fail: () => void }[] = [];
  const make = (stamp: string) => () =>
    new Promise<string>((resolve, reject) => {
      started.push({ stamp, end: resolve, fail: () => reject(new Error('failed')) });
    });
  return { started, make };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('figures shared by their readers', () => {
  it('computes once per stamp, and once more for all who came while it ran', async () => {
    const kept = new Kept<string>(4);
    const { started, make } = computations();
    const first = kept.get(1, 'v1', make('v1'));
    assert.equal(kept.get(1, 'v1', make('v1')), first);
    // Two readers who saw later versions while v1 is counted: one next count, started after it.
    const second = kept.get(1, 'v2', make('v2'));
    const third = kept.get(1, 'v3', make('v3'));
    await settle();
    assert.deepEqual(
      started.map((run) => run.stamp),
      ['v1'],
    );
    started[0]?.end('figures at v1');
    assert.equal(await first, 'figures at v1');
    await settle();
    assert.deepEqual(
      started.map((run) => run.stamp),
      ['v1', 'v2'],
    );
    started[1]?.end('figures at v3');
    assert.equal(await second, 'figures at v3');
    assert.equal(await third, 'figures at v3');
    // Kept once done: a reader of its stamp reads it without a new count.
    assert.equal(await kept.get(1, 'v2', make('v2')), 'figures at v3');
    assert.equal(started.length, 2);
  });

  it('keeps no failure, and counts packs apart', async () => {
    const kept = new Kept<string>(4);
    const { started, make } = computations();
    const failing = kept.get(1, 'v1', make('v1'));
    const other = kept.get(2, 'v1', make('v1'));
    await settle();
    assert.equal(started.length, 2);
    started[0]?.fail();
    await assert.rejects(failing);
    started[1]?.end('pack 2');
    assert.equal(await other, 'pack 2');
    const again = kept.get(1, 'v1', make('v1'));
    await settle();
    started[2]?.end('pack 1');
    assert.equal(await again, 'pack 1');
  });
});
