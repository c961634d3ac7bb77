/*
 * Drives the search sheet through the real welcome page, with a mocked HTTP endpoint and fake
 * timers. A recorder collects the query of each request, so the tests can check both what is shown
 * and what was sent, and when. The later tests hold answers back by hand to prove that closing the
 * sheet or sending a newer search makes an old answer harmless.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert, Pressable, Text } from 'react-native';

import type { PublicOrganization } from '@/shared/api';
import { renderWithProviders } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { WelcomePage } from '@/pages/WelcomePage';
import { itemAt } from '@/test/itemAt';

startApiServer();

const green: PublicOrganization = { id: 1, name: 'Green Valley Union', slug: 'green-valley' };
const blue: PublicOrganization = { id: 2, name: 'Blue River Network', slug: 'blue-river' };
const red: PublicOrganization = { id: 3, name: 'Red Hill Association', slug: 'red-hill' };

/**
 * Stands in for the page a choice leads to: it prints the slug it was given and goes back when
 * pressed, which lets a test return to the welcome page.
 */
function AboutStub({ route }: { route: { params?: { slug?: string } } }) {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>{`about ${route.params?.slug}`}</Text>
    </Pressable>
  );
}

/** Records each search's query string and answers through `respond`. */
function recordSearches(
  respond: (q: string | null) => Response | Promise<Response> = () =>
    HttpResponse.json({ data: [green, blue] }),
) {
  // The same array is returned and filled later, so a test reads requests sent after this call.
  const searches: URLSearchParams[] = [];
  server.use(
    http.get(apiUrl('/public/organizations'), ({ request }) => {
      const params = new URL(request.url).searchParams;
      // Recorded before answering, so a search whose answer is held back still counts as sent.
      searches.push(params);
      return respond(params.get('q'));
    }),
  );
  return searches;
}

const renderWelcome = () =>
  renderWithProviders([
    { name: 'Welcome', component: WelcomePage },
    { name: 'About', component: AboutStub },
  ]);

const openSheet = () => fireEvent.press(screen.getByTestId('welcome-choose-organization'));
const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('organization-search-input'), text);
/**
 * Advancing inside act lets the state updates caused by the timers be applied before the next
 * check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // The delay is measured to the millisecond below, which real timers could not do reliably.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OrganizationSearchModal', () => {
  it('lists the first organizations on opening, then searches once typing pauses', async () => {
    const searches = recordSearches((q) =>
      HttpResponse.json({ data: q === 'Gre' ? [green] : [green, blue] }),
    );
    renderWelcome();
    openSheet();
    await wait(300);
    expect(await screen.findByTestId('organization-search-row-2')).toBeTruthy();
    // The opening search has empty text, and the request then carries no q parameter.
    expect(searches.map(String)).toEqual(['per_page=20']);

    // Each change comes before 300 ms of quiet: pauses of 200, 299 and 299 add up to 798 ms
    // without a second request. One more millisecond completes the pause after 'Gre', and only
    // that text is sent.
    type('G');
    await wait(200);
    type('Gr');
    await wait(299);
    type('Gre');
    await wait(299);
    expect(searches).toHaveLength(1);
    await wait(1);
    await waitFor(() =>
      expect(screen.queryByTestId('organization-search-row-2')).not.toBeOnTheScreen(),
    );
    expect(screen.getByTestId('organization-search-row-1')).toBeTruthy();
    expect(searches.map(String)).toEqual(['per_page=20', 'q=Gre&per_page=20']);
  });

  it('sends the text untrimmed, and no q at all once it is cleared', async () => {
    const searches = recordSearches();
    renderWelcome();
    openSheet();
    // Typed before the opening delay has run out, so it replaces the empty opening search and the
    // count stays at one.
    type(' green valley');
    await wait(300);
    await waitFor(() => expect(searches).toHaveLength(1));
    expect(itemAt(searches, 0).get('q')).toBe(' green valley');

    type('');
    await wait(300);
    await waitFor(() => expect(searches).toHaveLength(2));
    expect(itemAt(searches, 1).has('q')).toBe(false);
    expect(itemAt(searches, 1).get('per_page')).toBe('20');
  });

  it('shows the error text without rows after a failure, and searches again on the next change', async () => {
    const alertSpy = jest.spyOn(Alert, 'alert');
    // Read at answer time, so flipping it later changes the outcome of the next request only.
    let fail = true;
    const searches = recordSearches(() =>
      fail
        ? HttpResponse.json({ message: 'down' }, { status: 500 })
        : HttpResponse.json({ data: [red] }),
    );
    renderWelcome();
    openSheet();
    await wait(300);
    expect(await screen.findByText('An error occurred')).toBeTruthy();
    expect(screen.queryByTestId('organization-search-row-3')).not.toBeOnTheScreen();

    fail = false;
    type('R');
    await wait(300);
    expect(await screen.findByTestId('organization-search-row-3')).toBeTruthy();
    expect(screen.queryByText('An error occurred')).not.toBeOnTheScreen();
    expect(searches).toHaveLength(2);
    // The failure is reported inside the sheet, without a system alert.
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('shows the empty text when nothing matches', async () => {
    recordSearches(() => HttpResponse.json({ data: [] }));
    renderWelcome();
    openSheet();
    await wait(300);
    expect(await screen.findByText('No data available')).toBeTruthy();
  });

  it('opens the chosen organization and starts empty when opened again', async () => {
    const searches = recordSearches();
    renderWelcome();
    openSheet();
    type('Blue');
    await wait(300);
    fireEvent.press(await screen.findByTestId('organization-search-row-2'));
    expect(await screen.findByText('about blue-river')).toBeTruthy();

    fireEvent.press(screen.getByText('about blue-river'));
    await waitFor(() => expect(screen.getByTestId('welcome-choose-organization')).toBeTruthy());
    expect(screen.queryByTestId('organization-search-sheet')).not.toBeOnTheScreen();

    openSheet();
    // Closing cleared the text and the rows, so the reopened sheet starts blank and its next
    // search again has no q.
    expect(screen.getByTestId('organization-search-input')).toHaveProp('value', '');
    expect(screen.queryByTestId('organization-search-row-2')).not.toBeOnTheScreen();
    await wait(300);
    await waitFor(() => expect(searches).toHaveLength(2));
    expect(itemAt(searches, 1).has('q')).toBe(false);
  });

  it('cancels a pending search when the sheet is closed', async () => {
    const searches = recordSearches();
    renderWelcome();
    openSheet();
    type('Gre');
    // Closing 100 ms into the 300 ms delay clears the timer; the long wait further down would
    // expose one that survived.
    await wait(100);
    fireEvent.press(screen.getByTestId('organization-search-sheet-backdrop'));
    // The slide ends on the next frame; the sheet is gone before the search was due.
    await wait(50);
    expect(screen.queryByTestId('organization-search-sheet')).not.toBeOnTheScreen();
    await wait(1000);
    expect(searches).toHaveLength(0);
  });

  it('drops an answer that arrives after the sheet was closed', async () => {
    // The promise executor runs at once, so the placeholder function is replaced before anything
    // can call it.
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      release = resolve;
    });
    const searches = recordSearches(async (q) => {
      if (q === 'B') {
        await answered;
        return HttpResponse.json({ data: [blue] });
      }
      // Other searches never settle, so a row could only come from the late answer to 'B'.
      return new Promise<Response>(() => undefined);
    });
    renderWelcome();
    openSheet();
    type('B');
    await wait(300);
    await waitFor(() => expect(searches).toHaveLength(1));
    fireEvent.press(screen.getByTestId('organization-search-sheet-backdrop'));
    await wait(50);

    openSheet();
    // The sheet is open again when the old answer lands, so being visible is not enough to accept
    // it. Closing raised the sequence number from 1 to 2, and the answer still carries 1.
    await act(async () => release());
    await wait(50);
    expect(screen.queryByTestId('organization-search-row-2')).not.toBeOnTheScreen();
    expect(screen.getByTestId('organization-search-input')).toHaveProp('value', '');
  });

  it('keeps the newest results when an older search answers last', async () => {
    let releaseFirst: () => void = () => undefined;
    const firstAnswered = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    const searches = recordSearches(async (q) => {
      if (q === 'B') {
        await firstAnswered;
        return HttpResponse.json({ data: [blue] });
      }
      return HttpResponse.json({ data: [red] });
    });
    renderWelcome();
    openSheet();
    type('B');
    await wait(300);
    await waitFor(() => expect(searches).toHaveLength(1));

    type('Re');
    await wait(300);
    expect(await screen.findByTestId('organization-search-row-3')).toBeTruthy();

    // 'B' was request 1 and 'Re' is request 2, so the late answer no longer matches the newest
    // number and the red row stays.
    await act(async () => releaseFirst());
    await wait(50);
    expect(screen.getByTestId('organization-search-row-3')).toBeTruthy();
    expect(screen.queryByTestId('organization-search-row-2')).not.toBeOnTheScreen();
  });
});
