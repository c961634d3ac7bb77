/*
 * Runs the app's own cache, with its real retry and recovery settings, against a backend that can
 * be switched off, and moves fake time forward to see when reads are sent again. A query observer
 * plays the screen: while it is subscribed its query is active, which the recovery requires. The
 * client and the function that ends the subscription are shared between the hooks and the tests,
 * and are renewed or cleaned up around each test.
 */
import { focusManager, QueryObserver, type QueryClient } from '@tanstack/react-query';

import { ApiError } from '@/shared/api';
import { createQueryClient } from '../queryClient';

/** A backend that can be stopped and started again; reads fail as fetch fails while it is down. */
function fakeBackend() {
  let up = true;
  const read = jest.fn(async () => {
    if (!up) throw new TypeError('Failed to fetch');
    return { data: 'profile' };
  });
  return {
    read,
    stop: () => {
      up = false;
    },
    start: () => {
      up = true;
    },
  };
}

let client: QueryClient;
let stopWatching: (() => void) | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  client = createQueryClient();
  // As the provider does: the cache hears of focus and connection changes while mounted.
  client.mount();
});
// Clearing the cache emits a removal for its queries, on which the recovery drops its waiting
// timers, so none is left over for the next test.
afterEach(() => {
  stopWatching?.();
  client.unmount();
  client.clear();
  jest.useRealTimers();
});

function watch(read: () => Promise<unknown>, key = ['profile']) {
  const observer = new QueryObserver(client, { queryKey: key, queryFn: read });
  stopWatching = observer.subscribe(() => undefined);
  return observer;
}

describe('the app cache with its own retry settings', () => {
  it('reports a read after three tries, then recovers within 10 s of the server coming back', async () => {
    const backend = fakeBackend();
    backend.stop();
    const observer = watch(backend.read);

    // Two retries with growing pauses (1 s, 2 s) before the screen hears of the failure.
    await jest.advanceTimersByTimeAsync(2_900);
    expect(observer.getCurrentResult().status).toBe('pending');
    await jest.advanceTimersByTimeAsync(200);
    expect(observer.getCurrentResult().status).toBe('error');
    expect(backend.read).toHaveBeenCalledTimes(3);

    // Down for a minute: tried again and again, never faster than the pauses allow.
    await jest.advanceTimersByTimeAsync(60_000);
    // A recovery read has retries of its own: a round is three tries over 3 s, then a pause of 1,
    // 2, 4 and from then on 8 s. Rounds start at 0, 4, 9, 16, 27, 38, 49 and 60 s, which makes 24
    // tries by now, 63.1 s in.
    const triesWhileDown = backend.read.mock.calls.length;
    expect(triesWhileDown).toBeGreaterThan(3);
    expect(triesWhileDown).toBeLessThan(40);
    expect(observer.getCurrentResult().status).toBe('error');

    backend.start();
    // Ten seconds outlast the longest pause of 8 s, so one more try is sure to fall within them.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(observer.getCurrentResult().status).toBe('success');
    expect(observer.getCurrentResult().data).toEqual({ data: 'profile' });

    // Recovered: no more reads of their own.
    const settled = backend.read.mock.calls.length;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(backend.read).toHaveBeenCalledTimes(settled);
  });

  // A 404 is not a failure that may pass, so neither the query's retries nor the recovery sends
  // the read again.
  it('leaves a refusal alone: it would be refused again', async () => {
    const read = jest.fn(async () => {
      throw new ApiError(404, { message: 'Not found.' });
    });
    const observer = watch(read);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(observer.getCurrentResult().status).toBe('error');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('stops trying once nobody shows the read', async () => {
    const backend = fakeBackend();
    backend.stop();
    watch(backend.read);
    // At 5 s the second round, begun at 4 s, is under way, so unsubscribing has to end its
    // remaining retry as well as any later recovery.
    await jest.advanceTimersByTimeAsync(5_000);
    stopWatching?.();
    stopWatching = undefined;
    const tries = backend.read.mock.calls.length;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(backend.read).toHaveBeenCalledTimes(tries);
  });

  it('reads a failed read again when the app regains focus, however fresh its older data', async () => {
    const backend = fakeBackend();
    const observer = watch(backend.read);
    await jest.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult().status).toBe('success');

    backend.stop();
    void observer.refetch();
    // The refetch fails for good after its 1 s and 2 s pauses, and the recovery's own try is due
    // only at 4 s.
    await jest.advanceTimersByTimeAsync(3_100);
    expect(observer.getCurrentResult().status).toBe('error');

    backend.start();
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    // No time passes here, so the success comes from the return to focus and not from the recovery
    // timer. The earlier data is seconds old against a stale time of five minutes, so a plain
    // focus refetch would have skipped it.
    await jest.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult().status).toBe('success');
  });
});
