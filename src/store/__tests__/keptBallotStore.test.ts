import { trimmedBallots, useKeptBallotStore, type KeptBallot } from '../keptBallotStore';

const ballot = (keptAt: string): KeptBallot => ({ receipt: null, answers: [], keptAt });

describe('the ballots kept on the device', () => {
  beforeEach(() => useKeptBallotStore.setState({ ballots: {} }));

  it('keeps the latest ballot per pack, and the receipt when a re-vote brings none', () => {
    const { keep } = useKeptBallotStore.getState();
    keep(7, {
      receipt: 'AB2C-DE3F',
      answers: [{ question_id: 1, option_id: 2, other_text: null }],
    });
    keep('7', { receipt: null, answers: [{ question_id: 1, option_id: 3, other_text: null }] });
    keep(8, { receipt: 'GH4J-KL5M', answers: [] });
    const { ballots } = useKeptBallotStore.getState();
    expect(Object.keys(ballots).sort()).toEqual(['7', '8']);
    expect(ballots['7']).toMatchObject({
      receipt: 'AB2C-DE3F',
      answers: [{ question_id: 1, option_id: 3, other_text: null }],
    });
  });

  it.each([
    [2, ['b', 'c']],
    [3, ['a', 'b', 'c']],
    [5, ['a', 'b', 'c']],
  ])('keeps the newest %i', (limit, kept) => {
    const ballots = {
      a: ballot('2026-01-01T00:00:00.000Z'),
      c: ballot('2026-03-01T00:00:00.000Z'),
      b: ballot('2026-02-01T00:00:00.000Z'),
    };
    expect(Object.keys(trimmedBallots(ballots, limit)).sort()).toEqual(kept);
  });
});
