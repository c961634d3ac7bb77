/**
 * Makes up only the clock: `Date` starts at `now` and moves with `jest.setSystemTime`, while every
 * timer, frame and microtask runs as usual, so screens and the fake backend behave as they do.
 */
export function fakeClockOnly(now: Date | number): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'performance',
      'hrtime',
    ],
  });
}
