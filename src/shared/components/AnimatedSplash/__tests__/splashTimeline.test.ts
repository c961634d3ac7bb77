/*
 * Runs `SplashTimeline` against a view that only records, on a fake clock starting at 0. Apart
 * from the launch-screen case, each test compares the complete list of timed calls, so an extra
 * call fails just as a late one does.
 */
import { SplashTimeline, type SplashView } from '../splashTimeline';

type Event = [at: number, what: string];

/** Starts a timeline at time 0 and records what it asks the overlay to draw, and when. */
function startTimeline() {
  const events: Event[] = [];
  const record = (what: string) => events.push([Date.now(), what]);
  const view: SplashView = {
    pulseProgress: () => record('pulse'),
    fillProgress: (ms) => record(`fill ${ms}`),
    fadeOut: (ms) => record(`fade ${ms}`),
    finished: () => record('finished'),
  };
  const timeline = new SplashTimeline(view);
  // Timers due up to `ms` fire before `run`, and times are absolute, so calls must come in
  // ascending order.
  const at = (ms: number, run: () => void) => {
    jest.advanceTimersByTime(ms - Date.now());
    run();
  };
  const runUntil = (ms: number) => jest.advanceTimersByTime(ms - Date.now());
  return { timeline, events, at, runUntil };
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SplashTimeline', () => {
  // The fill ends at 900 and asks to hide; the remaining 1100 ms of minimum display put the fade
  // at 2000. The limit at 5000 then adds nothing, because hiding has begun.
  it('ready after 100 ms: fills, waits out two seconds, fades', () => {
    const { timeline, events, at, runUntil } = startTimeline();
    at(100, () => timeline.setReady(true));
    runUntil(10000);
    expect(events).toEqual([
      [0, 'pulse'],
      [100, 'fill 800'],
      [2000, 'fade 300'],
      [2300, 'finished'],
    ]);
  });

  it('never ready: the time limit fills the bar, then the fade starts at once', () => {
    const { events, runUntil } = startTimeline();
    runUntil(10000);
    expect(events).toEqual([
      [0, 'pulse'],
      [5000, 'fill 300'],
      [5300, 'fade 300'],
      [5600, 'finished'],
    ]);
  });

  // The first fill would have ended at 5600. The limit replaces it at 5000, and since the
  // interrupted fill counts as ended, the fade starts without waiting for the new one.
  it('ready at 4800 ms: the time limit cuts the fill short and that already hides', () => {
    const { timeline, events, at, runUntil } = startTimeline();
    at(4800, () => timeline.setReady(true));
    runUntil(10000);
    expect(events).toEqual([
      [0, 'pulse'],
      [4800, 'fill 800'],
      [5000, 'fill 300'],
      [5000, 'fade 300'],
      [5300, 'finished'],
    ]);
  });

  it('ready at mounting: fills at once, fades at two seconds', () => {
    const { timeline, events, runUntil } = startTimeline();
    timeline.setReady(true);
    runUntil(10000);
    expect(events).toEqual([
      [0, 'pulse'],
      [0, 'fill 800'],
      [2000, 'fade 300'],
      [2300, 'finished'],
    ]);
  });

  // Replaced at 2600 while ready, the late timeline skips the rest of its fill. The early one used
  // up its notice before it was ready, so it fades when the fill ends, at 2500 + 800 = 3300.
  it('hides at once when the launch screen is replaced while ready, and only on the first notice', () => {
    const late = startTimeline();
    late.at(2500, () => late.timeline.setReady(true));
    late.at(2600, () => late.timeline.launchScreenReplaced());
    late.runUntil(10000);
    expect(late.events).toContainEqual([2600, 'fade 300']);

    // The second timeline reads its mounting time from this clock, so it must start at 0 again.
    jest.setSystemTime(0);
    const early = startTimeline();
    early.timeline.launchScreenReplaced();
    early.at(2500, () => early.timeline.setReady(true));
    early.at(2600, () => early.timeline.launchScreenReplaced());
    early.runUntil(10000);
    expect(early.events).toContainEqual([3300, 'fade 300']);
    expect(early.events.filter(([, what]) => what.startsWith('fade'))).toHaveLength(1);
  });

  // At 1000 both the fade due at 2000 and the time limit are pending; neither may fire after
  // disposal.
  it('stops everything once disposed', () => {
    const { timeline, events, at, runUntil } = startTimeline();
    at(100, () => timeline.setReady(true));
    at(1000, () => timeline.dispose());
    runUntil(10000);
    expect(events).toEqual([
      [0, 'pulse'],
      [100, 'fill 800'],
    ]);
  });
});
