/*
 * Runs the management requests and hooks against a mocked HTTP server, so the client, the query
 * keys and the cache are exercised together. The first group calls the request functions directly
 * and checks the addresses asked for, the CSV text and the error of a refusal. The second renders
 * hooks under a query client created in each test, then looks at the paging state or the cache.
 * Every test runs signed in through the shared auth store, which is reset afterwards.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';

import { useAuthStore } from '@/store';
import { createTestQueryClient } from '@/test/queryClient';
import { apiUrl, server, startApiServer } from '@/test/server';
import {
  ApiError,
  getAuditLogApi,
  getJoinRequestsApi,
  getResultsCsvApi,
  managementQueryKeys,
  useAuditLogQuery,
  usePublishPackMutation,
  votingPacksQueryKeys,
} from '../..';

startApiServer();

// The token has to be in the store before a request goes out: the CSV handler below answers 401
// unless the header is exactly `Bearer tok`.
beforeEach(() => useAuthStore.setState({ token: 'tok', isAuthenticated: true }));
afterEach(() => useAuthStore.setState({ token: null, isAuthenticated: false }));

const manage = (path: string) => apiUrl(`/organizations/7/manage${path}`);

describe('management requests', () => {
  it('asks for join requests by status and log pages by the last entry seen', async () => {
    const seen: string[] = [];
    server.use(
      http.get(manage('/*'), ({ request }) => {
        const url = new URL(request.url);
        // Cuts everything up to `/manage`, so an entry reads `/audit-log?before=120` whatever the
        // base address is.
        seen.push(`${url.pathname.replace(/^.*\/manage/, '')}${url.search}`);
        return HttpResponse.json({ data: [] });
      }),
    );
    await getJoinRequestsApi(7);
    await getJoinRequestsApi(7, 'rejected');
    await getAuditLogApi(7);
    await getAuditLogApi(7, 120);
    expect(seen).toEqual([
      '/join-requests?status=pending',
      '/join-requests?status=rejected',
      '/audit-log',
      '/audit-log?before=120',
    ]);
  });

  it('hands the CSV export over as text, signed in, and its refusal as an ApiError', async () => {
    // The text opens with a byte-order mark, and the check looks only for the data row, so it
    // holds whether or not decoding drops the mark.
    const csv = '\uFEFFquestion,kind,option,votes,percent\r\n"Bench?",option,Oak,1,100\r\n';
    server.use(
      http.get(manage('/voting-packs/3/results.csv'), ({ request }) =>
        request.headers.get('Authorization') === 'Bearer tok'
          ? new HttpResponse(csv, { headers: { 'Content-Type': 'text/csv; charset=utf-8' } })
          : HttpResponse.json({ message: 'Sign in' }, { status: 401 }),
      ),
      http.get(manage('/voting-packs/4/results.csv'), () =>
        HttpResponse.json({ message: 'Only managers may do this' }, { status: 403 }),
      ),
    );
    expect(await getResultsCsvApi(7, 3)).toContain('"Bench?",option,Oak,1,100');
    // Catching turns the rejection into a value to inspect; had the call succeeded, `refusal`
    // would be the CSV text and fail the `ApiError` check.
    const refusal = await getResultsCsvApi(7, 4).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ApiError);
    expect(refusal).toMatchObject({ status: 403, serverMessage: 'Only managers may do this' });
  });
});

describe('management cache', () => {
  const wrapperFor = (client: ReturnType<typeof createTestQueryClient>) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    };

  it('pages the log by the oldest entry of the page before, and stops at a short page', async () => {
    const entry = (id: number) => ({
      id,
      action: 'pack_created',
      actor_name: 'O',
      subject: 'P',
      created_at: '',
    });
    server.use(
      http.get(manage('/audit-log'), ({ request }) => {
        const before = new URL(request.url).searchParams.get('before');
        // Ids run from 200 down to 151, a full page of 50, so the next cursor must be 151; only
        // that cursor is answered with the short page.
        const first = Array.from({ length: 50 }, (_, index) => entry(200 - index));
        return HttpResponse.json({ data: before === '151' ? [entry(150), entry(149)] : first });
      }),
    );
    const client = createTestQueryClient();
    const { result } = renderHook(() => useAuditLogQuery(7), { wrapper: wrapperFor(client) });
    // The first page must have arrived before the next is fetched, because the cursor comes from
    // its last entry.
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    await waitFor(() =>
      expect(result.current.data?.pages.map((page) => page.data.length)).toEqual([50, 2]),
    );
    // Two entries are fewer than fifty, so no further cursor is given.
    expect(result.current.hasNextPage).toBe(false);
    client.clear();
  });

  it('after publishing, stores the answer and refreshes the list, the log and the member side', async () => {
    const pack = { id: 3, status: 'open', title: 'T' };
    server.use(
      http.post(manage('/voting-packs/3/publish'), () => HttpResponse.json({ data: pack })),
    );
    const client = createTestQueryClient();
    for (const key of [
      managementQueryKeys.packList(7),
      managementQueryKeys.auditLog(7),
      managementQueryKeys.packList(8),
      votingPacksQueryKeys.list(),
    ]) {
      // Invalidation marks only entries that exist, hence the seeding. No mounted hook observes
      // these four, so no refetch clears the mark before it is read.
      client.setQueryData(key, { data: [] });
    }
    const { result } = renderHook(() => usePublishPackMutation(7), { wrapper: wrapperFor(client) });
    await act(() => result.current.mutateAsync({ packId: 3 }));
    expect(client.getQueryData(managementQueryKeys.pack(7, 3))).toEqual({ data: pack });
    const stale = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
    expect(stale(managementQueryKeys.packList(7))).toBe(true);
    expect(stale(managementQueryKeys.auditLog(7))).toBe(true);
    expect(stale(votingPacksQueryKeys.list())).toBe(true);
    // Another organization's entries stay as they are.
    expect(stale(managementQueryKeys.packList(8))).toBe(false);
    client.clear();
  });
});
