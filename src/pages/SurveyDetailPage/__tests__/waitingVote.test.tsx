/*
 * Drives the real survey page against a mocked backend and follows a vote from the form into the
 * waiting store, then on to the server or to a refusal. `serve` has to come before the page is
 * rendered, because the page reads the pack and the submission on mount. The stores and the online
 * flag are shared by the tests, so they are set afresh before each one. The last test covers a
 * refusal that must not be kept.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { Alert } from 'react-native';

import type { Organization, Submission, SubmitRequest, VotingPack } from '@/shared/api';
import { useAuthStore, useOrganizationStore } from '@/store';
import { sendWaitingVotes, useWaitingVoteStore, waitingVoteOf } from '@/store/ballots';
import { renderWithProviders } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { SurveyDetailPage } from '../SurveyDetailPage';

startApiServer();

// A vote made while the server cannot be reached: kept, said so on the form and the list, sent
// later, or refused with the reason while its answers stay in the form.

const HOUR = 3_600_000;
/**
 * Negative hours lie in the past: at(-24) is this time yesterday, as an ISO string.
 */
const at = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();
/**
 * Must equal what `ballotOwnerOf` gives for the signed-in user with id 3, or `waiting` would look
 * under another owner than the page keeps votes for.
 */
const owner = 'id:3';
const riverside: Organization = {
  id: 42,
  name: 'Riverside Tenants Union',
  membership_role: 'member',
  slug: 'riverside-tenants',
};

/**
 * The dates are fixed once, when the module loads, which leaves the pack open for all the tests.
 * With `can_view_results` false the hook does not ask for results, and `serve` has no handler for
 * them.
 */
const pack: VotingPack = {
  title: 'Community Garden Budget',
  description: '',
  open_from: at(-24),
  close_at: at(24),
  allow_revoting: true,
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

/** The backend of pack 7; `submit` answers each vote, by default storing it. */
function serve(submit?: (body: SubmitRequest) => Response) {
  const sent: SubmitRequest[] = [];
  // Belongs to one `serve` call, so each test starts with a member who has not voted.
  let stored: Submission | null = null;
  server.use(
    http.get(apiUrl('/voting-packs/7'), () => HttpResponse.json({ data: pack })),
    http.get(apiUrl('/voting-packs/7/my-submission'), () => HttpResponse.json({ data: stored })),
    http.post(apiUrl('/voting-packs/7/submit'), async ({ request }) => {
      const body = (await request.json()) as SubmitRequest;
      // Recorded before the reply is chosen, so refused and failed sends count too.
      sent.push(body);
      await delay(10);
      // Returns before `stored` is set: after a refusal the submission read still answers null.
      if (submit) return submit(body);
      stored = {
        submitted_at: at(0),
        ballot_tag: `tag-${String(sent.length)}`,
        answers: body.answers.map((answer) => ({ ...answer })),
      };
      return HttpResponse.json({
        message: 'Saved',
        data: { submitted_at: at(0), ballot_tag: `tag-${String(sent.length)}` },
      });
    }),
  );
  return sent;
}

let rendered: ReturnType<typeof renderWithProviders> | undefined;

beforeEach(() => {
  useAuthStore.setState({
    token: 'token-1',
    isAuthenticated: true,
    user: { id: 3, first_name: 'Olena', email: 'olena@example.org' },
  });
  // The hook keeps a vote only when it knows both the owner and the organization; without this
  // one, an offline vote would not be kept.
  useOrganizationStore.setState({ currentOrganization: riverside });
  useWaitingVoteStore.setState({ votes: {} });
  onlineManager.setOnline(true);
});

afterEach(() => {
  rendered?.queryClient.clear();
  // A test that fails while offline must not leave the flag off for whatever runs next.
  onlineManager.setOnline(true);
  jest.restoreAllMocks();
});

async function voteNo() {
  rendered = renderWithProviders({
    name: 'SurveyDetail',
    component: SurveyDetailPage,
    initialParams: { surveyId: 7 },
  });
  await screen.findByTestId('survey-detail-title');
  // The submission read starts only after the pack has arrived. A vote made before it succeeds
  // would carry no `replaces` at all, where the first test expects null.
  await act(() => delay(20));
  fireEvent.press(screen.getByTestId('survey-detail-vote-button'));
  fireEvent.press(screen.getByRole('radio', { name: 'No' }));
}

/**
 * Reads the store itself, so a test can tell what was kept apart from what the page shows. It
 * gives undefined when there is no vote.
 */
const waiting = () => waitingVoteOf(owner, 7)(useWaitingVoteStore.getState());
const alertTitles = (alert: jest.SpyInstance) => alert.mock.calls.map(([title]) => title as string);

describe('a vote made without a connection', () => {
  it('is kept and said so, then sent once the connection is back, and the form shows it saved', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const sent = serve();
    await voteNo();
    // Only now, with the reads done, does the connection go. `submitVote` checks this flag first
    // and keeps the vote without trying the server, hence no request below.
    onlineManager.setOnline(false);
    fireEvent.press(screen.getByTestId('voting-submit'));

    await waitFor(() => expect(alertTitles(alert)).toEqual(['Your vote will be sent']));
    expect(sent).toHaveLength(0);
    expect(screen.getByTestId('survey-detail-waiting')).toHaveTextContent(
      'Waiting to send: your vote is kept on this device and will be sent when the connection is back.',
    );
    expect(screen.getByRole('radio', { name: 'No' })).toBeChecked();
    // Option 2 is "No". The request key is left out of this partial match; its shape is checked
    // once the vote is sent.
    expect(waiting()).toMatchObject({
      organizationId: 42,
      title: 'Community Garden Budget',
      replaces: null,
      answers: [{ question_id: 11, option_id: 2, other_text: null }],
    });

    onlineManager.setOnline(true);
    const client = rendered?.queryClient;
    if (!client) throw new Error('not rendered');
    await act(() => sendWaitingVotes(client));
    // Exactly one request, carrying the null that was noted when the vote was made.
    expect(sent).toEqual([
      {
        answers: [{ question_id: 11, option_id: 2, other_text: null }],
        request_key: expect.stringMatching(/^[A-Za-z0-9_-]{16,64}$/),
        replaces: null,
      },
    ]);
    // The notice goes when the vote leaves the store; the status below also needs a new submission
    // read, so both are waited for.
    await waitFor(() => expect(screen.queryByTestId('survey-detail-waiting')).toBeNull());
    fireEvent.press(screen.getByRole('tab', { name: 'Information' }));
    await waitFor(() =>
      expect(screen.getByTestId('survey-detail-status')).toHaveTextContent('✓Voted'),
    );
  });

  it('is kept when the server cannot be reached after all, under the key it was sent with', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // A network-level failure while the online flag is still true: the vote is really sent first,
    // and is kept only from the hook's catch branch.
    const sent = serve(() => HttpResponse.error());
    await voteNo();
    fireEvent.press(screen.getByTestId('voting-submit'));
    await waitFor(() => expect(alertTitles(alert)).toEqual(['Your vote will be sent']));
    expect(sent).toHaveLength(1);
    // The failed attempt may still have reached a server, so the later send has to repeat its key
    // and not make a new one.
    expect(waiting()?.requestKey).toBe(sent[0]?.request_key);
    expect(screen.getByTestId('survey-detail-waiting')).toBeOnTheScreen();
  });

  it('refused once the connection is back: the reason shows, the answers stay, and it can be discarded', async () => {
    jest.spyOn(Alert, 'alert');
    serve(() =>
      HttpResponse.json({ message: 'Voting on this survey has closed.' }, { status: 422 }),
    );
    // Placed in the store before rendering, as if kept in an earlier session, so the form is
    // filled from it without a press.
    useWaitingVoteStore.getState().keep({
      owner,
      packId: 7,
      organizationId: 42,
      title: 'Community Garden Budget',
      answers: [{ question_id: 11, option_id: 2, other_text: null }],
      requestKey: 'lqz-0123456789abcdef',
      replaces: null,
    });
    rendered = renderWithProviders({
      name: 'SurveyDetail',
      component: SurveyDetailPage,
      initialParams: { surveyId: 7 },
    });
    await screen.findByTestId('survey-detail-title');
    const client = rendered.queryClient;
    // A refusal does not remove the vote: it stays in the store with its reason until the member
    // discards it.
    await act(() => sendWaitingVotes(client));

    const notice = within(screen.getByTestId('survey-detail-waiting'));
    expect(notice.getByText('Your vote was not sent')).toBeOnTheScreen();
    expect(screen.getByTestId('survey-detail-waiting-reason')).toHaveTextContent(
      'Voting on this survey has closed.',
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Voting' }));
    expect(screen.getByRole('radio', { name: 'No' })).toBeChecked();

    fireEvent.press(screen.getByTestId('survey-detail-waiting-discard'));
    expect(screen.queryByTestId('survey-detail-waiting')).toBeNull();
    // Discarding empties the store, and the form loses its choice with it, since the answers came
    // from there.
    expect(waiting()).toBeUndefined();
    expect(screen.getByRole('radio', { name: 'No' })).not.toBeChecked();
  });

  it('refused as the ballot changed meanwhile tells the member, who chooses again', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const changed = 'Your ballot in this survey was changed since this vote was made.';
    const sent = serve(() =>
      HttpResponse.json({ message: changed, code: 'ballot_changed' }, { status: 409 }),
    );
    await voteNo();
    fireEvent.press(screen.getByTestId('voting-submit'));
    // A 409 is an answer from the server and no transport failure, so the hook shows its message.
    // The two undefined values are the buttons and options of `Alert.alert`.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Failed to save vote', changed, undefined, undefined),
    );
    expect(sent).toHaveLength(1);
    // Keeping it would send the same outdated vote again later.
    expect(waiting()).toBeUndefined();
    expect(screen.getByTestId('voting-submit')).toBeEnabled();
  });
});
