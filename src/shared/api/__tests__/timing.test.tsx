/*
 * Moves fake timers to check three clocks: the time limit of a request, how long a cached answer
 * counts as fresh, and how long an unused one is kept. Hooks are rendered under a new query client
 * with the app's default options, a handler on the fake backend notes the requests, and time is
 * moved by hand before the arrivals or the cache are looked at. The handler must be in place
 * before a hook is rendered or a request is sent.
 */
import { QueryClient, QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';

import { queryClient as appQueryClient } from '@/shared/query';
import { apiUrl, server, startApiServer } from '@/test/server';
import {
  apiClient,
  authQueryKeys,
  metaQueryKeys,
  organizationsQueryKeys,
  REQUEST_TIME_LIMIT_MS,
  RequestTimeoutError,
  UPLOAD_TIME_LIMIT_MS,
  useGetProfileQuery,
  useLanguagesQuery,
  useUserOrganizationsQuery,
  useVotingPacksQuery,
  votingPacksQueryKeys,
} from '../index';

startApiServer();

// Only the timers move by hand: promises and the fake backend keep running on their own.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => {
  jest.useRealTimers();
  appQueryClient.clear();
});

/** The app's own cache settings, untouched. */
const appLikeClient = () => new QueryClient({ defaultOptions: appQueryClient.getDefaultOptions() });

/**
 * The async form lets promises settle between timers, and act applies the React updates they
 * cause, so hook results are up to date when this resolves.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Each request is noted before it is answered, so one that never gets an answer is counted too.
 * The array is live and grows as time is moved.
 */
function countArrivals(
  answer: () => Promise<Response> | Response = () => HttpResponse.json({ data: [] }),
) {
  const arrivals: string[] = [];
  server.use(
    http.all(apiUrl('/*'), ({ request }) => {
      arrivals.push(`${request.method} ${new URL(request.url).pathname}`);
      return answer();
    }),
  );
  return arrivals;
}

/**
 * Holds the answer back, so that only the client's own limit can end the request.
 */
const silent = async () => {
  await delay('infinite');
  return HttpResponse.json({});
};

describe('the request time limit', () => {
  it.each([
    ['a JSON request', REQUEST_TIME_LIMIT_MS, () => apiClient.get('/profile', true)],
    [
      'an upload',
      UPLOAD_TIME_LIMIT_MS,
      () =>
        apiClient.uploadFile('/profile/avatar', 'avatar', {
          uri: 'data:image/jpeg;base64,AAAA',
          type: 'image/jpeg',
          name: 'me.jpg',
        }),
    ],
  ])(
    '%s without an answer fails as a transport failure after its limit',
    async (_case, limit, send) => {
      countArrivals(silent);
      // The result is caught by callbacks, because awaiting the promise here would block before
      // the timers could be moved.
      let outcome: unknown = 'pending';
      send().then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = error),
      );
      // Checked 100 ms before the limit and, after 200 ms more, 100 ms past it, so a limit that is
      // clearly too short or too long fails.
      await pass(limit - 100);
      expect(outcome).toBe('pending');
      await pass(200);
      expect(outcome).toBeInstanceOf(RequestTimeoutError);
    },
  );

  it('a read that times out is tried again like one whose connection was lost', async () => {
    const arrivals = countArrivals(silent);
    const client = appLikeClient();
    const { result } = renderHook(() => useGetProfileQuery(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      ),
    });
    // Room for three full time limits, plus 10 seconds for the pauses between the tries.
    await pass(3 * REQUEST_TIME_LIMIT_MS + 10_000);
    // The first try and two repeats; the error reaches the hook only after the last one.
    expect(arrivals).toHaveLength(3);
    expect(result.current.error).toBeInstanceOf(RequestTimeoutError);
    client.clear();
  });
});

describe('freshness and discard times of the app cache', () => {
  it.each<[string, number, QueryKey, () => unknown]>([
    ['the profile', 300_000, authQueryKeys.profile(), () => useGetProfileQuery()],
    [
      'the member organizations',
      300_000,
      organizationsQueryKeys.userOrganizations(),
      () => useUserOrganizationsQuery(),
    ],
    ['the languages', 1_800_000, metaQueryKeys.languages(), () => useLanguagesQuery()],
    ['the survey list', 120_000, votingPacksQueryKeys.list(), () => useVotingPacksQuery()],
  ])('%s is served from the cache for %i ms, then read again', async (_case, fresh, key, hook) => {
    const arrivals = countArrivals();
    const client = appLikeClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    // Mounting the hook is what makes the query client check freshness, so a short visit shows
    // whether the entry is read again.
    const showFor = async (ms: number) => {
      const view = renderHook(hook, { wrapper });
      await pass(ms);
      view.unmount();
    };

    // One screen keeps the entry in use, so only its freshness decides; another comes and goes.
    const keeper = renderHook(hook, { wrapper });
    // For the profile, the first answer is in by 10 ms. The second screen appears at 299,010 ms
    // and finds it fresh; the third appears at 300,020 ms, past the 300,000 ms, and causes the
    // second request.
    await pass(10);
    expect(arrivals).toHaveLength(1);
    await pass(fresh - 1_000);
    await showFor(10);
    expect(arrivals).toHaveLength(1);
    await pass(1_000);
    await showFor(10);
    expect(arrivals).toHaveLength(2);
    // Ties the key to the hook: had the hook stored its answer under another key, this would be
    // undefined.
    expect(client.getQueryData(key)).toBeDefined();
    keeper.unmount();
    client.clear();
  });

  it('an entry no screen shows is kept 600000 ms, then dropped', async () => {
    countArrivals();
    const client = appLikeClient();
    const view = renderHook(() => useGetProfileQuery(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      ),
    });
    await pass(10);
    // The discard time runs from here, when the last user of the entry goes, and not from the
    // answer. The entry is still there after 599,000 ms and gone at 600,000.
    view.unmount();
    await pass(600_000 - 1_000);
    expect(client.getQueryData(authQueryKeys.profile())).toBeDefined();
    await pass(1_000);
    expect(client.getQueryData(authQueryKeys.profile())).toBeUndefined();
  });
});
