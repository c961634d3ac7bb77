/*
 * Renders the screen with its real stores and queries, while msw answers the requests and Jest
 * replaces the native file and sharing modules. Each test chooses the published results through
 * `serve`, mounts the page through `renderBox` and reads the texts a member would see. The
 * handlers have to be installed before mounting, because the page starts its queries as it
 * renders. The pack, box and results share question 11 and options 1 and 2, and the recount
 * depends on those ids agreeing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';

import type { BallotBox, VotingPack, VotingPackResults } from '@/shared/api';
import { useAuthStore } from '@/store';
import { useKeptBallotStore } from '@/store/ballots';
import { renderWithProviders } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { BallotBoxPage } from '../BallotBoxPage';

// Sharing is available by default; the download test turns it off for a single call.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

// The native file module is absent under Jest: a stand-in keeps what the screen writes.
const mockWritten = new Map<string, string>();
// Jest hoists this call above the imports, and its factory may refer to `mockWritten` because the
// name starts with "mock". The map is touched only when something is written, by which time it has
// been initialised.
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: jest.fn().mockImplementation((directory: string, name: string) => ({
    uri: `${directory}/${name}`,
    create: jest.fn(),
    // The key is built exactly like `uri`, so a test can find the text by the path of the file.
    write: (text: string) => mockWritten.set(`${directory}/${name}`, text),
  })),
}));

startApiServer();

const pack: VotingPack = {
  id: 7,
  title: 'Rent action',
  description: '',
  open_from: '2026-01-01T09:00:00.000Z',
  close_at: '2026-01-08T09:00:00.000Z',
  allow_revoting: true,
  can_view_results: true,
  results_visibility: 'after_voting',
  ballot_secrecy: 'secret',
  has_ballot_box: true,
  questions: [
    {
      id: 11,
      type: 'single',
      label: 'Strike?',
      is_required: true,
      allow_other: false,
      options: [
        { id: 1, label: 'Yes' },
        { id: 2, label: 'No' },
      ],
    },
  ],
};

/**
 * Yes is chosen on two of three ballots and No on one, so an honest recount gives 66.7 and 33.3.
 */
const box: BallotBox = {
  roll_size: 5,
  ballots_count: 3,
  receipts: ['AB2C-DE3F', 'GH4J-KL5M', 'NP6Q-RS7T'],
  questions: [
    {
      id: 11,
      type: 'single',
      answers: [
        { option_ids: [1], other: false },
        { option_ids: [2], other: false },
        { option_ids: [1], other: false },
      ],
      free_texts: null,
      free_texts_count: 0,
    },
  ],
};

/**
 * Only the share for Yes varies. No stays at its true 33.3, so `results(66.7)` agrees with the box
 * and `results(33.3)` differs from it in exactly one option.
 */
const results = (yes: number): VotingPackResults => ({
  totals: { submissions_count: 3 },
  questions: [
    {
      id: 11,
      title: 'Strike?',
      results: {
        options: [
          { option_id: 1, label: 'Yes', percent: yes },
          { option_id: 2, label: 'No', percent: 33.3 },
        ],
      },
    },
  ],
});

/**
 * By default the server reports no submission, which leaves the device's kept ballot as the only
 * source of a receipt.
 */
function serve(published: VotingPackResults, mySubmission: unknown = null) {
  server.use(
    http.get(apiUrl('/voting-packs/7'), () => HttpResponse.json({ data: pack })),
    http.get(apiUrl('/voting-packs/7/ballot-box'), () => HttpResponse.json({ data: box })),
    http.get(apiUrl('/voting-packs/7/results'), () => HttpResponse.json({ data: published })),
    http.get(apiUrl('/voting-packs/7/my-submission'), () =>
      HttpResponse.json({ data: mySubmission }),
    ),
  );
}

/**
 * Held outside the tests so that the cleanup can reach the query client; it stays undefined until
 * the first render.
 */
let rendered: ReturnType<typeof renderWithProviders> | undefined;
const renderBox = () => {
  rendered = renderWithProviders({
    name: 'BallotBox',
    component: BallotBoxPage,
    initialParams: { surveyId: 7 },
  });
};

beforeEach(() => {
  mockWritten.clear();
  // The store outlives a single test, so without this reset the ballot kept by the first test
  // would give the second one answers to check.
  useKeptBallotStore.setState({ ballots: {} });
  // User id 3 is what makes the owner key 'id:3', under which the first test keeps its ballot.
  useAuthStore.setState({ user: { id: 3, first_name: 'Olena', email: 'olena@example.org' } });
});
afterEach(() => {
  rendered?.queryClient.clear();
  jest.restoreAllMocks();
});

describe('BallotBoxPage', () => {
  it('finds the kept receipt, recounts to the published results and finds the kept answers', async () => {
    // Option 2 matches the second ballot in the box, so the own-answers check succeeds.
    useKeptBallotStore.getState().keep('id:3', 7, {
      receipt: 'GH4J-KL5M',
      answers: [{ question_id: 11, option_id: 2, other_text: null }],
    });
    serve(results(66.7));
    renderBox();
    expect(await screen.findByTestId('ballot-box-roll')).toHaveTextContent(
      'Members who could vote: 5',
    );
    expect(screen.getByTestId('ballot-box-ballots')).toHaveTextContent('Ballots in the box: 3');
    // The recount runs asynchronously after the box has appeared, so its verdict has to be
    // awaited, whereas the figures around it can be read at once.
    expect(await screen.findByText('Recount matches the published results.')).toBeOnTheScreen();
    expect(screen.getByTestId('ballot-box-own')).toHaveTextContent(
      'Every one of your answers is in the box.',
    );

    // Nothing has been typed yet: the field shows the kept receipt because the page falls back to
    // it.
    expect(screen.getByTestId('ballot-box-receipt-input')).toHaveDisplayValue('GH4J-KL5M');
    fireEvent.press(screen.getByTestId('ballot-box-look-up'));
    expect(screen.getByTestId('ballot-box-lookup')).toHaveTextContent('Your ballot is counted.');

    // Typed loosely, a receipt is read in its usual form; one not in the box is said to be missing.
    fireEvent.changeText(screen.getByTestId('ballot-box-receipt-input'), 'ab2c de3f');
    fireEvent.press(screen.getByTestId('ballot-box-look-up'));
    expect(screen.getByTestId('ballot-box-lookup')).toHaveTextContent('Your ballot is counted.');
    // This has the usual eight-character form, so the look-up fails because the box lacks it and
    // not because of its shape.
    fireEvent.changeText(screen.getByTestId('ballot-box-receipt-input'), 'ZZZZ-ZZZZ');
    fireEvent.press(screen.getByTestId('ballot-box-look-up'));
    expect(screen.getByTestId('ballot-box-lookup')).toHaveTextContent(
      'This receipt is not in the box.',
    );
  });

  it('says plainly when the recount differs, and when this device kept no ballot', async () => {
    // The submission carries no receipt and no ballot is kept, so there is nothing to compare. Yes
    // is published as 33.3 against a recounted 66.7, which makes the one difference.
    serve(results(33.3), { submitted_at: '2026-01-02T10:00:00Z', answers: [] });
    renderBox();
    expect(
      await screen.findByText('Recount does not match the published results. Differences: 1.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('ballot-box-own')).toHaveTextContent(
      'This device kept no copy of your ballot, so your answers cannot be checked here.',
    );
  });

  it('downloads the box as a CSV file, and says so when it cannot', async () => {
    serve(results(66.7));
    renderBox();
    fireEvent.press(await screen.findByTestId('ballot-box-download'));
    const uri = 'file:///cache/pack-7-ballot-box.csv';
    // The press does not wait for the download, so the test polls until the file has been written.
    await waitFor(() => expect(mockWritten.has(uri)).toBe(true));
    expect(mockWritten.get(uri)).toContain('receipt,,,NP6Q-RS7T,,,');

    const alert = jest.spyOn(Alert, 'alert');
    const sharing = jest.requireMock<{ isAvailableAsync: jest.Mock }>('expo-sharing');
    // The value applies to the next call alone, so this second download fails where the first
    // succeeded.
    sharing.isAvailableAsync.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('ballot-box-download'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'The ballot box file could not be saved or shared.',
        undefined,
        undefined,
        undefined,
      ),
    );
  });
});
