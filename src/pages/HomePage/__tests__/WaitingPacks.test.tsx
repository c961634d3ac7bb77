/*
 * Tests the waiting packs through the whole HomePage, because the organizations they switch to
 * come from the page's own query. Each case starts signed in with organization 5 current and two
 * packs served, one from organization 9 and one from 5; a case that needs another answer overrides
 * it. Covered are the order of the rows, the switch on opening, the second read on returning and
 * the empty list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import type { Organization, WaitingPack } from '@/shared/api';
import { useAuthStore, useOrganizationStore } from '@/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { HomePage } from '../HomePage';

startApiServer();

const green: Organization = { id: 5, name: 'Green Valley', membership_role: 'member', slug: 'gv' };
const river: Organization = { id: 9, name: 'Riverside', membership_role: 'member', slug: 'rs' };

// As the server sends it: nearest closing first, across organizations.
const waiting: WaitingPack[] = [
  {
    id: 31,
    title: 'Roof repair',
    open_from: '2027-03-01T08:00:00.000Z',
    close_at: '2027-03-02T10:00:00.000Z',
    organization: { id: 9, name: 'Riverside' },
  },
  {
    id: 12,
    title: 'Garden budget',
    open_from: '2027-02-20T08:00:00.000Z',
    close_at: '2027-03-09T18:00:00.000Z',
    organization: { id: 5, name: 'Green Valley' },
  },
];

/**
 * Prints the params, so the text match checks which survey id was passed.
 */
const Detail = ({ route }: { route: { params?: object } }) => (
  <Text>{`detail ${JSON.stringify(route.params)}`}</Text>
);

beforeEach(() => {
  useAuthStore.setState({
    token: 't',
    isAuthenticated: true,
    user: { first_name: 'Olena', email: 'o@example.com' },
  });
  useOrganizationStore.setState({ currentOrganization: green });
  // Handlers added later take precedence in msw, which lets a case override one of these answers
  // with its own server.use.
  server.use(
    http.get(apiUrl('/organizations'), () => HttpResponse.json({ data: [green, river] })),
    http.get(apiUrl('/waiting-packs'), () => HttpResponse.json({ data: waiting })),
  );
});

afterEach(() => act(() => useOrganizationStore.setState({ currentOrganization: null })));

describe('Home: what waits for the member', () => {
  it('lists every waiting pack in the order given, each with its organization', async () => {
    renderWithProviders([{ name: 'Home', component: HomePage }]);
    const list = await screen.findByTestId('home-waiting');
    expect(list).toHaveTextContent(/Waiting for your vote/);
    // The pattern asks for digits at the end, so it matches the rows but not the card around them,
    // whose testID is just 'home-waiting'.
    const items = screen.getAllByTestId(/^home-waiting-\d+$/);
    // 31 before 12 shows that the rows keep the server's order and are not sorted by id.
    expect(items.map((item) => item.props.testID)).toEqual(['home-waiting-31', 'home-waiting-12']);
    expect(items[0]).toHaveTextContent(/Roof repair.*Riverside · closes/);
    expect(items[1]).toHaveTextContent(/Garden budget.*Green Valley · closes/);
  });

  it('opens a pack of another organization after making that organization current', async () => {
    renderWithProviders([
      { name: 'Home', component: HomePage },
      { name: 'SurveyDetail', component: Detail },
    ]);
    // The organizations must be known to switch to one.
    await screen.findByTestId('home-waiting-31');
    // The packs and the organizations come from separate requests, so a visible row does not mean
    // the organizations have arrived. A tap too early would open the pack without switching, and
    // the last check would fail.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('home-waiting-31'));
    expect(await screen.findByText('detail {"surveyId":31}')).toBeOnTheScreen();
    // Compares the whole record, not just the id: the stored organization must come from the
    // member's list, as the pack carries only an id and a name.
    expect(useOrganizationStore.getState().currentOrganization).toEqual(river);
  });

  it('reads the list again on coming back to Home, so a pack just voted in leaves it', async () => {
    // Going back returns to the Home that stayed mounted underneath, which makes this its second
    // focus. A newly mounted Home would read the list anyway and prove nothing.
    const Voting = ({ navigation }: { navigation: { goBack: () => void } }) => (
      <Text onPress={() => navigation.goBack()}>voted</Text>
    );
    renderWithProviders([
      { name: 'Home', component: HomePage },
      { name: 'SurveyDetail', component: Voting },
    ]);
    fireEvent.press(await screen.findByTestId('home-waiting-12'));
    await screen.findByText('voted');
    // Swapped only after the first answer has been drawn, so pack 12 can disappear only through a
    // new read. The slice keeps pack 31.
    server.use(
      http.get(apiUrl('/waiting-packs'), () => HttpResponse.json({ data: waiting.slice(0, 1) })),
    );
    fireEvent.press(screen.getByText('voted'));
    await waitFor(() => expect(screen.queryByTestId('home-waiting-12')).not.toBeOnTheScreen());
    // The other row is still there, so the list was updated rather than emptied or hidden.
    expect(screen.getByTestId('home-waiting-31')).toBeOnTheScreen();
  });

  it('shows nothing when nothing waits', async () => {
    server.use(http.get(apiUrl('/waiting-packs'), () => HttpResponse.json({ data: [] })));
    renderWithProviders([{ name: 'Home', component: HomePage }]);
    await screen.findByTestId('home-greeting');
    // Gives the empty answer time to arrive, so the check covers an empty list and not merely one
    // that is still loading.
    await act(async () => undefined);
    expect(screen.queryByTestId('home-waiting')).not.toBeOnTheScreen();
  });
});
