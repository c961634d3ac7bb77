/*
 * Runs AboutPage with the real stores and a fake backend, in three groups: loading and its
 * failures, which join controls are offered to whom, and sending a join request. The helpers
 * prepare the backend and the signed-in user, and renderAbout then mounts the page beside stub
 * routes. The order matters: signIn empties the shared joinRequests list, so a test fills that
 * list afterwards, and the answers have to be registered before the page is rendered and starts
 * asking.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';

import type { JoinRequest, Organization, PublicOrganizationPage, User } from '@/shared/api';
import { appLogo } from '@/shared/assets';
import { useAuthStore, useOrganizationStore } from '@/store';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders, RouteStub } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { AboutPage } from '../AboutPage';

startApiServer();

/**
 * Both snapshots are taken while the module loads, before a test can change the stores, and
 * beforeEach puts them back.
 */
const initialAuth = useAuthStore.getState();
const initialOrganization = useOrganizationStore.getState();

/**
 * The baseline can be joined: both join settings are on, so a test switches off just the one it is
 * about. Its id, 5, is what the memberships, the join requests and the POST address below have to
 * match.
 */
const greenValley: PublicOrganizationPage = {
  id: 5,
  name: 'Green Valley Union',
  slug: 'green-valley',
  public_logo_url: 'https://cdn.example.org/green-valley.png',
  public_short_description: 'Farmers of the valley',
  public_description: 'We decide together on water and roads.',
  members_count: 128,
  join_requests_enabled: true,
  has_active_join_form_template: true,
};

/**
 * The id decides whether this is a membership of the organization shown; the slug serves the tests
 * that set the current organization.
 */
const membership = (id: number, slug: string): Organization => ({
  id,
  name: `Organization ${id}`,
  membership_role: 'member',
  slug,
});

const olena: User = { first_name: 'Olena', last_name: 'Kovalenko', email: 'olena@example.com' };

/**
 * Gathers the client of each render so that afterEach can clear them all.
 */
const queryClients: QueryClient[] = [];

/**
 * A fresh client for each call keeps cached answers from leaking between tests; a test passes its
 * own client when it needs a filled cache. Without a slug the route has no params at all, which
 * makes the page turn to the store.
 */
const renderAbout = (slug?: string, queryClient = createTestQueryClient()) => {
  queryClients.push(queryClient);
  return renderWithProviders(
    [
      { name: 'About', component: AboutPage, initialParams: slug ? { slug } : undefined },
      { name: 'Login', component: RouteStub },
      { name: 'AuthApply', component: RouteStub },
    ],
    { queryClient },
  );
};

/**
 * The overrides are spread last and so win over the baseline: { name: 'Current Union' } changes
 * the name and leaves id 5 and the join settings alone.
 */
const answerPage = (slug: string, page: Partial<PublicOrganizationPage> = {}) =>
  server.use(
    http.get(apiUrl(`/public/organizations/${slug}`), () =>
      HttpResponse.json({ data: { ...greenValley, ...page } }),
    ),
  );

const answerMemberships = (organizations: Organization[]) =>
  server.use(http.get(apiUrl('/organizations'), () => HttpResponse.json({ data: organizations })));

/** The member's join requests as the fake backend reports them, read at each request. */
let joinRequests: JoinRequest[] = [];
/**
 * The id is derived from the organization, so request(5, 'approved') has id 50 and requests for
 * different organizations do not collide.
 */
const request = (organization_id: number, status: string): JoinRequest => ({
  id: organization_id * 10,
  organization_id,
  status,
});

/**
 * The default applies only when the argument is left out: signIn() signs Olena in, while
 * signIn(null) gives a session without a profile. Set joinRequests after this call, because it
 * empties the list.
 */
const signIn = (user: User | null = olena) => {
  joinRequests = [];
  server.use(http.get(apiUrl('/join-requests'), () => HttpResponse.json({ data: joinRequests })));
  useAuthStore.setState({ token: 'token-1', isAuthenticated: true, user });
};

/** Resolves once the member-organizations query has settled, however it ended. */
const membershipsSettled = (queryClient: QueryClient) =>
  waitFor(() =>
    expect(queryClient.getQueryState(['organizations', 'user'])?.status).toMatch(/success|error/),
  );

const showsTitle = (title: string) =>
  expect(screen.getByTestId('about-header-title')).toHaveTextContent(title, { exact: true });

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // The second argument replaces the whole state; a plain setState would merge and keep any key
  // that a test had added.
  useAuthStore.setState(initialAuth, true);
  useOrganizationStore.setState(initialOrganization, true);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  // splice(0) hands over the collected clients and empties the list in one step, so that the next
  // test starts without them.
  queryClients.splice(0).forEach((client) => client.clear());
  jest.restoreAllMocks();
});

describe('AboutPage loading', () => {
  it('shows the organization given by the route', async () => {
    // The store names another organization on purpose: the page may only show Green Valley if the
    // route's slug takes precedence.
    useOrganizationStore.setState({ currentOrganization: membership(9, 'other-union') });
    answerPage('green-valley');
    renderAbout('green-valley');
    showsTitle('Loading...');

    // The details print the name in capitals and the header prints it as it is, so the two
    // spellings tell the two places apart.
    expect(await screen.findByText('GREEN VALLEY UNION')).toBeTruthy();
    showsTitle('Green Valley Union');
    expect(screen.getByText('Farmers of the valley')).toBeTruthy();
    expect(screen.getByText('We decide together on water and roads.')).toBeTruthy();
    expect(screen.getByText('About the organization')).toBeTruthy();
    expect(screen.getByTestId('about-members-count')).toHaveTextContent('128');
    expect(screen.getByText('Members')).toBeTruthy();
    expect(screen.getByTestId('about-logo')).toHaveProp('source', {
      uri: 'https://cdn.example.org/green-valley.png',
    });
  });

  it('falls back to the current organization without a route slug', async () => {
    useOrganizationStore.setState({ currentOrganization: membership(5, 'green-valley') });
    answerPage('green-valley', { name: 'Current Union' });
    renderAbout();
    expect(await screen.findByText('CURRENT UNION')).toBeTruthy();
  });

  // An https address is shown as it is in the first test of this group; these four values must all
  // give way to the app's own logo. The descriptions are emptied too, once with null and once with
  // '', and neither may leave its text behind.
  it.each([
    ['empty', ''],
    ['null', null],
    ['a local file', 'file:///data/secret.png'],
    ['inline data', 'data:image/png;base64,AAAA'],
  ])('shows the app logo when the logo address is %s', async (_case, logo) => {
    answerPage('green-valley', {
      public_logo_url: logo,
      public_short_description: null,
      public_description: '',
    });
    renderAbout('green-valley');
    expect(await screen.findByText('GREEN VALLEY UNION')).toBeTruthy();
    expect(screen.getByTestId('about-logo')).toHaveProp('source', appLogo);
    expect(screen.queryByText('Farmers of the valley')).toBeNull();
    expect(screen.queryByText('We decide together on water and roads.')).toBeNull();
  });

  it('without any slug shows the error state and an alert, and asks nothing', async () => {
    renderAbout();
    const required = 'You must be in an organization. Please select or join an organization first.';
    await waitFor(() => expect(screen.getByTestId('about-message')).toHaveTextContent(required));
    showsTitle('An error occurred');
    // Exactly one alert: rendering again with the same missing slug must not repeat it. Failed
    // requests, in the table below, raise none.
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledWith('An error occurred', required, undefined, undefined);
  });

  // The three rows differ in whose words are shown. The 404 passes on the server's message, the
  // 500 hides "internal" behind the general text, and a request without any answer gets the advice
  // about the connection.
  it.each([
    [
      "a refusal, with the server's own message",
      () => HttpResponse.json({ message: 'No such organization.' }, { status: 404 }),
      'No such organization.',
    ],
    [
      'a failure of the server',
      () => HttpResponse.json({ message: 'internal' }, { status: 500 }),
      'An error occurred',
    ],
    [
      'no answer',
      () => HttpResponse.error(),
      'Could not reach the server. Check your connection and try again.',
    ],
  ])('replaces the page after %s, offering Retry', async (_case, respond, shown) => {
    server.use(http.get(apiUrl('/public/organizations/green-valley'), respond));
    renderAbout('green-valley');
    await waitFor(() => expect(screen.getByTestId('about-message')).toHaveTextContent(shown));
    showsTitle('An error occurred');
    expect(screen.getByTestId('about-retry')).toBeOnTheScreen();
    expect(screen.queryByTestId('about-members-count')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // The request itself succeeds with status 200, but the body lacks its data field, so the page
  // must say that there is no data and not report a failed connection.
  it('says when an answer holds no page', async () => {
    server.use(http.get(apiUrl('/public/organizations/green-valley'), () => HttpResponse.json({})));
    renderAbout('green-valley');
    await waitFor(() =>
      expect(screen.getByTestId('about-message')).toHaveTextContent('No data available'),
    );
  });

  it('shows the page once Retry finds the server back', async () => {
    // The handler looks at this flag whenever a request reaches it, so flipping it brings the
    // server back without registering another answer.
    let down = true;
    server.use(
      http.get(apiUrl('/public/organizations/green-valley'), () =>
        down ? HttpResponse.error() : HttpResponse.json({ data: greenValley }),
      ),
    );
    renderAbout('green-valley');
    fireEvent.press(await screen.findByTestId('about-retry'));
    down = false;
    fireEvent.press(screen.getByTestId('about-retry'));
    expect(await screen.findByTestId('about-members-count')).toHaveTextContent('128');
    showsTitle('Green Valley Union');
  });

  it('ignores a slow answer for a slug that is no longer shown', async () => {
    // A promise runs its executor at once, so the real resolve function has replaced this empty
    // one before anything can call it.
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    let firstAnswered: () => void = () => undefined;
    const firstDone = new Promise<void>((resolve) => {
      firstAnswered = resolve;
    });
    server.use(
      http.get(apiUrl('/public/organizations/first'), async () => {
        // Keeps the first answer back until releaseFirst is called, long enough for the page to
        // move on to the second slug.
        await firstHeld;
        firstAnswered();
        return HttpResponse.json({ data: { ...greenValley, name: 'First Union' } });
      }),
    );
    answerPage('second', { name: 'Second Union' });
    useOrganizationStore.setState({ currentOrganization: membership(1, 'first') });
    renderAbout();
    showsTitle('Loading...');

    await act(async () => {
      // The page was rendered without a route slug, so changing the current organization changes
      // the slug it reads.
      useOrganizationStore.setState({ currentOrganization: membership(2, 'second') });
    });
    expect(await screen.findByText('SECOND UNION')).toBeTruthy();

    releaseFirst();
    await act(() => firstDone);
    // firstDone resolves just before the handler returns its answer. The extra 20 ms let that
    // answer travel to the page, where it could still do damage; checking earlier would prove
    // nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('FIRST UNION')).toBeNull();
    showsTitle('Second Union');
  });
});

describe('AboutPage apply area', () => {
  // The columns are: signed in, memberships, join requests enabled, active join form, and the
  // control expected. Both settings have to be on for anyone to see a control. The membership with
  // id 5 and slug 'x' shows that a member is recognised by id and not by slug.
  it.each([
    ['a guest', false, [], true, true, 'about-login'],
    ['a guest, no active join form', false, [], true, false, null],
    ['a guest, join requests closed', false, [], false, true, null],
    ['a member of other organizations', true, [membership(2, 'other')], true, true, 'about-apply'],
    [
      'a member of this organization',
      true,
      [membership(2, 'other'), membership(5, 'x')],
      true,
      true,
      null,
    ],
    ['a member, no active join form', true, [], true, false, null],
    ['a member, join requests closed', true, [], false, true, null],
  ])('for %s', async (_case, signedIn, memberships, joinEnabled, activeForm, shownTestID) => {
    if (signedIn) {
      signIn();
      answerMemberships(memberships);
    }
    answerPage('green-valley', {
      join_requests_enabled: joinEnabled,
      has_active_join_form_template: activeForm,
    });
    const { queryClient } = renderAbout('green-valley');
    expect(await screen.findByText('GREEN VALLEY UNION')).toBeTruthy();
    // Until the memberships arrive the page treats them as an empty list and may offer the button
    // even to a member of this organization, so the controls are counted only after that.
    if (signedIn) await membershipsSettled(queryClient);

    const controls = ['about-apply', 'about-login', 'about-register'];
    const shown = controls.filter((id) => screen.queryByTestId(id));
    // Login and register appear together, so the table names just the first. filter keeps the
    // order of controls, and the expected pair is written in that same order.
    const expected =
      shownTestID === 'about-login'
        ? ['about-login', 'about-register']
        : shownTestID
          ? [shownTestID]
          : [];
    expect(shown).toEqual(expected);
    expect(!!screen.queryByText(/Please log in or register/)).toBe(shownTestID === 'about-login');
  });

  // Only a pending request for organization 5 replaces the button. One for organization 2 is
  // ignored, and a rejected or cancelled one lets the member apply again.
  it.each([
    ['pending for this organization', [request(5, 'pending')], 'about-pending'],
    ['pending for another organization', [request(2, 'pending')], 'about-apply'],
    ['refused', [request(5, 'rejected')], 'about-apply'],
    ['cancelled', [request(5, 'cancelled')], 'about-apply'],
  ])('a join request %s', async (_case, requests, shownTestID) => {
    signIn();
    joinRequests = requests;
    answerMemberships([]);
    answerPage('green-valley');
    renderAbout('green-valley');
    expect(await screen.findByTestId(shownTestID)).toBeOnTheScreen();
    const other = shownTestID === 'about-apply' ? 'about-pending' : 'about-apply';
    // The page can show the apply button for a moment before the join requests have arrived, so
    // its disappearance is awaited and not demanded at once.
    await waitFor(() => expect(screen.queryByTestId(other)).not.toBeOnTheScreen());
  });

  it('an approved request reads the member list again and shows the member as one', async () => {
    signIn();
    joinRequests = [request(5, 'approved')];
    let reads = 0;
    server.use(
      http.get(apiUrl('/organizations'), () => {
        reads += 1;
        // The list read first, before the approval was known, was an old one.
        return HttpResponse.json({ data: reads === 1 ? [] : [membership(5, 'green-valley')] });
      }),
    );
    answerPage('green-valley');
    const { queryClient } = renderAbout('green-valley');
    expect(await screen.findByText('GREEN VALLEY UNION')).toBeTruthy();
    // Mounting the page causes the first read. The approved request has id 50, which turns the
    // approvals from '' into '50' and causes the second, and that answer contains organization 5.
    await waitFor(() => expect(reads).toBe(2));
    await membershipsSettled(queryClient);
    await waitFor(() => expect(screen.queryByTestId('about-apply')).not.toBeOnTheScreen());
  });

  // A failed read counts as no memberships: the member keeps the chance to apply instead of losing
  // the button to an unrelated error.
  it('offers the apply button while the member list cannot be read', async () => {
    signIn();
    server.use(
      http.get(apiUrl('/organizations'), () =>
        HttpResponse.json({ message: 'no' }, { status: 500 }),
      ),
    );
    answerPage('green-valley');
    const { queryClient } = renderAbout('green-valley');
    expect(await screen.findByText('GREEN VALLEY UNION')).toBeTruthy();
    await membershipsSettled(queryClient);
    expect(screen.getByTestId('about-apply')).toBeTruthy();
  });

  it("prompts a guest even when a previous member's list is still cached", async () => {
    const queryClient = createTestQueryClient();
    // This is the key under which the page finds the member list. The stores are back in their
    // initial, signed-out state, so the entry must be ignored; if it counted, the visitor would
    // pass for a member of organization 5 and see no prompt.
    queryClient.setQueryData(['organizations', 'user'], { data: [membership(5, 'green-valley')] });
    answerPage('green-valley');
    renderAbout('green-valley', queryClient);
    expect(await screen.findByTestId('about-login')).toBeTruthy();
  });

  // RouteStub prints the name of its route, so the text found proves which page the button led to.
  it.each([
    ['about-login', 'screen Login'],
    ['about-register', 'screen AuthApply'],
  ])('the guest button %s leads to its page', async (testID, shown) => {
    answerPage('green-valley');
    renderAbout('green-valley');
    fireEvent.press(await screen.findByTestId(testID));
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe('AboutPage join request', () => {
  /** Answers the join request with `respond` and records the bodies sent. */
  function answerJoinRequest(respond: () => Response | Promise<Response>) {
    // The array is returned while still empty and filled as requests come in. Tests have to keep
    // this same array to see what was sent later.
    const bodies: unknown[] = [];
    server.use(
      http.post(apiUrl('/organizations/5/join-requests'), async ({ request }) => {
        // Inside this handler, request is the HTTP request and hides the helper of the same name
        // that builds join requests.
        bodies.push(await request.json());
        return respond();
      }),
    );
    return bodies;
  }

  // Waits for both the button and the memberships, so that a late member list cannot change the
  // page between the press and the checks that follow.
  const openAsMember = async (user: User) => {
    signIn(user);
    answerMemberships([]);
    answerPage('green-valley');
    const { queryClient } = renderAbout('green-valley');
    await screen.findByTestId('about-apply');
    await membershipsSettled(queryClient);
  };

  // Name parts are joined only when present: 'Olena' and 'Kovalenko' give 'Olena Kovalenko', while
  // '' and null both give 'Olena' with no trailing space.
  it.each([
    ['with a family name', olena, 'Olena Kovalenko'],
    ['with an empty family name', { ...olena, last_name: '' }, 'Olena'],
    ['without a family name', { ...olena, last_name: null }, 'Olena'],
  ])('sends the full name of a member %s and confirms', async (_case, user, fullName) => {
    // Holding the answer back keeps the request in flight, the only time at which the disabled
    // button can be observed.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const bodies = answerJoinRequest(async () => {
      await held;
      return HttpResponse.json({ data: { id: 1 } }, { status: 201 });
    });
    await openAsMember(user);

    fireEvent.press(screen.getByTestId('about-apply'));
    await waitFor(() => expect(bodies).toEqual([{ payload: { full_name: fullName } }]));
    expect(screen.getByTestId('about-apply')).toBeDisabled();

    release();
    // The button comes back, and not the pending notice, because joinRequests is still empty here:
    // the page follows what the backend lists and not the success of the POST.
    await waitFor(() => expect(screen.getByTestId('about-apply')).toBeEnabled());
    expect(alertSpy).toHaveBeenCalledWith(
      'Success',
      "Your application has been submitted successfully. You will be notified once it's reviewed.",
      [{ text: 'OK' }],
      undefined,
    );
    expect(screen.getByText('GREEN VALLEY UNION')).toBeTruthy();
  });

  // A 409 has a fixed text whatever its body holds, even if that is not JSON. Other refusals show
  // the server's message when it has one and a general text when it is empty or absent; a lost
  // connection has its own text.
  it.each([
    [
      '409 whatever its body says',
      () => HttpResponse.json({ message: 'Conflict here' }, { status: 409 }),
      'You already have a pending application for this organization.',
    ],
    [
      '409 without a JSON body',
      () => new HttpResponse('busy', { status: 409 }),
      'You already have a pending application for this organization.',
    ],
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'The join form is closed.' }, { status: 422 }),
      'The join form is closed.',
    ],
    [
      'a refusal with an empty message',
      () => HttpResponse.json({ message: '' }, { status: 500 }),
      'Failed to submit your application. Please try again.',
    ],
    [
      'a refusal without a body',
      () => new HttpResponse(null, { status: 503 }),
      'Failed to submit your application. Please try again.',
    ],
    [
      'a network failure',
      () => HttpResponse.error(),
      'Could not reach the server. Check your connection and try again.',
    ],
  ])('reports %s', async (_case, respond, message) => {
    answerJoinRequest(respond);
    await openAsMember(olena);

    fireEvent.press(screen.getByTestId('about-apply'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(alertSpy).toHaveBeenLastCalledWith('An error occurred', message, undefined, undefined);
    // A failure must not leave the button disabled, or the member could not try again.
    await waitFor(() => expect(screen.getByTestId('about-apply')).toBeEnabled());
    expect(screen.getByText('GREEN VALLEY UNION')).toBeTruthy();
  });

  it.each([
    ['accepted', () => HttpResponse.json({ data: { id: 50 } }, { status: 201 })],
    ['refused as already pending', () => HttpResponse.json({ message: 'Dup' }, { status: 409 })],
  ])(
    'once a request is %s, the page shows it pending as the backend reports',
    async (_case, respond) => {
      answerJoinRequest(() => {
        // The list changes only when the POST arrives. Filled earlier, it would show the request
        // as pending from the start, and there would be no button to press. Both rows set it,
        // since a 409 must lead to a new read of the requests just as a success does.
        joinRequests = [request(5, 'pending')];
        return respond();
      });
      await openAsMember(olena);
      fireEvent.press(screen.getByTestId('about-apply'));
      expect(await screen.findByText('Your application is waiting for review.')).toBeOnTheScreen();
      expect(screen.queryByTestId('about-apply')).not.toBeOnTheScreen();
    },
  );

  it('sends nothing while the profile is missing', async () => {
    const bodies = answerJoinRequest(() => HttpResponse.json({}));
    // The session is valid but has no user, so there is no name to send. The button is still
    // offered, because what the page shows does not depend on the profile.
    signIn(null);
    answerMemberships([]);
    answerPage('green-valley');
    renderAbout('green-valley');
    fireEvent.press(await screen.findByTestId('about-apply'));
    // Leaves time for an unwanted request or alert to turn up before both are ruled out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(bodies).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
