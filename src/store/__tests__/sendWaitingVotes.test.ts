/*
 * Runs the sending of waiting votes against a mock server and checks what becomes of each vote. A
 * test puts a vote in the waiting store, sets the server's replies, starts one or more rounds,
 * then compares the recorded requests with what the stores hold. An accepted vote moves to the
 * kept ballots, a refused one stays with its refusal, and one that met a passing failure stays as
 * it was. The stores and the online state outlive a test, so they are reset before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { delay, http, HttpResponse } from 'msw';

import { keychainMock } from '@/test/mocks/keychain';
import { createTestQueryClient } from '@/test/queryClient';
import { apiUrl, server, startApiServer } from '@/test/server';
import { useAuthStore } from '..';
import {
  keptBallotOf,
  sendWaitingVotes,
  useKeptBallotStore,
  useWaitingVoteStore,
  waitingVoteOf,
  type WaitingVote,
} from '../ballots';

startApiServer();

/**
 * Matches the member signed in by `beforeEach`: user id 3 gives the owner `id:3`. A vote filed
 * under another owner would not be this member's to send.
 */
const owner = 'id:3';
const client = createTestQueryClient();
const answers = [{ question_id: 11, option_id: 2, other_text: null }];

/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
function keepVote(overrides: Partial<WaitingVote> = {}) {
  useWaitingVoteStore.getState().keep({
    owner,
    packId: 7,
    organizationId: 42,
    title: 'Budget',
    answers,
    requestKey: 'lqz-0123456789abcdef',
    replaces: null,
    ...overrides,
  });
}

interface Arrival {
  body: unknown;
  organization: string | null;
}

/** The submit endpoint of pack 7, answering each arrival with the next reply. */
function serveSubmit(...replies: (() => Response)[]) {
  const arrivals: Arrival[] = [];
  server.use(
    http.post(apiUrl('/voting-packs/7/submit'), async ({ request }) => {
      arrivals.push({
        body: await request.json(),
        organization: request.headers.get('X-Organization-ID'),
      });
      // The arrival is recorded before this pause, which holds the request open long enough for
      // other rounds to start while it is under way.
      await delay(20);
      // The last reply repeats once the list runs out: with two replies, a third arrival gets
      // index min(3, 2) - 1 = 1. With no replies the index is -1, and the request fails as a
      // network error.
      const reply = replies[Math.min(arrivals.length, replies.length) - 1];
      return reply ? reply() : HttpResponse.error();
    }),
  );
  return arrivals;
}

const saved = () =>
  HttpResponse.json({
    message: 'Saved',
    data: { submitted_at: '2027-03-01T10:00:00.000Z', ballot_tag: 't2', receipt: 'AB2C-DE3F' },
  });

/**
 * Reads the store afresh at each call, so it shows the vote as the latest round left it.
 */
const waiting = () => waitingVoteOf(owner, 7)(useWaitingVoteStore.getState());

beforeEach(() => {
  useAuthStore.setState({
    token: 'token-1',
    isAuthenticated: true,
    user: { id: 3, first_name: 'Olena', email: 'olena@example.org' },
  });
  useWaitingVoteStore.setState({ votes: {} });
  useKeptBallotStore.setState({ ballots: {} });
  onlineManager.setOnline(true);
});

afterEach(() => client.clear());

describe('sending the votes kept on the device', () => {
  it('sends a kept vote once, to its own organization under its key, and keeps the ballot', async () => {
    keepVote();
    const arrivals = serveSubmit(saved);
    // Start, reconnection and focus may all ask at once: the vote is on its way once.
    const rounds = await Promise.all([
      sendWaitingVotes(client),
      sendWaitingVotes(client),
      sendWaitingVotes(client),
    ]);
    // Comparing the whole list also proves that three rounds made a single request. No test sets a
    // current organization, so the 42 in the header comes from the vote itself.
    expect(arrivals).toEqual([
      {
        body: { answers, request_key: 'lqz-0123456789abcdef', replaces: null },
        organization: '42',
      },
    ]);
    // Its outcome goes to the caller that started the round alone.
    expect(rounds).toEqual([[expect.objectContaining({ sent: true })], [], []]);
    expect(waiting()).toBeUndefined();
    expect(keptBallotOf(owner, 7)(useKeptBallotStore.getState())).toMatchObject({
      receipt: 'AB2C-DE3F',
      answers,
    });
    await sendWaitingVotes(client);
    expect(arrivals).toHaveLength(1);
  });

  it('keeps the vote, under the same key, while the server cannot be reached', async () => {
    keepVote();
    // The first attempt fails without any response and the second is accepted.
    const arrivals = serveSubmit(() => HttpResponse.error(), saved);
    // An unreachable server yields no outcome at all, neither sent nor refused, so the caller has
    // nothing to report.
    expect(await sendWaitingVotes(client)).toEqual([]);
    expect(waiting()).toMatchObject({ answers });
    expect(waiting()?.refusal).toBeUndefined();
    await sendWaitingVotes(client);
    expect(arrivals.map((arrival) => arrival.body)).toEqual([
      expect.objectContaining({ request_key: 'lqz-0123456789abcdef' }),
      expect.objectContaining({ request_key: 'lqz-0123456789abcdef' }),
    ]);
    expect(waiting()).toBeUndefined();
  });

  it('sends nothing offline or before the member is known', async () => {
    keepVote();
    const arrivals = serveSubmit(saved);
    onlineManager.setOnline(false);
    await sendWaitingVotes(client);
    // Back online before the user is removed, so that only the missing member can hold back the
    // second round.
    onlineManager.setOnline(true);
    useAuthStore.setState({ user: null });
    await sendWaitingVotes(client);
    expect(arrivals).toHaveLength(0);
    expect(waiting()).toBeDefined();
  });

  // Each row gives the case, the server's reply, the kind of refusal expected and the message to
  // be passed on unchanged. A 422 counts as `refused`, a 409 with the code `ballot_changed` as
  // `changed`.
  it.each<[string, () => Response, string, string]>([
    [
      'the pack closed',
      () => HttpResponse.json({ message: 'Voting on this survey has closed.' }, { status: 422 }),
      'refused',
      'Voting on this survey has closed.',
    ],
    [
      'the ballot changed meanwhile',
      () =>
        HttpResponse.json(
          { message: 'Your ballot in this survey was changed.', code: 'ballot_changed' },
          { status: 409 },
        ),
      'changed',
      'Your ballot in this survey was changed.',
    ],
  ])(
    'when %s, tells why and keeps the answers, sending them no more',
    async (_case, reply, kind, message) => {
      keepVote();
      const arrivals = serveSubmit(reply);
      const [outcome] = await sendWaitingVotes(client);
      expect(outcome).toMatchObject({ sent: false, refusal: { kind, message } });
      expect(waiting()).toMatchObject({ answers, refusal: { kind, message } });
      // The vote is still in the store, but its refusal keeps it out of this round, so the count
      // stays at one.
      await sendWaitingVotes(client);
      expect(arrivals).toHaveLength(1);
    },
  );

  // These statuses say nothing final about the vote itself, so no refusal is recorded; one would
  // stop later rounds from sending it.
  it.each([500, 401, 429])('keeps the vote for later after a %s', async (status) => {
    keepVote();
    serveSubmit(() => HttpResponse.json({ message: 'Not now' }, { status }));
    await sendWaitingVotes(client);
    expect(waiting()).toBeDefined();
    expect(waiting()?.refusal).toBeUndefined();
  });

  it('keeps the waiting votes in the credential store, never in the plain key-value store', async () => {
    keepVote({ answers: [{ question_id: 12, value_text: 'Paint the gate teal' }] });
    // `keep` is not awaited, so the write to the credential store needs a moment to finish.
    await delay(10);
    const entry = keychainMock.__entries.get('quorvane_management_waiting_votes');
    expect(entry?.password).toContain('Paint the gate teal');
    // Reads every key, so the text would be found under whatever name it had been stored.
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain('teal');
  });
});
