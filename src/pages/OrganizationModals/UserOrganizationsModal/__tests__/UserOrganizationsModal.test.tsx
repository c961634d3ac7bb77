/*
 * Tests the sheet through the home page: its menu opens the sheet, requests are answered by a mock
 * server, and a press changes the real organization store. The app's own query client is used, so
 * the refresh that follows a switch of organization is covered too. That client and the stores
 * outlive a single test, which is why the cache is cleared after each one and the stores are
 * filled before each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { queryClient } from '@/shared/query';
import type { Organization } from '@/shared/api';
import { useAuthStore, useOrganizationStore } from '@/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { HomePage } from '@/pages/HomePage';

startApiServer();

const unionA: Organization = {
  id: 1,
  name: 'Green Valley Union',
  membership_role: 'member',
  slug: 'green-valley',
};
const unionB: Organization = {
  id: 2,
  name: 'Blue River Network',
  membership_role: 'admin',
  slug: 'blue-river',
};

/** Answers the member's organizations and records the organization header of each request. */
function answerOrganizations(respond: () => Response) {
  // The same array is returned and filled later, so a test can read it before and after the
  // requests it waits for.
  const headers: (string | null)[] = [];
  server.use(
    http.get(apiUrl('/organizations'), ({ request }) => {
      // Null is recorded when a request carries no such header.
      headers.push(request.headers.get('X-Organization-ID'));
      return respond();
    }),
  );
  return headers;
}

// The store invalidates the app's own cache, so the screen must read from it.
const renderHome = () =>
  renderWithProviders([{ name: 'Home', component: HomePage }], { queryClient });

/**
 * The sheet has no opener of its own in these tests: the menu must be opened first, since its item
 * is looked up right after the press.
 */
const openSheet = () => {
  fireEvent.press(screen.getByTestId('home-menu'));
  fireEvent.press(screen.getByTestId('home-menu-item-chooseOrganization'));
};

// The checked state a screen reader announces for the organization's radio row.
const isMarked = (id: number) =>
  screen
    .queryAllByRole('radio', { checked: true })
    .includes(screen.getByTestId(`user-organization-${id}`));

beforeAll(() => {
  // Setting the defaults replaces the whole object, so the present ones are read first and carried
  // over.
  const { queries, mutations } = queryClient.getDefaultOptions();
  // Without retries a failed request shows its error at once. An endless gcTime keeps the cache
  // from setting clean-up timers that could outlast the tests.
  queryClient.setDefaultOptions({
    queries: { ...queries, retry: false, gcTime: Infinity },
    mutations,
  });
});

beforeEach(() => {
  useAuthStore.setState({
    token: 'token-1',
    isAuthenticated: true,
    user: { first_name: 'Olena', last_name: 'Kovalenko', email: 'olena@example.com' },
  });
  useOrganizationStore.setState({ currentOrganization: unionA });
});

afterEach(() => {
  // A list left in the shared cache could answer the next test before its own handler is asked.
  queryClient.clear();
});

describe('UserOrganizationsModal', () => {
  it('marks the current organization, and a choice at once while staying open', async () => {
    const headers = answerOrganizations(() => HttpResponse.json({ data: [unionA, unionB] }));
    renderHome();
    // Rendering the home page alone must not ask for the organizations; the query waits for the
    // sheet.
    expect(headers).toEqual([]);
    openSheet();

    const rowB = await screen.findByTestId('user-organization-2');
    expect(within(rowB).getByText('Role: admin')).toBeTruthy();
    expect(isMarked(1)).toBe(true);
    expect(isMarked(2)).toBe(false);

    fireEvent.press(rowB);
    // Checked straight after the press with no waiting, which proves that the mark follows the
    // store and not a new answer from the server.
    expect(useOrganizationStore.getState().currentOrganization).toEqual(unionB);
    expect(isMarked(2)).toBe(true);
    expect(isMarked(1)).toBe(false);
    expect(screen.getByTestId('user-organizations-sheet')).toBeTruthy();
    // Every cached response is refreshed for the new organization.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // The first load went out under organization 1 and the refresh under organization 2. Exactly
    // two entries also show that the switch asked for the list only once.
    expect(headers).toEqual(['1', '2']);
    expect(isMarked(2)).toBe(true);
  });

  it('marks nothing without a current organization', async () => {
    useOrganizationStore.setState({ currentOrganization: null });
    answerOrganizations(() => HttpResponse.json({ data: [unionA, unionB] }));
    renderHome();
    openSheet();
    await screen.findByTestId('user-organization-1');
    // Both rows are checked after the list has arrived; before that, looking up a row by its id
    // would throw.
    expect([isMarked(1), isMarked(2)]).toEqual([false, false]);
  });

  it.each([
    [
      'an empty list',
      () => HttpResponse.json({ data: [] }),
      "You don't belong to any organization yet",
    ],
    [
      'an answer without a list',
      () => HttpResponse.json({}),
      "You don't belong to any organization yet",
    ],
    [
      "a refusal, in the server's own words",
      () => HttpResponse.json({ message: 'Your account is suspended.' }, { status: 403 }),
      'Your account is suspended.',
    ],
    ['a failure of the server', () => HttpResponse.json({}, { status: 500 }), 'An error occurred'],
  ])('shows the right text for %s', async (_case, respond, shown) => {
    // The 403 answer has a message, which is shown as it came; the 500 answer has none, so the
    // sheet's general error text appears.
    answerOrganizations(respond);
    renderHome();
    openSheet();
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('says the server cannot be reached and lists the organizations once Retry finds it back', async () => {
    // The handler reads this at each request, so one handler can fail the first load and answer
    // the second.
    let down = true;
    answerOrganizations(() =>
      down ? HttpResponse.error() : HttpResponse.json({ data: [unionA, unionB] }),
    );
    renderHome();
    openSheet();
    expect(
      await screen.findByText('Could not reach the server. Check your connection and try again.'),
    ).toBeTruthy();
    // Must change before the press, or the retry would meet the same network failure.
    down = false;
    fireEvent.press(screen.getByTestId('user-organizations-retry'));
    expect(await screen.findByTestId('user-organization-2')).toBeTruthy();
  });
});
