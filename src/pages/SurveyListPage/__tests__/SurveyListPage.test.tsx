/*
 * Runs the survey list page against a mocked server and checks what a member sees: badges, times,
 * filters, the empty, loading and error states, refreshing and the way to the detail screen. Each
 * test sets the server's answer first, then renders, then waits for the first card or list before
 * it reads the screen. The organization store is shared by the tests, so it is filled before each
 * one and put back after it. Two tests move a made-up clock to prove that cards follow the time of
 * drawing, and the last group starts without an organization.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse, delay } from 'msw';
import { RefreshControl, Text } from 'react-native';

import { votingPacksQueryKeys, type Organization, type VotingPackSummary } from '@/shared/api';
import { useOrganizationStore } from '@/store';
import { formatDate } from '@/shared/utils';
import { apiUrl, server, startApiServer } from '@/test/server';
import { renderWithProviders } from '@/test/renderWithProviders';
import { itemAt } from '@/test/itemAt';
import { SurveyListPage } from '../SurveyListPage';
import { fakeClockOnly } from '@/test/fakeClock';

startApiServer();

const HOUR = 3_600_000;
/**
 * An ISO time counted from the moment of the call: at(-5) is five hours ago, at(48) two days
 * ahead.
 */
const at = (hoursFromNow: number) => new Date(Date.now() + hoursFromNow * HOUR).toISOString();
/**
 * The from and to arguments are offsets in hours, not dates; a pack counts as not voted on unless
 * the last argument says otherwise.
 */
const pack = (id: number, title: string, from: number, to: number, has_submitted = false) => ({
  id,
  title,
  open_from: at(from),
  close_at: at(to),
  has_submitted,
});

/**
 * One pack for each case the filters tell apart: not open yet, open, open and voted, closed,
 * closed and voted. The times are fixed once, when the file loads, so a little time has passed
 * before a card is drawn. Only pack 2 states its ballot secrecy.
 */
const packs: VotingPackSummary[] = [
  pack(1, 'Playground repairs', 48, 96),
  { ...pack(2, 'Garden budget', -5, 48), ballot_secrecy: 'secret' },
  pack(3, 'Roof insulation', -30, 48, true),
  pack(4, 'Parking rules', -200, -100),
  pack(5, 'Board election', -200, -100, true),
];

/**
 * Takes the place of the detail screen and prints its route parameters, so that a test can read
 * what the list passed on.
 */
function DetailProbe() {
  const { params } = useRoute();
  return <Text testID="detail-probe">{JSON.stringify(params)}</Text>;
}

/**
 * A handler added later answers before the earlier ones, so a test may change the server's answer
 * halfway.
 */
const answerList = (data: VotingPackSummary[]) =>
  server.use(http.get(apiUrl('/voting-packs'), () => HttpResponse.json({ data })));

const riverside: Organization = {
  id: 7,
  name: 'Riverside Tenants Union',
  membership_role: 'member',
  slug: 'riverside-tenants',
};
/**
 * Taken before a test changes the store. It is put back with the replace flag, which swaps the
 * whole state instead of merging into what a test left behind.
 */
const initialOrganization = useOrganizationStore.getState();

let rendered: ReturnType<typeof renderWithProviders> | undefined;
// The page sends no request without an organization, so most tests depend on this one.
beforeEach(() => useOrganizationStore.setState({ currentOrganization: riverside }));
afterEach(() => {
  rendered?.queryClient.clear();
  useOrganizationStore.setState(initialOrganization, true);
});

/**
 * The rendering is also kept outside the function: the clean-up clears its query cache, and one
 * test compares objects inside that cache.
 */
function renderList() {
  rendered = renderWithProviders([
    { name: 'SurveyList', component: SurveyListPage },
    { name: 'SurveyDetail', component: DetailProbe },
  ]);
  return rendered;
}

/**
 * Goes through the fixture's ids in the fixture's order, so the result tells which cards are
 * present, not how they are ordered on the screen.
 */
const shownIds = () =>
  packs.map((p) => p.id).filter((id) => screen.queryByTestId(`survey-card-${id}`) !== null);

describe('SurveyListPage', () => {
  it('shows every pack under "All" with its badge, time since opening and dates', async () => {
    answerList(packs);
    renderList();
    await screen.findByTestId('survey-list');
    expect(shownIds()).toEqual([1, 2, 3, 4, 5]);

    const open = within(screen.getByTestId('survey-card-2'));
    expect(open.getByText('Vote Now')).toBeOnTheScreen();
    expect(open.getByText('5 hours ago')).toBeOnTheScreen();
    // itemAt counts from zero, so index 1 is pack 2, the card being read.
    expect(
      open.getByText(formatDate(itemAt(packs, 1).open_from, { withTime: true })),
    ).toBeOnTheScreen();
    expect(
      open.getByText(formatDate(itemAt(packs, 1).close_at, { withTime: true })),
    ).toBeOnTheScreen();
    const voted = within(screen.getByTestId('survey-card-3'));
    expect(voted.getByText('Voted')).toBeOnTheScreen();
    // 30 hours since opening is one whole day, and the remaining six hours are dropped.
    expect(voted.getByText('1 days ago')).toBeOnTheScreen();
    // The pack opens 48 hours after the file loaded. By the time the card is drawn slightly less
    // than that remains, and whole days are rounded down, which gives 1 and not 2.
    expect(within(screen.getByTestId('survey-card-1')).getByText('Opens in 1 d')).toBeOnTheScreen();
    expect(within(screen.getByTestId('survey-card-4')).getByText('Closed')).toBeOnTheScreen();
    // Each card says what kind of ballot it takes; a server that does not say means named.
    expect(screen.getByTestId('survey-card-2-ballot')).toHaveTextContent('Secret ballot');
    expect(screen.getByTestId('survey-card-1-ballot')).toHaveTextContent('Named ballot');
  });

  // Pack 5 belongs to both "Voted" and "Past", since a submitted vote counts whatever the dates
  // say. Pack 3 is still open but voted on, so "Active" leaves it out.
  it.each([
    ['Upcoming', [1]],
    ['Active', [2]],
    ['Voted', [3, 5]],
    ['Past', [4, 5]],
    ['All', [1, 2, 3, 4, 5]],
  ])('filter "%s" shows %j without a new request', async (label, ids) => {
    let requests = 0;
    server.use(
      http.get(apiUrl('/voting-packs'), () => {
        requests += 1;
        return HttpResponse.json({ data: packs });
      }),
    );
    renderList();
    await screen.findByTestId('survey-list');
    fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(shownIds()).toEqual(ids);
    expect(screen.getByRole('tab', { name: label })).toBeSelected();
    // One request for the first read and none for the tab: filtering works on the list already
    // held.
    expect(requests).toBe(1);
  });

  it('works a card out again when the filter changes after its pack has opened', async () => {
    // Only the clock is made up; timers run as usual.
    fakeClockOnly(Date.now());
    try {
      // Half an hour until opening counts as a begun hour, so the card reads "Opens in 1 h".
      answerList([pack(1, 'Playground repairs', 0.5, 48)]);
      renderList();
      const before = within(await screen.findByTestId('survey-card-1'));
      expect(before.getByText('Upcoming')).toBeOnTheScreen();
      expect(before.getByText('Opens in 1 h')).toBeOnTheScreen();

      // Two hours on, the pack has been open for 1.5 hours, which rounds down to 1. Moving the
      // clock draws nothing by itself; the press on the tab below does.
      jest.setSystemTime(Date.now() + 2 * HOUR);
      fireEvent.press(screen.getByRole('tab', { name: 'Active' }));
      const after = within(screen.getByTestId('survey-card-1'));
      expect(after.getByText('Vote Now')).toBeOnTheScreen();
      expect(after.getByText('1 hours ago')).toBeOnTheScreen();
    } finally {
      // Done in finally, so that a failed expectation does not leave the made-up clock to the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('judges badges and filters when drawn, also after a refetch answers the very same list', async () => {
    // A browser decodes answers in the page's own realm, so the cache keeps the earlier, equal
    // object; Node's fetch decodes elsewhere, which would hand the screen a new object each time.
    const decode = jest.spyOn(Response.prototype, 'json').mockImplementation(async function (
      this: Response,
    ) {
      return JSON.parse(await this.text()) as unknown;
    });
    fakeClockOnly(Date.now());
    try {
      answerList([pack(1, 'Playground repairs', 0.5, 48)]);
      renderList();
      // "Upcoming" is chosen because the pack has to leave this filter once it has opened, which
      // makes the effect of the refetch visible.
      fireEvent.press(await screen.findByRole('tab', { name: 'Upcoming' }));
      expect(
        within(screen.getByTestId('survey-card-1')).getByText('Opens in 1 h'),
      ).toBeOnTheScreen();
      // Held by reference: the check after the refetch asks for the identical object, not merely
      // an equal one.
      const first = rendered?.queryClient.getQueryData(votingPacksQueryKeys.list());

      jest.setSystemTime(Date.now() + 2 * HOUR);
      await act(async () => {
        screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
      await waitFor(() => expect(screen.queryByTestId('survey-card-1')).not.toBeOnTheScreen());
      // The cache kept the identical object: only the moment of drawing moved.
      expect(rendered?.queryClient.getQueryData(votingPacksQueryKeys.list())).toBe(first);

      fireEvent.press(screen.getByRole('tab', { name: 'Active' }));
      const after = within(screen.getByTestId('survey-card-1'));
      expect(after.getByText('Vote Now')).toBeOnTheScreen();
      expect(after.getByText('1 hours ago')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
      // The replaced decoder sits on the shared Response prototype, so it would otherwise stay in
      // place for later tests.
      decode.mockRestore();
    }
  });

  it('shows the empty message under a filter nothing passes, keeping the filter bar', async () => {
    // Index 3 is pack 4, closed and without a vote: "Active" rejects it and "Past" lets it
    // through.
    answerList([itemAt(packs, 3)]);
    renderList();
    await screen.findByTestId('survey-list');
    fireEvent.press(screen.getByRole('tab', { name: 'Active' }));
    expect(screen.getByText('No surveys')).toBeOnTheScreen();
    expect(screen.getByText('There are no surveys available at the moment')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Past' }));
    expect(screen.queryByText('No surveys')).not.toBeOnTheScreen();
  });

  it('shows the empty message for an empty list under "All"', async () => {
    answerList([]);
    renderList();
    expect(await screen.findByText('No surveys')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'All' })).toBeSelected();
  });

  it('opens the detail screen with the pack id', async () => {
    answerList(packs);
    renderList();
    fireEvent.press(await screen.findByTestId('survey-card-3'));
    // The id arrives as the number 3, not as the string used for list keys.
    expect(await screen.findByTestId('detail-probe')).toHaveTextContent(
      JSON.stringify({ surveyId: 3 }),
    );
  });

  it('shows the spinner first and the error text when the list cannot be read', async () => {
    server.use(
      http.get(apiUrl('/voting-packs'), async () => {
        // The short delay keeps the request open, so the spinner can be read straight after
        // rendering.
        await delay(20);
        return HttpResponse.json({ message: 'Server error' }, { status: 500 });
      }),
    );
    renderList();
    expect(screen.getByTestId('survey-list-loading')).toBeOnTheScreen();
    expect(await screen.findByText('Failed to load surveys')).toBeOnTheScreen();
    expect(screen.queryByTestId('survey-list')).not.toBeOnTheScreen();
  });

  it('pull-to-refresh shows the indicator while requesting, and a failure replaces the list', async () => {
    answerList(packs);
    renderList();
    await screen.findByTestId('survey-list');
    // Looked up at each use, so that the props read are those of the latest drawing.
    const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
    expect(refreshControl().props.refreshing).toBe(false);

    // Set only after the list has loaded, so that the first read succeeds and just the refetch
    // fails. The longer delay leaves time to see the indicator turning.
    server.use(
      http.get(apiUrl('/voting-packs'), async () => {
        await delay(300);
        return HttpResponse.json({ message: 'Server error' }, { status: 500 });
      }),
    );
    act(() => refreshControl().props.onRefresh());
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(true));
    // The error takes the list's place although packs had been loaded before.
    expect(await screen.findByText('Failed to load surveys')).toBeOnTheScreen();
  });
});

describe('SurveyListPage without a current organization', () => {
  it('asks nothing, and lists the packs of the organization the member chooses there', async () => {
    useOrganizationStore.setState({ currentOrganization: null });
    // Records the organization header of each list request, so the test sees both how many were
    // sent and for whom.
    const listReads: (string | null)[] = [];
    server.use(
      http.get(apiUrl('/voting-packs'), ({ request }) => {
        listReads.push(request.headers.get('X-Organization-ID'));
        return HttpResponse.json({ data: packs });
      }),
      http.get(apiUrl('/organizations'), () => HttpResponse.json({ data: [riverside] })),
    );
    renderList();
    const prompt = await screen.findByTestId('survey-list-no-organization');
    expect(
      within(prompt).getByText(
        'You must be in an organization. Please select or join an organization first.',
      ),
    ).toBeOnTheScreen();
    // A missing organization is a state of its own and must not look like a failed read.
    expect(screen.queryByTestId('survey-list-error')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Choose Organization' }));
    fireEvent.press(await screen.findByTestId('user-organization-7'));
    expect(useOrganizationStore.getState().currentOrganization?.id).toBe(7);
    await screen.findByTestId('survey-card-2');
    expect(screen.queryByTestId('user-organizations-sheet')).toBeNull();
    // A single entry proves that nothing was asked before the choice, and its value that the
    // request carried the chosen organization.
    expect(listReads).toEqual(['7']);
  });
});
