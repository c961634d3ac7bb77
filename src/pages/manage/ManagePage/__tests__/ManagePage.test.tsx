/*
 * Checks the management hub against a mocked API: its rows, its empty state, its error with a
 * retry, and where presses lead. The stores are filled by hand with a manager and organization 7,
 * and each test sets its own answer for that organization's packs. A stub in place of the editor
 * prints the route it was given, so navigation can be read as text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { loadManageTexts } from '@/i18n';
import type { ManagedPackSummary } from '@/shared/api';
import { useAuthStore, useOrganizationStore } from '@/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { ManagePage } from '../ManagePage';

startApiServer();

/**
 * Missing parameters are printed as null, which tells a new pack apart from an opened draft.
 */
const Stub = ({ route }: { route: { name: string; params?: object } }) => (
  <Text>{`screen ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
);

/**
 * The hub comes first and is the screen that opens; the editor is the one target these tests
 * navigate to.
 */
const renderHub = () =>
  renderWithProviders([
    { name: 'Manage', component: ManagePage },
    { name: 'ManagePackEditor', component: Stub },
  ]);

/**
 * Packs differ just in id, title and status, so one expected date range and turnout fits them all.
 */
const summary = (id: number, status: ManagedPackSummary['status']): ManagedPackSummary => ({
  id,
  title: `Pack ${id}`,
  status,
  open_from: '2026-05-01T09:00:00.000Z',
  close_at: '2026-05-08T17:30:00.000Z',
  submissions_count: 3,
  members_count: 12,
});

beforeAll(() => loadManageTexts());

beforeEach(() => {
  // The profile's zone is what the dates are written in; it differs from UTC, so an unconverted
  // time would fail the check.
  useAuthStore.setState({
    token: 'token-1',
    isAuthenticated: true,
    user: { first_name: 'Olena', email: 'olena@example.com', timezone: 'Europe/Chisinau' },
  });
  useOrganizationStore.setState({
    currentOrganization: { id: 7, name: 'Riverside', membership_role: 'chair', slug: 'r' },
  });
});

// The store lives outside the rendered tree, so the organization would otherwise remain after the
// test.
afterEach(() => useOrganizationStore.setState({ currentOrganization: null }));

describe('ManagePage', () => {
  it('lists the packs with their state, dates on the manager’s clock and turnout', async () => {
    server.use(
      http.get(apiUrl('/organizations/7/manage/voting-packs'), () =>
        HttpResponse.json({ data: [summary(2, 'draft'), summary(1, 'open')] }),
      ),
    );
    const view = renderHub();
    const draft = await screen.findByTestId('manage-pack-2');
    expect(screen.getByTestId('manage-pack-2-status')).toHaveTextContent('Draft');
    expect(screen.getByTestId('manage-pack-1-status')).toHaveTextContent('Open');
    // Chisinau is three hours ahead of UTC in May.
    expect(draft).toHaveTextContent(/01\.05\.26, 12:00 – 08\.05\.26, 20:30/);
    // The turnout comes from submissions_count 3 and members_count 12.
    expect(draft).toHaveTextContent(/Voted: 3 of 12/);
    expect(screen.getByText('Times in Europe/Chisinau')).toBeOnTheScreen();

    // Pack 2 is a draft, so the press leads to the editor with its id.
    fireEvent.press(draft);
    expect(await screen.findByText('screen ManagePackEditor {"packId":2}')).toBeOnTheScreen();
    view.queryClient.clear();
  });

  it('offers a new pack, and says so when there is none yet', async () => {
    server.use(
      http.get(apiUrl('/organizations/7/manage/voting-packs'), () =>
        HttpResponse.json({ data: [] }),
      ),
    );
    const view = renderHub();
    expect(await screen.findByTestId('manage-empty')).toHaveTextContent(
      'No voting packs yet. Create the first one.',
    );
    // The button sits in the list's header and therefore has to be there with no packs at all.
    fireEvent.press(screen.getByRole('button', { name: 'New voting pack' }));
    expect(await screen.findByText('screen ManagePackEditor null')).toBeOnTheScreen();
    view.queryClient.clear();
  });

  it('shows the server’s refusal and reads again on request', async () => {
    // The handler reads this flag on each request, so the same handler can refuse first and answer
    // later.
    let refuse = true;
    server.use(
      http.get(apiUrl('/organizations/7/manage/voting-packs'), () =>
        refuse
          ? HttpResponse.json({ message: 'Only the board may manage' }, { status: 403 })
          : HttpResponse.json({ data: [summary(1, 'closed')] }),
      ),
    );
    const view = renderHub();
    // The text expected is the message from the 403 response, not the hub's general one.
    expect(await screen.findByTestId('manage-error')).toHaveTextContent(
      'Only the board may manage',
    );
    // Must change before the press, or the retry would be refused as well.
    refuse = false;
    fireEvent.press(screen.getByTestId('manage-retry'));
    expect(await screen.findByTestId('manage-pack-1-status')).toHaveTextContent('Closed');
    view.queryClient.clear();
  });
});
