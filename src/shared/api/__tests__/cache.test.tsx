/*
 * Pins down how the API hooks use the query cache: which failures are sent again, which reads stay
 * idle, and which entries a mutation marks stale or removes. Hooks run against a per-test client
 * that copies the app's defaults, while a fake backend records the requests that arrive. Tests
 * then compare that record and the cache state with what is expected. The last group uses the
 * app's own client, because it covers a reaction to a store change.
 */
import { QueryClient, QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { queryClient as appQueryClient } from '@/shared/query';
import { useAuthStore, useOrganizationStore } from '@/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import {
  ApiError,
  authQueryKeys,
  emptyGroupsPage,
  groupsQueryKeys,
  metaQueryKeys,
  organizationsQueryKeys,
  useGetProfileQuery,
  useGroupQuery,
  useLazyGetProfileQuery,
  useLoginMutation,
  useLogoutMutation,
  useMySubmissionQuery,
  useSubmitVotingPackMutation,
  useUpdateAvatarMutation,
  useUpdateProfileMutation,
  useUserGroupsQuery,
  useVotingPackQuery,
  useVotingPacksQuery,
  useVotingResultsQuery,
  votingPacksQueryKeys,
} from '../index';

startApiServer();

/** Configured like the app's cache, but with retries that do not wait. */
function createAppLikeClient(): QueryClient {
  // The retry rules come from the app's real defaults, so a change there shows up in these tests.
  // An infinite gcTime keeps entries that no hook is observing, such as those written by
  // setQueryData, and a 1 ms delay makes repeated sends quick.
  const { queries, mutations } = appQueryClient.getDefaultOptions();
  return new QueryClient({
    defaultOptions: {
      queries: { ...queries, gcTime: Infinity, retryDelay: 1 },
      mutations: { ...mutations, retryDelay: 1 },
    },
  });
}

/**
 * Replaced before each test. The helpers below read this variable when called, so they see the
 * current client.
 */
let client: QueryClient;
beforeEach(() => {
  client = createAppLikeClient();
});
// The app client and both stores are module singletons, so what one test leaves in them would
// reach the next.
afterEach(() => {
  client.clear();
  appQueryClient.clear();
  useOrganizationStore.setState({ currentOrganization: null });
  useAuthStore.setState({ token: null, isAuthenticated: false });
});

function wrapperFor(cache: QueryClient) {
  return function CacheProvider({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
  };
}

/**
 * The default for cache is evaluated on each call, after beforeEach has set the client. The comma
 * in <T,> keeps the TSX parser from reading it as a tag.
 */
const renderWithCache = <T,>(hook: () => T, cache = client) =>
  renderHook(hook, { wrapper: wrapperFor(cache) });

/** Every request that reaches the fake backend, as "METHOD /path". */
function recordArrivals(
  answer: (path: string) => Response | Promise<Response> = () => HttpResponse.json({ data: {} }),
): string[] {
  // Returned while still empty and filled as requests come in, so tests can look at the same array
  // later.
  const arrivals: string[] = [];
  server.use(
    http.all(apiUrl('/*'), ({ request }) => {
      // Only the pathname is kept, so query strings do not show: /api/voting-packs/7 is recorded
      // as /voting-packs/7.
      const path = new URL(request.url).pathname.replace(/^\/api/, '');
      // Recorded before the answer is awaited, so a request whose answer is held back still counts
      // as arrived.
      arrivals.push(`${request.method} ${path}`);
      return answer(path);
    }),
  );
  return arrivals;
}

/** Lets pending requests and the cache's batched notifications land inside act. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * An entry that is not in the cache reads as not invalidated, so a test must fill an entry before
 * expecting true.
 */
const isInvalidated = (key: QueryKey) => client.getQueryState(key)?.isInvalidated ?? false;

type Answer = () => Response;
/**
 * Builds a new Response on each call, since a body can be read only once and a retried request
 * needs its own.
 */
const refusal =
  (status: number): Answer =>
  () =>
    HttpResponse.json({ message: `Refused with ${status}` }, { status });
/**
 * Makes fetch itself reject with a TypeError, so the client gets no status at all.
 */
const noAnswer: Answer = () => HttpResponse.error();

describe('retries by the app cache rule', () => {
  // The number counts every send, not just the retries: 3 is the first try plus two more, and 1
  // means no retry.
  it.each<[string, number, Answer]>([
    ['a refusal (422)', 1, refusal(422)],
    ['a forbidden read (403)', 1, refusal(403)],
    ['a missing record (404)', 1, refusal(404)],
    ['a server failure (500)', 3, refusal(500)],
    ['an unavailable server (503)', 3, refusal(503)],
    ['a lost connection', 3, noAnswer],
  ])('a read that fails with %s is sent %i time(s)', async (_case, sent, answer) => {
    const arrivals = recordArrivals(answer);
    const { result } = renderWithCache(() => useGetProfileQuery());
    await waitFor(() => expect(result.current.isError).toBe(true));
    // isError turns true after the last try. The extra wait would reveal a request sent after
    // that.
    await settle();
    expect(arrivals).toEqual(Array(sent).fill('GET /profile'));
  });

  // Includes the 500 and the lost connection, which a read repeats, to show that a mutation is not
  // repeated for them.
  it.each<[string, Answer]>([
    ['a wrong password (422)', refusal(422)],
    ['a server failure (500)', refusal(500)],
    ['a lost connection', noAnswer],
  ])('a sign-in that fails with %s is sent once', async (_case, answer) => {
    const arrivals = recordArrivals(answer);
    const { result } = renderWithCache(() => useLoginMutation());
    await act(async () => {
      await expect(
        result.current.mutateAsync({ email: 'a@b.c', password: 'wrong' }),
      ).rejects.toBeInstanceOf(Error);
    });
    await settle();
    expect(arrivals).toEqual(['POST /auth/login']);
  });
});

describe('a vote whose answer is lost', () => {
  // The answers as the form sends them. The stored copy below differs in form but means the same:
  // questions come back as 3, 1, 2, options 32, 31 as 31, 32, value_text as value, and an empty
  // other_text as null. The comparison has to accept all four differences.
  const sent = {
    answers: [
      { question_id: 1, option_id: 11, other_text: null },
      { question_id: 2, value_text: 'More trees' },
      { question_id: 3, option_ids: [32, 31], other_text: '' },
    ],
  };
  const asStored = [
    { question_id: 3, option_ids: [31, 32], other_text: null },
    { question_id: 1, option_id: 11, other_text: null },
    { question_id: 2, value: 'More trees' },
  ];

  // Only the submit path loses its connection. Every other path, here the re-read of the
  // submission, gets the stored data.
  function lostSubmitThenStored(stored: unknown): string[] {
    return recordArrivals((path) =>
      path.endsWith('/submit') ? HttpResponse.error() : HttpResponse.json({ data: stored }),
    );
  }

  it('counts as accepted when the re-read submission holds the answers sent', async () => {
    // Puts a list entry in the cache, because the invalidation check at the end needs one to look
    // at.
    client.setQueryData(votingPacksQueryKeys.list(), { data: [] });
    const arrivals = lostSubmitThenStored({ submitted_at: '2026-01-01', answers: asStored });
    const { result } = renderWithCache(() => useSubmitVotingPackMutation(7));
    await act(() => result.current.mutateAsync(sent));
    expect(arrivals).toEqual(['POST /voting-packs/7/submit', 'GET /voting-packs/7/my-submission']);
    // Handled like an accepted vote: the pack's entries are refreshed.
    expect(isInvalidated(votingPacksQueryKeys.list())).toBe(true);
  });

  // Slicing off the first stored answer leaves questions 1 and 2, both equal to what was sent. A
  // partial match must still count as a different submission.
  it.each<[string, unknown]>([
    ['no submission', null],
    ['an earlier, different submission', { answers: asStored.slice(1) }],
  ])('fails with the original error when the server holds %s', async (_case, stored) => {
    const arrivals = lostSubmitThenStored(stored);
    const { result } = renderWithCache(() => useSubmitVotingPackMutation(7));
    await act(async () => {
      // The TypeError is the one from the lost POST, so the caller learns of the connection
      // failure and not of the re-read.
      await expect(result.current.mutateAsync(sent)).rejects.toBeInstanceOf(TypeError);
    });
    expect(arrivals).toEqual(['POST /voting-packs/7/submit', 'GET /voting-packs/7/my-submission']);
  });

  // A 422 is an answer, so the outcome is known and no GET follows the POST.
  it('a refused vote is not re-read: the refusal stands', async () => {
    const arrivals = recordArrivals(refusal(422));
    const { result } = renderWithCache(() => useSubmitVotingPackMutation(7));
    await act(async () => {
      await expect(result.current.mutateAsync(sent)).rejects.toBeInstanceOf(ApiError);
    });
    expect(arrivals).toEqual(['POST /voting-packs/7/submit']);
  });
});

describe('reads', () => {
  // Both ids lead to the same URL but to separate cache keys, so two requests arrive. Keys that
  // treated 12 and "12" as equal would give one.
  it('hands the whole envelope over and keeps 12 and "12" apart', async () => {
    const arrivals = recordArrivals((path) => HttpResponse.json({ data: { title: path } }));
    const { result } = renderWithCache(() => ({
      number: useVotingPackQuery(12),
      text: useVotingPackQuery('12'),
    }));
    expect(result.current.number.isLoading).toBe(true);
    await waitFor(() => expect(result.current.text.isSuccess).toBe(true));
    await waitFor(() => expect(result.current.number.isSuccess).toBe(true));
    expect(result.current.number.data).toEqual({ data: { title: '/voting-packs/12' } });
    expect(arrivals).toEqual(['GET /voting-packs/12', 'GET /voting-packs/12']);
    expect(client.getQueryData(votingPacksQueryKeys.detail('12'))).toBeDefined();
  });

  // The ids 0 and "" stand for no id yet, so the hook must hold the request back just as an
  // explicit false does.
  it.each<[string, () => { fetchStatus: string; isLoading: boolean; error: unknown }]>([
    ['a pack with id 0', () => useVotingPackQuery(0)],
    ['a pack with id ""', () => useVotingPackQuery('')],
    ['my submission with id 0', () => useMySubmissionQuery(0)],
    ['results with id ""', () => useVotingResultsQuery('')],
    ['a disabled pack list', () => useVotingPacksQuery(false)],
    ['a disabled pack', () => useVotingPackQuery(7, false)],
    ['a disabled profile', () => useGetProfileQuery(false)],
    ['a group with id ""', () => useGroupQuery('')],
  ])('%s stays idle and requests nothing', async (_case, hook) => {
    const arrivals = recordArrivals();
    const { result } = renderWithCache(hook);
    // Gives a stray request time to arrive, since an empty record right after rendering would
    // prove nothing.
    await settle();
    expect(arrivals).toEqual([]);
    // An idle query has no data yet but must not report loading, or a screen waiting on isLoading
    // would never leave that state.
    expect(result.current).toMatchObject({ fetchStatus: 'idle', isLoading: false, error: null });
  });

  it('group queries answer locally without a request', async () => {
    const arrivals = recordArrivals();
    const { result } = renderWithCache(() => ({
      groups: useUserGroupsQuery(),
      group: useGroupQuery(4),
    }));
    await waitFor(() => expect(result.current.group.isSuccess).toBe(true));
    await waitFor(() => expect(result.current.groups.isSuccess).toBe(true));
    expect(result.current.groups.data).toEqual(emptyGroupsPage);
    expect(result.current.group.data).toEqual({ data: null });
    // The key is spelled out instead of taken from groupsQueryKeys, so a change in its shape is
    // noticed.
    expect(client.getQueryData(['groups', 'list', 'member'])).toEqual(emptyGroupsPage);
    expect(arrivals).toEqual([]);
  });

  it('the lazy profile read serves a fresh cached profile and fetches a missing one', async () => {
    const arrivals = recordArrivals(() => HttpResponse.json({ data: { first_name: 'Ion' } }));
    const { result } = renderWithCache(() => useLazyGetProfileQuery());

    let fetched: unknown;
    await act(async () => {
      fetched = await result.current.fetchProfile();
    });
    expect(fetched).toEqual({ data: { first_name: 'Ion' } });
    expect(client.getQueryData(authQueryKeys.profile())).toEqual(fetched);

    await act(async () => {
      fetched = await result.current.fetchProfile();
    });
    // Two calls, one request: the second was answered from the entry that the first had stored.
    expect(arrivals).toEqual(['GET /profile']);
  });
});

describe('invalidation', () => {
  // Beside the entries of pack 7 stand near misses: pack 8, the text id "7" and unrelated lists.
  // An invalidation that reaches too far shows up in them.
  const entries: QueryKey[] = [
    authQueryKeys.profile(),
    votingPacksQueryKeys.list(),
    votingPacksQueryKeys.detail(7),
    votingPacksQueryKeys.mySubmission(7),
    votingPacksQueryKeys.results(7),
    votingPacksQueryKeys.detail(8),
    votingPacksQueryKeys.results(8),
    votingPacksQueryKeys.detail('7'),
    organizationsQueryKeys.userOrganizations(),
    metaQueryKeys.languages(),
    groupsQueryKeys.list(),
  ];
  const fill = () => entries.forEach((key) => client.setQueryData(key, { data: 'cached' }));
  // The result keeps the order of entries, not the order of invalidation, so expected lists must
  // follow the array above.
  const invalidatedEntries = () => entries.filter(isInvalidated);

  it('a submission refreshes exactly that pack and the list, in order, without waiting', async () => {
    fill();
    // The empty function satisfies the compiler. The promise executor runs at once, so the real
    // resolver is in place before the variable is used.
    let releaseDetail = () => {};
    const detailHeld = new Promise<void>((resolve) => {
      releaseDetail = resolve;
    });
    const arrivals = recordArrivals(async (path) => {
      // Holds back only the second read of pack 7, which makes it visible whether the submit waits
      // for it.
      if (path === '/voting-packs/7') await detailHeld;
      return HttpResponse.json({ data: 'fresh' });
    });
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    // The filled entry is still fresh, so mounting the pack query sends nothing and the POST is
    // the first arrival.
    const { result } = renderWithCache(() => ({
      shown: useVotingPackQuery(7),
      submit: useSubmitVotingPackMutation(7),
    }));

    // If the mutation awaited the refetch, this line would hang, because the detail answer is
    // released only further down.
    await act(() => result.current.submit.mutateAsync({ answers: [] }));
    // The shown pack is being fetched again, yet the submit has already completed.
    expect(arrivals).toEqual(['POST /voting-packs/7/submit', 'GET /voting-packs/7']);
    // This is the order of the calls, which the arrivals cannot show: only the mounted pack query
    // is fetched again, and the other entries are just marked.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      votingPacksQueryKeys.detail(7),
      votingPacksQueryKeys.list(),
      votingPacksQueryKeys.mySubmission(7),
      votingPacksQueryKeys.results(7),
    ]);
    // Has to run before the release, since a successful refetch clears the stale mark on the
    // pack's detail.
    expect(invalidatedEntries()).toEqual([
      votingPacksQueryKeys.list(),
      votingPacksQueryKeys.detail(7),
      votingPacksQueryKeys.mySubmission(7),
      votingPacksQueryKeys.results(7),
    ]);

    releaseDetail();
    await waitFor(() => expect(result.current.shown.data).toEqual({ data: 'fresh' }));
  });

  it('a refused submission invalidates nothing', async () => {
    fill();
    recordArrivals(() => HttpResponse.json({ message: 'Closed' }, { status: 422 }));
    const { result } = renderWithCache(() => useSubmitVotingPackMutation(7));
    await act(() => expect(result.current.mutateAsync({ answers: [] })).rejects.toThrow('Closed'));
    await settle();
    expect(invalidatedEntries()).toEqual([]);
  });

  // Each row is a hook that returns the action to run, so the mutation is created during render
  // and started later through result.current().
  it.each<[string, () => () => Promise<unknown>]>([
    [
      'signing in marks the auth entries stale',
      () => {
        const { mutateAsync } = useLoginMutation();
        return () => mutateAsync({ email: 'a@b.c', password: 'pw' });
      },
    ],
    [
      'a profile change marks the profile stale',
      () => {
        const { mutateAsync } = useUpdateProfileMutation();
        return () => mutateAsync({ first_name: 'Ana' });
      },
    ],
    [
      'a new avatar marks the profile stale',
      () => {
        const { mutateAsync } = useUpdateAvatarMutation();
        return () =>
          mutateAsync({ avatar: { uri: 'file:///me.jpg', type: 'image/jpeg', name: 'me.jpg' } });
      },
    ],
  ])('%s and nothing else', async (_case, hook) => {
    fill();
    recordArrivals();
    const { result } = renderWithCache(hook);
    await act(() => result.current());
    await settle();
    // The filled entries are all compared, so a mutation that also touched the packs or
    // organizations would fail here.
    expect(invalidatedEntries()).toEqual([authQueryKeys.profile()]);
  });

  // The count is 1 in both rows: a sign-out that fails with 500 is not sent again, yet the cache
  // is still emptied.
  it.each([
    ['accepted', () => HttpResponse.json({}), 1],
    ['refused', () => HttpResponse.json({}, { status: 500 }), 1],
  ])('signing out empties the whole cache when the backend %s it', async (_case, answer, sent) => {
    fill();
    const arrivals = recordArrivals(answer);
    const { result } = renderWithCache(() => useLogoutMutation());
    await act(async () => {
      await result.current.mutateAsync({}).catch(() => undefined);
    });
    await settle();
    expect(arrivals).toEqual(Array(sent).fill('POST /auth/logout'));
    // Looks for entries of any kind, because marking them stale would leave the previous member's
    // data readable.
    expect(client.getQueryCache().getAll()).toEqual([]);
  });
});

describe('changing the current organization', () => {
  // Shows loading only while data is undefined. An empty list joins to an empty text, which ??
  // lets through.
  function SurveyTitles() {
    const { data } = useVotingPacksQuery();
    return <Text>{data?.data.map((pack) => pack.title).join(', ') ?? 'loading'}</Text>;
  }

  it('fetches the shown list again with the new organization header', async () => {
    server.use(
      http.get(apiUrl('/voting-packs'), ({ request }) => {
        // Echoes the header into the title, so the text on screen tells which organization the
        // request was made for.
        const organization = request.headers.get('X-Organization-ID') ?? 'none';
        return HttpResponse.json({ data: [{ id: 1, title: `Budget of ${organization}` }] });
      }),
    );
    useAuthStore.setState({ token: 'tok', isAuthenticated: true });
    // Uses the app's client, not the per-test one, and afterEach empties it.
    renderWithProviders(SurveyTitles, { queryClient: appQueryClient });
    expect(await screen.findByText('Budget of none')).toBeOnTheScreen();

    act(() =>
      useOrganizationStore
        .getState()
        .setCurrentOrganization({ id: 7, name: 'Seven', membership_role: 'member', slug: 'seven' }),
    );
    // The test neither renders again nor invalidates anything, so the store change alone must have
    // caused the second fetch.
    expect(await screen.findByText('Budget of 7')).toBeOnTheScreen();
  });
});
