/*
 * Checks the store of ballots kept on the device through its own `keep` action and the selector
 * that reads a ballot back. Ballots are filed under owner and pack together, so the cases vary one
 * part of that key at a time. Trimming is tried apart from the store, on plain records.
 */
import {
  ballotOwnerOf,
  keptBallotOf,
  trimmedBallots,
  useKeptBallotStore,
  type KeptBallot,
} from '../keptBallotStore';

const ballot = (keptAt: string): KeptBallot => ({ receipt: null, answers: [], keptAt });

describe('the ballots kept on the device', () => {
  beforeEach(() => useKeptBallotStore.setState({ ballots: {} }));

  it('keeps the latest ballot per pack, and the receipt when a re-vote brings none', () => {
    const { keep } = useKeptBallotStore.getState();
    keep('id:1', 7, {
      receipt: 'AB2C-DE3F',
      answers: [{ question_id: 1, option_id: 2, other_text: null }],
    });
    // The pack id is a string here and a number above, yet both give the key `id:1|7`, so this
    // replaces the first ballot instead of adding one.
    keep('id:1', '7', {
      receipt: null,
      answers: [{ question_id: 1, option_id: 3, other_text: null }],
    });
    keep('id:1', 8, { receipt: 'GH4J-KL5M', answers: [] });
    const state = useKeptBallotStore.getState();
    expect(Object.keys(state.ballots).sort()).toEqual(['id:1|7', 'id:1|8']);
    expect(keptBallotOf('id:1', 7)(state)).toMatchObject({
      receipt: 'AB2C-DE3F',
      answers: [{ question_id: 1, option_id: 3, other_text: null }],
    });
  });

  it('never gives one member the ballot another kept on this device', () => {
    const first = ballotOwnerOf({ id: 1, email: 'a@example.org' });
    const second = ballotOwnerOf({ email: 'b@example.org' });
    expect([first, second, ballotOwnerOf(null)]).toEqual(['id:1', 'email:b@example.org', null]);
    useKeptBallotStore.getState().keep('id:1', 7, { receipt: 'AB2C-DE3F', answers: [] });
    const state = useKeptBallotStore.getState();
    expect(keptBallotOf('email:b@example.org', 7)(state)).toBeUndefined();
    expect(keptBallotOf(null, 7)(state)).toBeUndefined();
    expect(keptBallotOf('id:1', 7)(state)?.receipt).toBe('AB2C-DE3F');
  });

  it.each([
    [2, ['b', 'c']],
    [3, ['a', 'b', 'c']],
    [5, ['a', 'b', 'c']],
  ])('keeps the newest %i', (limit, kept) => {
    // Listed out of date order on purpose: a limit of 2 must drop `a` by its `keptAt`, not by its
    // place. Limits of 3 and 5 drop nothing.
    const ballots = {
      a: ballot('2026-01-01T00:00:00.000Z'),
      c: ballot('2026-03-01T00:00:00.000Z'),
      b: ballot('2026-02-01T00:00:00.000Z'),
    };
    expect(Object.keys(trimmedBallots(ballots, limit)).sort()).toEqual(kept);
  });
});
