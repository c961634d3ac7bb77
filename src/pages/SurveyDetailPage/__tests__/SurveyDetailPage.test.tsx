/*
 * Runs the whole survey page for pack 7 against a fake backend: status and vote button, form,
 * results, refresh, errors and secret ballots. `serve` must come before `renderDetail`, because it
 * installs the handlers and hands back the live counters that `renderDetail` waits on. An accepted
 * submission changes what the next read of the member's submission returns, so a test can follow a
 * vote through to the page's new status. The second group also fills the store of ballots kept on
 * the device, which decides whether a sealed ballot's choices can still be shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { Alert, Keyboard, RefreshControl } from 'react-native';

import type { Submission, SubmitRequest, VotingPack } from '@/shared/api';
import { colors } from '@/shared/components';
import { apiUrl, server, startApiServer } from '@/test/server';
import { renderWithProviders, RouteStub } from '@/test/renderWithProviders';
import { useAuthStore } from '@/store';
import { useKeptBallotStore } from '@/store/ballots';
import { itemAt } from '@/test/itemAt';
import { SurveyDetailPage } from '../SurveyDetailPage';

startApiServer();

const HOUR = 3_600_000;
/**
 * Negative hours lie in the past: `at(-24)` is this time yesterday, as an ISO string.
 */
const at = (hoursFromNow: number) => new Date(Date.now() + hoursFromNow * HOUR).toISOString();
/**
 * Computed once, when the module loads. The nearest edge is 24 hours off, so no window changes
 * state while the tests run.
 */
const window = {
  open: { open_from: at(-24), close_at: at(24) },
  pending: { open_from: at(24), close_at: at(48) },
  closed: { open_from: at(-48), close_at: at(-24) },
};

/**
 * The default is an open pack with one required question, no revoting and no results. Its
 * description mixes real tags with escaped ones, so that a test can tell stripping from decoding.
 */
const basePack: VotingPack = {
  title: 'Community Garden Budget',
  description: '<p>Annual budget &amp; plans</p><p>&lt;b&gt;Read&lt;/b&gt; first.</p>',
  ...window.open,
  allow_revoting: false,
  can_view_results: false,
  results_visibility: 'disabled',
  questions: [
    {
      id: 11,
      type: 'single',
      label: 'Approve the budget?',
      is_required: true,
      options: [
        { id: 1, label: 'Yes' },
        { id: 2, label: 'No' },
      ],
      allow_other: false,
    },
  ],
};

/**
 * Option 2 is "No", which is the choice the tests below look for as checked or bold.
 */
const storedSubmission: Submission = { answers: [{ question_id: 11, option_id: 2 }] };

/**
 * What a test may vary: fields laid over `basePack`, the submission already stored (null means the
 * member has not voted), and the reply to a vote.
 */
interface Backend {
  pack?: Partial<VotingPack>;
  submission?: Submission | null;
  /** Answers a submission; `store` saves one as the backend would. */
  submit?: (
    body: SubmitRequest,
    store: (saved: Submission) => void,
  ) => Response | Promise<Response>;
}

/** The fake backend for pack 7, counting the requests of each read. */
function serve({ pack = {}, submission = null, submit }: Backend = {}) {
  // The handlers mutate this one object, so a caller must read its fields after the requests and
  // not copy them beforehand.
  const calls = { pack: 0, submission: 0, results: 0, submitted: [] as SubmitRequest[] };
  // Kept per call of `serve`: a vote replaces it, and later reads of the submission return the new
  // value.
  let currentSubmission = submission;
  server.use(
    http.get(apiUrl('/voting-packs/7'), () => {
      calls.pack += 1;
      // A shallow merge: an override of `questions` replaces the whole list rather than adding to
      // it.
      return HttpResponse.json({ data: { ...basePack, ...pack } });
    }),
    http.get(apiUrl('/voting-packs/7/my-submission'), () => {
      calls.submission += 1;
      return HttpResponse.json({ data: currentSubmission });
    }),
    http.get(apiUrl('/voting-packs/7/results'), () => {
      calls.results += 1;
      return HttpResponse.json({
        data: {
          totals: { submissions_count: 3 },
          questions: [
            {
              id: 11,
              title: 'Approve the budget?',
              results: {
                options: [
                  { option_id: 1, label: 'Yes', percent: 66.7 },
                  { option_id: 2, label: 'No', percent: 33.3 },
                ],
              },
            },
          ],
        },
      });
    }),
    http.post(apiUrl('/voting-packs/7/submit'), async ({ request }) => {
      const body = (await request.json()) as SubmitRequest;
      // Recorded before the reply is chosen, so refused and lost submissions are counted too.
      calls.submitted.push(body);
      // With a custom `submit`, nothing is stored unless it calls `store`; this is how a test
      // separates what the server saved from what it answered.
      if (submit) {
        return submit(body, (saved) => {
          currentSubmission = saved;
        });
      }
      // The default reply saves the vote as sent, so the next read reports the member as having
      // voted.
      currentSubmission = { answers: body.answers.map((answer) => ({ ...answer })) };
      return HttpResponse.json({ message: 'Saved', data: { submitted_at: at(0) } });
    }),
  );
  return calls;
}

/**
 * Held outside the tests so that the cleanup below reaches the latest render even when an
 * assertion has thrown.
 */
let rendered: ReturnType<typeof renderWithProviders> | undefined;
// Clears cached queries, and undoes the spies on `Alert` and `Keyboard` so that their call counts
// start from zero in the next test.
afterEach(() => {
  rendered?.queryClient.clear();
  jest.restoreAllMocks();
});

/**
 * Returns only once the pack is on screen and the submission has been read. Without the second
 * wait, a member who has voted could still be shown as not having voted when the assertions run.
 */
async function renderDetail(calls: { submission: number }) {
  rendered = renderWithProviders([
    { name: 'SurveyDetail', component: SurveyDetailPage, initialParams: { surveyId: 7 } },
    { name: 'BallotBox', component: RouteStub },
  ]);
  await screen.findByTestId('survey-detail-title');
  await waitFor(() => expect(calls.submission).toBe(1));
  // Let the submission reply reach the screen.
  await act(() => delay(10));
  return rendered;
}

/**
 * Functions rather than stored elements, so that each use finds the element as it is after the
 * latest render.
 */
const voteButton = () => screen.getByTestId('survey-detail-vote-button');
const status = () => screen.getByTestId('survey-detail-status');
const openTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

describe('SurveyDetailPage', () => {
  // The columns are case name, backend, status label, status icon, button text and whether the
  // button is enabled. Having voted takes precedence over the window in the status: a voted,
  // closed pack reads "Voted", not "Closed". The button still needs an open window, so "Revote" is
  // disabled there.
  it.each<[string, Backend, string, string, string, boolean]>([
    ['not voted, open', {}, 'Vote Now', '◉', 'Vote', true],
    [
      'voted, revoting allowed, open',
      { pack: { allow_revoting: true }, submission: storedSubmission },
      'Voted',
      '✓',
      'Revote',
      true,
    ],
    ['voted, no revoting, open', { submission: storedSubmission }, 'Voted', '✓', 'Voted', false],
    [
      'voted, revoting allowed, closed',
      { pack: { allow_revoting: true, ...window.closed }, submission: storedSubmission },
      'Voted',
      '✓',
      'Revote',
      false,
    ],
    [
      'voted, allow_revoting not exactly true',
      { pack: { allow_revoting: 'yes' as unknown as boolean }, submission: storedSubmission },
      'Voted',
      '✓',
      'Voted',
      false,
    ],
    [
      'not voted, not yet open',
      { pack: window.pending },
      'Upcoming',
      '●',
      'Voting not started',
      false,
    ],
    ['not voted, closed', { pack: window.closed }, 'Closed', '✓', 'Voting ended', false],
  ])('%s', async (_case, backend, label, icon, text, enabled) => {
    const calls = serve(backend);
    await renderDetail(calls);
    // Searched inside the status only, because the button can carry the same word: with no
    // revoting both read "Voted".
    expect(within(status()).getByText(label)).toBeOnTheScreen();
    expect(within(status()).getByText(icon)).toBeOnTheScreen();
    expect(voteButton()).toHaveAccessibleName(text);
    if (enabled) {
      expect(voteButton()).toBeEnabled();
    } else {
      expect(voteButton()).toBeDisabled();
    }
  });

  it('colours the voted status in the success colour', async () => {
    const calls = serve({ submission: storedSubmission });
    await renderDetail(calls);
    expect(within(status()).getByText('Voted')).toHaveStyle({ color: colors.success });
  });

  it('shows the cleaned description and the dates', async () => {
    const calls = serve();
    await renderDetail(calls);
    // The real paragraph tags go and leave a blank line between the paragraphs, while `&lt;b&gt;`
    // survives as the visible text `<b>`. Decoding entities before stripping tags would lose it.
    expect(screen.getByTestId('survey-detail-description')).toHaveTextContent(
      'Annual budget & plans\n\n<b>Read</b> first.',
    );
    // Only the shape is checked, since the date itself moves with the clock.
    expect(screen.getByTestId('survey-detail-start-date')).toHaveTextContent(/^\d\d\.\d\d\.\d\d$/);
  });

  it('hides the description when only tags remain', async () => {
    // What is left after stripping is a single space, which must count as empty.
    const calls = serve({ pack: { description: '<p> </p>' } });
    await renderDetail(calls);
    expect(screen.queryByTestId('survey-detail-description')).not.toBeOnTheScreen();
  });

  it('requests no results while the pack does not allow them', async () => {
    const calls = serve({ pack: { can_view_results: false, results_visibility: 'after_voting' } });
    await renderDetail(calls);
    openTab('Rating');
    expect(screen.getByText('Results will be available after voting ends')).toBeOnTheScreen();
    // Gives an unwanted request time to arrive; checked at once, a count of zero would prove
    // little.
    await act(() => delay(50));
    expect(calls.results).toBe(0);
  });

  it('requests and shows the results when the pack allows them', async () => {
    const calls = serve({ pack: { can_view_results: true }, submission: storedSubmission });
    await renderDetail(calls);
    openTab('Rating');
    // `basePack` has no `total_users_count`, so `turnout` falls back to the submissions for the
    // total as well: 3 of 3.
    expect(await screen.findByText('3 of 3 voted')).toBeOnTheScreen();
    expect(calls.results).toBe(1);
    // Bold marks the member's own choice, here option 2 from the stored submission.
    expect(within(screen.getByTestId('results-option-11-2')).getByText('No')).toHaveStyle({
      fontWeight: '700',
    });
  });

  it('keeps a typed answer across tabs, closing the keyboard and hiding the field when it leaves', async () => {
    const textQuestion = {
      id: 12,
      type: 'text',
      label: 'Why?',
      is_required: false,
      options: [],
      allow_other: false,
    };
    const calls = serve({ pack: { questions: [textQuestion] } });
    await renderDetail(calls);
    // The spy is set after the page has loaded, so only what the test itself does is counted.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const field = () => screen.queryByLabelText('Enter your answer...');

    fireEvent.press(voteButton());
    fireEvent.changeText(field()!, 'More trees');
    expect(dismiss).not.toHaveBeenCalled();

    // The counts are running totals. Leaving the form for "Information" makes 1, coming back adds
    // nothing, and leaving again for "Rating" makes 2.
    for (const [tab, dismissals] of [
      ['Information', 1],
      ['Voting', 1],
      ['Rating', 2],
    ] as const) {
      openTab(tab);
      expect(dismiss).toHaveBeenCalledTimes(dismissals);
      if (tab === 'Voting') expect(field()).toHaveDisplayValue('More trees');
      // Out of reach of touch and of screen readers while another view shows.
      else expect(field()).toBeNull();
    }
    openTab('Voting');
    expect(field()).toHaveDisplayValue('More trees');
  });

  it('a failed submit shows the error alert and keeps the answers in the form', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const calls = serve({
      submit: () => HttpResponse.json({ message: 'Voting is closed.' }, { status: 422 }),
    });
    await renderDetail(calls);
    fireEvent.press(voteButton());
    fireEvent.press(screen.getByRole('radio', { name: 'No' }));
    fireEvent.press(screen.getByTestId('voting-submit'));

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // The server's own message becomes the body of the alert, under the page's general title.
    expect(alert).toHaveBeenCalledWith(
      'Failed to save vote',
      'Voting is closed.',
      undefined,
      undefined,
    );
    // Under a key the server accepts, naming the ballot it replaces: none, as the member had none.
    expect(calls.submitted).toEqual([
      {
        answers: [{ question_id: 11, option_id: 2, other_text: null }],
        request_key: expect.stringMatching(/^[A-Za-z0-9_-]{16,64}$/),
        replaces: null,
      },
    ]);
    // The choice and an enabled button together let the member try again without filling in the
    // form anew.
    expect(screen.getByRole('radio', { name: 'No' })).toBeChecked();
    expect(screen.getByTestId('voting-submit')).toBeEnabled();
  });

  // Both rows lose the reply in the same way; they differ only in whether the backend stored the
  // vote first. The page therefore cannot tell them apart from the failed request and has to read
  // the submission again.
  it.each([
    ['was saved all the same reports it saved', true, 'Your vote has been saved'],
    ['was not saved reports the failure', false, 'Failed to save vote'],
  ])('a vote whose answer is lost and that %s', async (_case, saved, title) => {
    const alert = jest.spyOn(Alert, 'alert');
    const calls = serve({
      submit: (body, store) => {
        // Stored before the connection fails, as when a server saves the vote but its answer never
        // arrives.
        if (saved) store({ answers: body.answers.map((answer) => ({ ...answer })) });
        return HttpResponse.error();
      },
    });
    await renderDetail(calls);
    fireEvent.press(voteButton());
    fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    fireEvent.press(screen.getByTestId('voting-submit'));

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(itemAt(alert.mock.calls, 0)[0]).toBe(title);
    // Sent once; the submission was read again to learn what happened.
    expect(calls.submitted).toHaveLength(1);
    expect(calls.submission).toBeGreaterThanOrEqual(2);
    // Only an unsaved vote has to stay in the form, where the member can send it again.
    if (!saved) expect(screen.getByRole('radio', { name: 'Yes' })).toBeChecked();
  });

  it('an accepted submit confirms, and "OK" returns to the information with the status "voted"', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // Revoting is allowed so that the form stays open to changes after the vote and the button
    // turns to "Revote".
    const calls = serve({ pack: { allow_revoting: true } });
    await renderDetail(calls);
    expect(within(status()).getByText('Vote Now')).toBeOnTheScreen();

    fireEvent.press(voteButton());
    fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    fireEvent.press(screen.getByTestId('voting-submit'));

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = itemAt(alert.mock.calls, 0);
    expect([title, message, buttons?.map((button) => button.text)]).toEqual([
      'Your vote has been saved',
      '',
      ['OK'],
    ]);
    // The alert is not part of the rendered tree, so "OK" is pressed by calling its handler,
    // inside `act` because it changes the page's state.
    act(() => itemAt(buttons ?? [], 0).onPress?.());

    expect(await within(status()).findByText('Voted')).toBeOnTheScreen();
    expect(voteButton()).toHaveAccessibleName('Revote');
    openTab('Voting');
    expect(screen.getByRole('radio', { name: 'Yes' })).toBeChecked();
  });

  it('sends one submission for a double press', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const calls = serve({
      // The 50 ms delay keeps the first submission in flight while the second press arrives.
      submit: async () => {
        await delay(50);
        return HttpResponse.json({ message: 'Saved' });
      },
    });
    await renderDetail(calls);
    fireEvent.press(voteButton());
    fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    // There is no wait between the two presses, so the second must be held off at once and not
    // only when a reply comes.
    fireEvent.press(screen.getByTestId('voting-submit'));
    fireEvent.press(screen.getByTestId('voting-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // Checked after the alert, when the first submission has finished; a second one would have
    // been recorded by then.
    expect(calls.submitted).toHaveLength(1);
  });

  it('shows a voted pack without revoting read-only, with the stored answers', async () => {
    const calls = serve({ submission: storedSubmission });
    await renderDetail(calls);
    openTab('Voting');
    expect(screen.getByRole('radio', { name: 'No' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Yes' })).toBeDisabled();
    expect(screen.queryByTestId('voting-submit')).not.toBeOnTheScreen();
  });

  it('pull-to-refresh requests all three reads together and clears when they settle', async () => {
    const calls = serve();
    await renderDetail(calls);
    // Looked up again on each call, because `refreshing` is a prop that changes from render to
    // render.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    // Added after the handlers of `serve`, so this one takes precedence for the results. It
    // answers last and with a refusal, which shows that the spinner waits for the slowest read and
    // also clears after a failure.
    server.use(
      http.get(apiUrl('/voting-packs/7/results'), async () => {
        calls.results += 1;
        await delay(100);
        return HttpResponse.json({ message: 'Forbidden' }, { status: 403 });
      }),
    );
    act(() => refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(true);
    // Pack and submission stand at 2, the first load plus the refresh. Results stand at 1: the
    // load skipped them as not allowed, but the refresh asks for them.
    await waitFor(() => expect(calls).toMatchObject({ pack: 2, submission: 2, results: 1 }));
    await waitFor(() => expect(refresh().props.refreshing).toBe(false));
    // The refused results must not replace the page, which still has its pack.
    expect(screen.getByTestId('survey-detail-title')).toBeOnTheScreen();
  });

  it('shows the error with "Retry", which requests the pack again', async () => {
    // Read by the handler at each request, so flipping it changes the next reply without new
    // handlers.
    let fail = true;
    server.use(
      http.get(apiUrl('/voting-packs/7'), () =>
        fail
          ? HttpResponse.json({ message: 'Server error' }, { status: 500 })
          : HttpResponse.json({ data: basePack }),
      ),
      http.get(apiUrl('/voting-packs/7/my-submission'), () => HttpResponse.json({ data: null })),
    );
    // Rendered directly, as `renderDetail` would wait for a title that a failed load does not
    // show.
    rendered = renderWithProviders({
      name: 'SurveyDetail',
      component: SurveyDetailPage,
      initialParams: { surveyId: 7 },
    });
    expect(screen.getByTestId('survey-detail-loading')).toBeOnTheScreen();
    expect(await screen.findByText('Failed to load survey')).toBeOnTheScreen();
    // Must be flipped before "Retry" is pressed, or the second request would fail as well.
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Community Garden Budget')).toBeOnTheScreen();
  });
});

describe('SurveyDetailPage, secret ballots and receipts', () => {
  // The store of kept ballots outlives a render, so it is emptied to keep one test's receipt out
  // of the next. The user's id 3 gives the key `id:3` under which this member's ballots are kept.
  beforeEach(() => {
    useKeptBallotStore.setState({ ballots: {} });
    useAuthStore.setState({ user: { id: 3, first_name: 'Olena', email: 'olena@example.org' } });
  });

  // A submission that exists but has no answers: it proves that the member voted, not how.
  const sealed = { submitted_at: at(-30), answers: [] };
  const closedSecret = {
    ...window.closed,
    ballot_secrecy: 'secret',
    can_view_results: true,
    results_visibility: 'after_voting',
    has_ballot_box: true,
  };

  it('says the ballot is secret, gives the receipt with the saved message and keeps the ballot', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const calls = serve({
      pack: {
        ballot_secrecy: 'secret',
        free_texts_public: true,
        results_visibility: 'after_voting',
      },
      submit: (body, store) => {
        // The receipt goes into both the stored submission and the reply, so it is there for the
        // alert and for later reads.
        store({ answers: body.answers.map((answer) => ({ ...answer })), receipt: 'AB2C-DE3F' });
        return HttpResponse.json({
          message: 'Saved',
          data: { submitted_at: at(0), receipt: 'AB2C-DE3F' },
        });
      },
    });
    await renderDetail(calls);
    expect(screen.getByTestId('survey-detail-secrecy')).toHaveTextContent(
      'Secret ballot: once voting closes, nobody, not even the server, can tell how you voted.',
    );
    expect(screen.getByTestId('survey-detail-free-texts')).toBeOnTheScreen();

    fireEvent.press(voteButton());
    fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    fireEvent.press(screen.getByTestId('voting-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // With a receipt the message is no longer empty, as it is for an open ballot; the member is
    // told to keep it.
    expect(itemAt(alert.mock.calls, 0).slice(0, 2)).toEqual([
      'Your vote has been saved',
      'Your receipt: AB2C-DE3F. Keep it to find your ballot in the ballot box.',
    ]);
    // The key joins the member's key and the pack id, `id:3` and 7. Option 1 is the "Yes" pressed
    // above, so the device keeps the choices as well as the receipt.
    expect(useKeptBallotStore.getState().ballots['id:3|7']).toMatchObject({
      receipt: 'AB2C-DE3F',
      answers: [{ question_id: 11, option_id: 1, other_text: null }],
    });

    act(() => itemAt(itemAt(alert.mock.calls, 0)[2] ?? [], 0).onPress?.());
    expect(await within(status()).findByText('Voted')).toBeOnTheScreen();
    // Lets reads started by the vote settle before the tab changes.
    await act(() => delay(10));
    openTab('Rating');
    expect(await screen.findByTestId('results-receipt')).toHaveTextContent('AB2C-DE3F');
    // This pack does not set `has_ballot_box`, so the receipt is shown without a button to open
    // the box.
    expect(screen.queryByTestId('results-open-box')).not.toBeOnTheScreen();
  });

  it('shows a sealed ballot’s choices from the copy this device kept, and opens the box', async () => {
    // Kept before the page renders, as if the member had voted earlier on this device.
    useKeptBallotStore.getState().keep('id:3', 7, {
      receipt: 'GH4J-KL5M',
      answers: [{ question_id: 11, option_id: 2, other_text: null }],
    });
    const calls = serve({ pack: closedSecret, submission: sealed });
    await renderDetail(calls);
    openTab('Rating');
    expect(await screen.findByTestId('results-receipt')).toHaveTextContent('GH4J-KL5M');
    // The sealed submission carries no answers, so the bold "No" can come only from the kept
    // ballot.
    expect(within(screen.getByTestId('results-option-11-2')).getByText('No')).toHaveStyle({
      fontWeight: '700',
    });
    expect(screen.queryByTestId('results-kept-elsewhere')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('results-open-box'));
    expect(await screen.findByText('screen BallotBox')).toBeOnTheScreen();
  });

  it('on another device, or for another member of this one, says the choices were kept elsewhere', async () => {
    // Kept under `id:4` while member 3 is signed in: the device holds a ballot for this very pack,
    // but it belongs to someone else.
    useKeptBallotStore.getState().keep('id:4', 7, {
      receipt: 'GH4J-KL5M',
      answers: [{ question_id: 11, option_id: 2, other_text: null }],
    });
    const calls = serve({ pack: closedSecret, submission: sealed });
    await renderDetail(calls);
    // The status depends on there being a submission, not on its answers, so a sealed ballot still
    // counts as voted.
    expect(screen.getByTestId('survey-detail-status')).toHaveTextContent(/Voted/);
    openTab('Rating');
    expect(await screen.findByTestId('results-kept-elsewhere')).toHaveTextContent(
      'Your choices were kept only on the device you voted with.',
    );
    expect(screen.queryByTestId('results-receipt')).not.toBeOnTheScreen();
    // The results themselves are shown, but no option may be marked with the other member's
    // choice.
    expect(within(screen.getByTestId('results-option-11-2')).getByText('No')).not.toHaveStyle({
      fontWeight: '700',
    });
  });
});
