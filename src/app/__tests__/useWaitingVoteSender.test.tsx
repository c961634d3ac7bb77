/*
 * Checks the hook that sends a vote kept on the device, using the real stores and a fake submit
 * endpoint. A test keeps a vote, scripts the server's answers and mounts the hook in an empty
 * component. It then compares the recorded arrivals with what should have been sent, which exposes
 * both missing and doubled requests.
 */
import { focusManager, onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { Alert } from 'react-native';

import { useAuthStore } from '@/store';
import { useWaitingVoteStore, waitingVoteOf } from '@/store/ballots';
import { createTestQueryClient } from '@/test/queryClient';
import { apiUrl, server, startApiServer } from '@/test/server';
import { useWaitingVoteSender } from '../useWaitingVoteSender';

startApiServer();

/**
 * Matches the user with id 3 signed in before each test; the vote is kept under this owner.
 */
const owner = 'id:3';
const client = createTestQueryClient();

function Sender() {
  useWaitingVoteSender();
  return null;
}

function keepVote() {
  useWaitingVoteStore.getState().keep({
    owner,
    packId: 7,
    organizationId: 42,
    title: 'Budget',
    answers: [{ question_id: 11, option_id: 2, other_text: null }],
    requestKey: 'lqz-0123456789abcdef',
    replaces: null,
  });
}

/**
 * Answers requests with the given statuses in turn, then with 200: for 503 alone, the first
 * request fails and the second succeeds. The returned array grows as requests arrive.
 */
function serveSubmit(...statuses: number[]) {
  const arrivals: number[] = [];
  server.use(
    http.post(apiUrl('/voting-packs/7/submit'), async () => {
      // Read before the push, so the array's length is still this request's own index.
      const status = statuses[arrivals.length] ?? 200;
      arrivals.push(status);
      // Keeps the request under way for a moment, so that overlapping attempts would show as
      // further arrivals.
      await delay(20);
      return status === 200
        ? HttpResponse.json({ data: { submitted_at: '2027-03-01T10:00:00Z', ballot_tag: 't1' } })
        : HttpResponse.json({ message: 'Voting on this survey has closed.' }, { status });
    }),
  );
  return arrivals;
}

beforeEach(() => {
  useAuthStore.setState({
    token: 'token-1',
    isAuthenticated: true,
    user: { id: 3, first_name: 'Olena', email: 'olena@example.org' },
  });
  useWaitingVoteStore.setState({ votes: {} });
  onlineManager.setOnline(true);
});

afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

const renderSender = () =>
  render(
    <QueryClientProvider client={client}>
      <Sender />
    </QueryClientProvider>,
  );

describe('useWaitingVoteSender', () => {
  it('sends at start, and tries again by itself while the server fails', async () => {
    keepVote();
    const arrivals = serveSubmit(503);
    const view = renderSender();
    // The second arrives before its answer does: the vote leaves the device once that is back.
    await waitFor(
      () => {
        expect(arrivals).toEqual([503, 200]);
        expect(waitingVoteOf(owner, 7)(useWaitingVoteStore.getState())).toBeUndefined();
      },
      { timeout: 3_000 },
    );
    view.unmount();
  });

  it('tells a refusal once, however many asked to send at the same moment', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const arrivals = serveSubmit(422);
    const view = renderSender();
    // Lets the start-up attempt pass with nothing kept, so that what follows comes from the
    // signals below.
    await act(() => delay(50));
    keepVote();
    act(() => {
      focusManager.setFocused(true);
      // Going offline first makes the next call a real change; the manager notifies its listeners
      // only when the value differs.
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    });
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    await act(() => delay(100));
    // The extra wait gives a duplicate time to show: a second request would have made this 422,
    // 200.
    expect(arrivals).toEqual([422]);
    expect(alert).toHaveBeenCalledWith(
      'Your vote in “Budget” was not sent',
      'Voting on this survey has closed.',
      undefined,
      undefined,
    );
    view.unmount();
    // Undefined hands focus back to the manager's own detection.
    focusManager.setFocused(undefined);
  });
});
