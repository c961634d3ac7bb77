/*
 * Runs `useOrganizationCheck` against a mocked API and watches what becomes of the organization
 * kept in the store. The first group covers the check made at the start, the second a query or
 * mutation that is refused with 403 later on. `memberOf` is what the server answers for the
 * member's organizations; a test sets it before rendering and may change it midway to play a lost
 * membership.
 */
import { QueryClientProvider, useMutation, useQuery } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { useEffect, type ReactNode } from 'react';
import { Alert, type AlertButton } from 'react-native';

import { apiClient, type Organization } from '@/shared/api';
import { useAuthStore, useOrganizationStore } from '@/store';
import { createTestQueryClient } from '@/test/queryClient';
import { apiUrl, server, startApiServer } from '@/test/server';
import { itemAt } from '@/test/itemAt';
import { useOrganizationCheck } from '../useOrganizationCheck';

startApiServer();

const org = (id: number): Organization => ({
  id,
  name: `Organization ${id}`,
  membership_role: 'member',
  slug: `org-${id}`,
});

/**
 * Read by the handler on every request, so a new value counts from the next fetch on;
 * `'unreadable'` turns into a 500 answer.
 */
let memberOf: Organization[] | 'unreadable';
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // Keeps a real dialog from opening and records the arguments for the assertions.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  server.use(
    http.get(apiUrl('/organizations'), () =>
      memberOf === 'unreadable'
        ? HttpResponse.json({ message: 'Down' }, { status: 500 })
        : HttpResponse.json({ data: memberOf }),
    ),
  );
  useAuthStore.setState({ token: 'tok', isAuthenticated: true });
});

afterEach(() => {
  jest.restoreAllMocks();
  useAuthStore.setState({ token: null, isAuthenticated: false });
  useOrganizationStore.setState({ currentOrganization: null });
});

/**
 * The hook needs a component below the query provider; the children let a test add a refused
 * request beside the running check.
 */
function Checked({ children }: { children?: ReactNode }) {
  useOrganizationCheck();
  return children;
}

function renderCheck(children?: ReactNode) {
  const client = createTestQueryClient();
  const view = render(
    <QueryClientProvider client={client}>
      <Checked>{children}</Checked>
    </QueryClientProvider>,
  );
  return { ...view, client };
}

const current = () => useOrganizationStore.getState().currentOrganization?.id ?? null;
/**
 * Waits 50 ms of real time, for cases where nothing may change and `waitFor` would therefore pass
 * too early.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('the current organization when the member stack starts', () => {
  // Each row gives the stored organization, the server's list and the id expected afterwards: 9
  // against [1, 2] ends as null, while 9 against [4] ends as 4, the sole choice.
  it.each<[string, Organization | null, Organization[] | 'unreadable', number | null]>([
    ['one the member belongs to is kept', org(2), [org(1), org(2)], 2],
    ['one the member does not belong to is cleared', org(9), [org(1), org(2)], null],
    ['none, with exactly one organization, becomes that one', null, [org(4)], 4],
    ['a foreign one, with exactly one organization, becomes that one', org(9), [org(4)], 4],
    ['none, with several organizations, stays none', null, [org(1), org(2)], null],
    ['any stays as it is while the list cannot be read', org(9), 'unreadable', 9],
  ])('%s', async (_case, stored, organizations, expected) => {
    useOrganizationStore.setState({ currentOrganization: stored, _hasHydrated: true });
    memberOf = organizations;
    const { client } = renderCheck();
    await settle();
    expect(current()).toBe(expected);
    client.clear();
  });
});

function RefusedRead() {
  useQuery({ queryKey: ['packs'], queryFn: () => apiClient.get('/voting-packs', true) });
  return null;
}

function RefusedWrite() {
  const { mutate } = useMutation({
    mutationFn: () => apiClient.post('/voting-packs/7/submit', { answers: [] }, true),
  });
  // `mutate` keeps its identity between renders, so the write is sent once per mount.
  useEffect(() => mutate(), [mutate]);
  return null;
}

describe.each([
  ['read', RefusedRead],
  ['write', RefusedWrite],
])('a %s refused with 403', (_kind, Refused) => {
  beforeEach(() => {
    // `http.all` with the trailing `*` refuses both the GET of the list and the POST to
    // `/voting-packs/7/submit`.
    server.use(
      http.all(apiUrl('/voting-packs*'), () =>
        HttpResponse.json({ message: 'Forbidden.' }, { status: 403 }),
      ),
    );
  });

  it('clears an organization the member has left and asks for a choice', async () => {
    useOrganizationStore.setState({ currentOrganization: org(2), _hasHydrated: true });
    memberOf = [org(1), org(2)];
    const { client, rerender } = renderCheck();
    await settle();
    // Organization 2 passed the check at the start and is now gone from the list. Two others
    // remain, so none is picked in its place and the result is null.
    memberOf = [org(1), org(3)];
    // The same client and tree keep the check mounted; only the refused request is new.
    rerender(
      <QueryClientProvider client={client}>
        <Checked>
          <Refused />
        </Checked>
      </QueryClientProvider>,
    );
    await waitFor(() => expect(current()).toBeNull());
    expect(alertSpy).toHaveBeenCalledWith(
      'An error occurred',
      'You must be in an organization. Please select or join an organization first.',
      expect.any(Array),
      undefined,
    );
    // The member answers it, which lets the next refusal show it again.
    act(() => itemAt(itemAt(alertSpy.mock.calls, -1)[2] as AlertButton[], 0).onPress?.());
    client.clear();
  });

  it('keeps the organization, silently, while the member still belongs to it', async () => {
    useOrganizationStore.setState({ currentOrganization: org(2), _hasHydrated: true });
    memberOf = [org(1), org(2)];
    const { client } = renderCheck(<Refused />);
    await settle();
    // The refusal can lead to another read of the list, so a second pause lets its outcome arrive
    // before the absence of an alert is asserted.
    await settle();
    expect(current()).toBe(2);
    expect(alertSpy).not.toHaveBeenCalled();
    client.clear();
  });
});
