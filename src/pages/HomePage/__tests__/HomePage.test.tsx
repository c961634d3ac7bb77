/*
 * Tests HomePage against a mocked HTTP server: the current organization, the management entry, the
 * greeting, the navigation and what sign-out leaves behind. Each case signs in through the auth
 * store, sets the server answers it depends on, and renders the page beside stub screens that
 * print where navigation went. The stores are shared by the cases, so hooks put them back between
 * runs. Checks look at the screen and, where it matters, at the stores, the keychain mock and the
 * recorded requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert, Text } from 'react-native';

import type { User } from '@/shared/api';
import { useAuthStore, useOrganizationStore } from '@/store';
import { keychainMock } from '@/test/mocks/keychain';
import { renderWithProviders } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { HomePage } from '../HomePage';

startApiServer();

/**
 * Read while the module loads, before a case has touched the store, so it can serve as the clean
 * starting state.
 */
const initialAuth = useAuthStore.getState();
const olena: User = { first_name: 'Olena', last_name: 'Kovalenko', email: 'olena@example.com' };

/**
 * Prints name and params together, so one text match checks both: 'screen About null' without
 * params, 'screen About {"slug":"green-valley"}' with them.
 */
const Stub = ({ route }: { route: { name: string; params?: object } }) => (
  <Text>{`screen ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
);

/**
 * Home comes first and so is the screen shown at the start; a route that a case navigates to has
 * to be listed here.
 */
const renderHome = () =>
  renderWithProviders([
    { name: 'Home', component: HomePage },
    { name: 'About', component: Stub },
    { name: 'SurveyList', component: Stub },
    { name: 'Profile', component: Stub },
    { name: 'AboutApp', component: Stub },
    { name: 'Manage', component: Stub },
  ]);

/**
 * Merges a session into the store without going through a real sign-in. A null user makes the page
 * fetch the profile itself.
 */
const signIn = (user: User | null) =>
  useAuthStore.setState({ token: 'token-1', isAuthenticated: true, user });

/** Every request that reaches the fake backend, as "METHOD /path". */
function recordRequests() {
  const requests: string[] = [];
  const listener = ({ request }: { request: Request }) => {
    requests.push(`${request.method} ${request.url.replace(apiUrl(''), '')}`);
  };
  // Call this before rendering, as requests sent earlier are missed. The returned array is live
  // and goes on filling while the case runs.
  server.events.on('request:start', listener);
  return requests;
}

/**
 * The page reads the member's organizations to know whether to offer management, and what waits
 * for the member's vote.
 */
const notOrganizationList = (request: string) =>
  request !== 'GET /organizations' && request !== 'GET /waiting-packs';

beforeEach(() => {
  // `true` replaces the state instead of merging into it, so keys set by an earlier case do not
  // survive.
  useAuthStore.setState(initialAuth, true);
});

afterEach(() => {
  // Without this, listeners from recordRequests would stay on the shared server and keep recording
  // during later cases.
  server.events.removeAllListeners();
  jest.restoreAllMocks();
});

describe('HomePage current organization', () => {
  // The page may still be mounted at this point and would redraw on the store change, hence act.
  afterEach(() => act(() => useOrganizationStore.setState({ currentOrganization: null })));

  it('names the current organization', () => {
    signIn(olena);
    // Set before rendering, so the name is there on the first draw and the checks need no waiting.
    useOrganizationStore.setState({
      currentOrganization: { id: 5, name: 'Green Valley', membership_role: 'member', slug: 'gv' },
    });
    renderHome();
    expect(screen.getByTestId('home-organization-name')).toHaveTextContent('Green Valley');
    expect(screen.queryByTestId('home-choose-organization')).not.toBeOnTheScreen();
  });

  it('says none is chosen and opens the member organizations to choose one', async () => {
    signIn(olena);
    server.use(
      http.get(apiUrl('/organizations'), () =>
        HttpResponse.json({
          data: [{ id: 5, name: 'Green Valley', membership_role: 'member', slug: 'gv' }],
        }),
      ),
    );
    const view = renderHome();
    expect(screen.getByText('Current organization')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Select an organization' }));
    // The row exists only once /organizations has answered, hence the awaited find before the
    // press.
    fireEvent.press(await screen.findByText('Green Valley'));
    expect(useOrganizationStore.getState().currentOrganization?.id).toBe(5);
    expect(screen.getByTestId('home-organization-name')).toHaveTextContent('Green Valley');
    view.queryClient.clear();
  });
});

describe('HomePage management entry', () => {
  // The role is 'member' in every record, so only can_manage can make a difference to the menu.
  const organization = (id: number, canManage: boolean) => ({
    id,
    name: `Organization ${id}`,
    membership_role: 'member',
    slug: `org-${id}`,
    can_manage: canManage,
  });
  afterEach(() => act(() => useOrganizationStore.setState({ currentOrganization: null })));

  // In the last row the member manages 6 while 5 is current; it catches a check that accepts any
  // manageable organization in the list.
  it.each([
    ['the member manages the current organization', true, [organization(5, true)]],
    ['the member does not manage it', false, [organization(5, false)]],
    ['the member manages only another one', false, [organization(5, false), organization(6, true)]],
  ])('when %s, the menu offers management: %s', async (_case, offered, organizations) => {
    server.use(
      http.get(apiUrl('/organizations'), () => HttpResponse.json({ data: organizations })),
    );
    signIn(olena);
    // A record kept from before claims the flag: only the list just read counts.
    useOrganizationStore.setState({ currentOrganization: { ...organization(5, true) } });
    const view = renderHome();
    // Waits until no query is running. Otherwise the rows expecting no entry could pass merely
    // because the list had not arrived.
    await waitFor(() => expect(view.queryClient.isFetching()).toBe(0));
    fireEvent.press(screen.getByTestId('home-menu'));
    // Shows that the menu is open, without which the missing management entry below would prove
    // nothing.
    expect(screen.getByTestId('home-menu-item-aboutApp')).toBeOnTheScreen();
    if (offered) {
      fireEvent.press(screen.getByRole('menuitem', { name: 'Manage organization' }));
      expect(await screen.findByText('screen Manage null')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('home-menu-item-manageOrganization')).not.toBeOnTheScreen();
    }
    view.queryClient.clear();
  });
});

describe('HomePage greeting', () => {
  // An empty, null or absent last name must all give 'OLENA' without a space at the end. The
  // Romanian and Cyrillic rows check that capitals work beyond ASCII.
  it.each([
    [{ first_name: 'Olena', last_name: '' }, 'OLENA'],
    [{ first_name: 'Olena', last_name: null }, 'OLENA'],
    [{ first_name: 'Olena' }, 'OLENA'],
    [{ first_name: 'Olena', last_name: 'Kovalenko' }, 'OLENA KOVALENKO'],
    [{ first_name: 'тарас', last_name: 'шевченко' }, 'ТАРАС ШЕВЧЕНКО'],
    [{ first_name: 'Ștefan', last_name: 'Țurcanu' }, 'ȘTEFAN ȚURCANU'],
    [{ first_name: 'Әлия', last_name: 'Қасымова' }, 'ӘЛИЯ ҚАСЫМОВА'],
    // Georgian stays as written: its capitals (Mtavruli) are not in the display font.
    [{ first_name: 'ნინო', last_name: 'ბერიძე' }, 'ნინო ბერიძე'],
  ])('greets %j as %j', (names, shown) => {
    signIn({ ...names, email: 'member@example.com' });
    renderHome();
    expect(screen.getByText('Welcome,')).toBeTruthy();
    // The raw text: the matchers would forgive a trailing space.
    expect(screen.getByTestId('home-greeting').props.children).toBe(shown);
  });

  it('fetches the missing profile and stores it', async () => {
    server.use(http.get(apiUrl('/profile'), () => HttpResponse.json({ data: olena })));
    // The empty user is what sets off the profile request; the final check shows that the answer
    // reached the store and not just the screen.
    signIn(null);
    renderHome();
    await waitFor(() =>
      expect(screen.getByTestId('home-greeting')).toHaveTextContent('OLENA KOVALENKO'),
    );
    expect(useAuthStore.getState().user).toEqual(olena);
  });

  it('shows a spinner while fetching, then keeps waiting silently when the fetch fails', async () => {
    const alertSpy = jest.spyOn(Alert, 'alert');
    const requests = recordRequests();
    // The handler waits for this promise, so the case decides when the request fails and can look
    // at the page before that. The executor runs at once, so `fail` already holds the resolver
    // when the handler is set up; the no-op only gives the variable a value for the compiler.
    let fail: () => void = () => undefined;
    const failed = new Promise<void>((resolve) => {
      fail = resolve;
    });
    server.use(
      http.get(apiUrl('/profile'), async () => {
        await failed;
        return HttpResponse.json({ message: 'no' }, { status: 500 });
      }),
    );
    signIn(null);
    renderHome();
    // The spinner has no testID here, so the missing greeting text stands for it.
    await waitFor(() => expect(screen.queryByTestId('home-greeting')).not.toBeOnTheScreen());

    await act(async () => fail());
    await waitFor(() =>
      expect(screen.getByTestId('home-greeting')).toHaveTextContent('Loading...'),
    );
    // Exactly one profile request: the failure has not led to a second try. The two list reads are
    // filtered out, as they happen regardless of the profile.
    expect(requests.filter(notOrganizationList)).toEqual(['GET /profile']);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: null });
  });
});

describe('HomePage actions', () => {
  // The `null` also checks that no params are passed; from this page, About gets a slug only
  // through the search sheet.
  it.each([
    ['home-about', 'screen About null'],
    ['home-surveys', 'screen SurveyList null'],
    ['home-profile', 'screen Profile null'],
  ])('%s leads to its screen', async (testID, shown) => {
    signIn(olena);
    renderHome();
    fireEvent.press(screen.getByTestId(testID));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('opens "About app" from the menu', async () => {
    signIn(olena);
    renderHome();
    fireEvent.press(screen.getByTestId('home-menu'));
    fireEvent.press(screen.getByTestId('home-menu-item-aboutApp'));
    expect(await screen.findByText('screen AboutApp null')).toBeTruthy();
  });

  // Both rows share the same expectations: the local sign-out has to be complete whether the
  // logout call is answered or fails at network level.
  it.each([
    ['ends the session on the server, then here', () => HttpResponse.json({ message: 'Bye' })],
    ['still signs out here when the server cannot be reached', () => HttpResponse.error()],
  ])('%s', async (_case, answer) => {
    // Puts a token into the mocked keychain so that its removal can be observed; without the entry
    // the last check would pass by itself.
    keychainMock.__entries.set('quorvane_management_auth_token', {
      username: 'auth_token',
      password: 'token-1',
    });
    const revoked: (string | null)[] = [];
    server.use(
      http.post(apiUrl('/auth/logout'), ({ request }) => {
        revoked.push(request.headers.get('Authorization'));
        return answer();
      }),
    );
    const requests = recordRequests();
    signIn(olena);
    renderHome();
    // Waits for the first organization read before signing out, so the count of one further down
    // can be exceeded only by a read that comes later.
    await waitFor(() => expect(requests).toContain('GET /organizations'));
    fireEvent.press(screen.getByTestId('home-logout'));
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(false));
    // The call still carries the token although the store ends up with null, so it has to be
    // authorized before the session is cleared.
    expect(revoked[0]).toBe('Bearer token-1');
    // The emptied cache is not read again with the session being ended.
    expect(requests.filter((request) => request === 'GET /organizations')).toHaveLength(1);
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null });
    expect(keychainMock.__entries.has('quorvane_management_auth_token')).toBe(false);
  });

  it('opens the chosen organization from the search sheet', async () => {
    // The search sheet reads the public list, a different endpoint from the member's own
    // /organizations.
    server.use(
      http.get(apiUrl('/public/organizations'), () =>
        HttpResponse.json({ data: [{ id: 5, name: 'Green Valley Union', slug: 'green-valley' }] }),
      ),
    );
    signIn(olena);
    renderHome();
    fireEvent.press(screen.getByTestId('home-menu'));
    fireEvent.press(screen.getByTestId('home-menu-item-applyForOrganization'));
    fireEvent.press(await screen.findByTestId('organization-search-row-5'));
    expect(await screen.findByText('screen About {"slug":"green-valley"}')).toBeTruthy();
    // Lets pending updates finish, so the next check sees the sheet in its final state rather than
    // halfway through closing.
    await act(async () => undefined);
    expect(screen.queryByTestId('organization-search-sheet')).not.toBeOnTheScreen();
  });
});
