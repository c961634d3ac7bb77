/*
 * Runs getButtonText and mayVote on the same states, so the wording and the enabled flag are
 * checked as a pair. The rows show that the two follow different rules: a closed survey with a
 * vote and revoting allowed still reads "revote" but may not be voted in, because the label looks
 * at the vote first and mayVote requires an active status.
 */
import { getButtonText, mayVote, type VoteState } from '../voteButton';

describe('vote button', () => {
  it.each<[VoteState, string, boolean]>([
    [
      { status: 'active', hasVoted: false, revotingAllowed: false },
      'surveyDetail:buttons.vote',
      true,
    ],
    [
      { status: 'active', hasVoted: true, revotingAllowed: true },
      'surveyDetail:buttons.revote',
      true,
    ],
    [
      { status: 'active', hasVoted: true, revotingAllowed: false },
      'surveyDetail:buttons.voted',
      false,
    ],
    [
      { status: 'closed', hasVoted: true, revotingAllowed: true },
      'surveyDetail:buttons.revote',
      false,
    ],
    [
      { status: 'closed', hasVoted: true, revotingAllowed: false },
      'surveyDetail:buttons.voted',
      false,
    ],
    [
      { status: 'pending', hasVoted: false, revotingAllowed: true },
      'surveyDetail:buttons.notStarted',
      false,
    ],
    [
      { status: 'closed', hasVoted: false, revotingAllowed: false },
      'surveyDetail:buttons.ended',
      false,
    ],
  ])('%j → %s, may vote %p', (state, text, enabled) => {
    expect(getButtonText(state)).toBe(text);
    expect(mayVote(state)).toBe(enabled);
  });
});
