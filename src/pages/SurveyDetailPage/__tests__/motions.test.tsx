/*
 * Checks how a motion is put to the member and how its result is told, rendering the form and the
 * results directly with fixed data and no server. `decided` builds the outcome record and
 * `resultsWith` wraps it into a results answer, so a test overrides only the figures it is about.
 * The expected sentences are worked out from those figures, which makes the fixtures' arithmetic
 * part of the tests. The display language is shared state and is set back to English after each
 * test.
 */
import { changeLanguage, i18n } from '@/i18n';

import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { MotionOutcomeRecord, Question, VotingPack, VotingPackResults } from '@/shared/api';
import { VotingForm } from '../VotingForm';
import { VotingResults } from '../VotingResults';

// As the server sends it: stored labels in whatever language, a rule, and the single choice that
// installed apps answer it as.
const motion: Question = {
  id: 7,
  type: 'motion',
  answer: { selection: 'single' },
  label: 'Adopt the new house rules',
  is_required: true,
  options: [
    { id: 71, label: 'For' },
    { id: 72, label: 'Against' },
    { id: 73, label: 'Abstain' },
  ],
  allow_other: false,
  pass_rule: 'two_thirds',
};

/**
 * The quorum is 54 % of a roll of 40, or 21.6 members: the 23 ballots in `decided` reach it, while
 * the 21 of the "no_quorum" row do not.
 */
const pack: VotingPack = {
  title: 'General meeting',
  description: '',
  open_from: '2025-03-01T00:00:00Z',
  close_at: '2025-03-10T00:00:00Z',
  questions: [motion],
  allow_revoting: false,
  can_view_results: true,
  results_visibility: 'after_voting',
  total_users_count: 40,
  quorum: { kind: 'share', value: 54 },
  vote_weighting: 'equal',
};

/**
 * Weights are in hundredths of a vote, so with equal votes a ballot weighs 100: 15 for give 1500,
 * 23 ballots give 2300 and the roll of 40 gives 4000. Overrides are not recalculated, so a test
 * that changes ballots must change the matching weights too.
 */
const decided = (overrides: Partial<MotionOutcomeRecord> = {}): MotionOutcomeRecord => ({
  outcome: 'carried',
  pass_rule: 'two_thirds',
  for_weight: 1500,
  against_weight: 700,
  abstain_weight: 100,
  for_ballots: 15,
  against_ballots: 7,
  abstain_ballots: 1,
  quorum: { kind: 'share', value: 54 },
  ballots: 23,
  turnout_weight: 2300,
  roll_size: 40,
  roll_weight: 4000,
  quorum_met: true,
  ...overrides,
});

/**
 * Without an outcome the key is left out altogether, as for a motion still open. `extra` is spread
 * last, at the top level beside `totals`, which is where `turnout` belongs.
 */
const resultsWith = (outcome: MotionOutcomeRecord | undefined, extra = {}): VotingPackResults => ({
  totals: { submissions_count: 23 },
  questions: [
    {
      id: 7,
      title: motion.label,
      results: {
        options: [
          { option_id: 71, label: 'For', percent: 65.2 },
          { option_id: 72, label: 'Against', percent: 30.4 },
          { option_id: 73, label: 'Abstain', percent: 4.3 },
        ],
      },
      ...(outcome ? { outcome } : {}),
    },
  ],
  ...extra,
});

// The language is global to the module, so the Romanian test would otherwise change the sentences
// expected by the others.
afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('a motion', () => {
  it("is answered For, Against or Abstain in the member's language, with its rule, as one choice", async () => {
    // Switched before rendering. The stored labels are English, so finding "Pentru" shows that the
    // wording follows the member's language and not the options.
    await changeLanguage('ro');
    const onSubmit = jest.fn();
    render(<VotingForm questions={[motion]} onSubmit={onSubmit} />);
    const question = within(screen.getByTestId('voting-question-7'));
    expect(question.getByTestId('voting-question-7-rule')).toHaveTextContent(
      'Adoptată cu două treimi din voturile exprimate',
    );
    expect(question.getByText('Pentru')).toBeTruthy();
    expect(question.getByText('Împotrivă')).toBeTruthy();
    expect(question.queryByTestId('voting-question-7-other')).toBeNull();
    // Required: nothing chosen holds the submit back.
    expect(screen.getByTestId('voting-submit')).toBeDisabled();
    fireEvent.press(question.getByText('Abținere'));
    fireEvent.press(screen.getByTestId('voting-submit'));
    // "Abținere" stands for the stored option 73, so the translated wording leaves the answer's id
    // untouched.
    expect(onSubmit).toHaveBeenCalledWith({
      answers: [{ question_id: 7, option_id: 73, other_text: null }],
    });
  });

  it('shows its outcome with the figures that decided it once closed, and turnout while open', () => {
    const { rerender } = render(
      <VotingResults
        votingPack={pack}
        resultsData={resultsWith(undefined, {
          turnout: {
            quorum: { kind: 'share', value: 54 },
            ballots: 20,
            turnout_weight: 2000,
            roll_size: 40,
            roll_weight: 4000,
            quorum_met: false,
          },
        })}
        onBackToList={jest.fn()}
      />,
    );
    // With no outcome yet, only turnout is told: 20 of 40 is 50 %, short of the 54 % needed.
    expect(screen.queryByTestId('results-outcome-7')).toBeNull();
    expect(screen.getByTestId('results-quorum')).toHaveTextContent(/20 of 40 members voted/);
    expect(screen.getByTestId('results-quorum-quorum')).toHaveTextContent(
      'Quorum 54 % of the roll · Quorum not reached yet',
    );

    rerender(
      <VotingResults
        votingPack={pack}
        resultsData={resultsWith(decided())}
        onBackToList={jest.fn()}
      />,
    );
    // The same component is rendered again with an outcome, which must replace the turnout block
    // and not stand beside it.
    expect(screen.getByTestId('results-outcome-7-label')).toHaveTextContent('Carried');
    // 15 of the 22 For and Against: 68.1 %, rounded down so that it never overstates.
    expect(screen.getByTestId('results-outcome-7-figures')).toHaveTextContent(
      'For 68.1 % of votes cast, quorum 54 % of 40 members reached',
    );
    // With equal votes the weights would only repeat the ballots, so they are left out.
    expect(screen.queryByTestId('results-outcome-7-weights')).toBeNull();
    expect(screen.queryByTestId('results-quorum')).toBeNull();
  });

  // Abstentions stay out of the share of votes cast: 1400 of 2200 is 63.6 %. With nothing for or
  // against there is nothing to divide by, so a sentence takes the place of a percentage. A roll
  // majority is measured against the whole roll instead, 1500 of 4000 or 37.5 %, and with a null
  // quorum the sentence ends there.
  it.each([
    [
      'not_carried',
      { for_weight: 1400, against_weight: 800, for_ballots: 14, against_ballots: 8 },
      'Not carried',
      'For 63.6 % of votes cast, quorum 54 % of 40 members reached',
    ],
    [
      'no_quorum',
      { quorum_met: false, ballots: 21, turnout_weight: 2100 },
      'No quorum',
      'For 68.1 % of votes cast, quorum 54 % of 40 members not reached',
    ],
    [
      'nothing cast',
      {
        outcome: 'not_carried',
        for_weight: 0,
        against_weight: 0,
        for_ballots: 0,
        against_ballots: 0,
      },
      'Not carried',
      'No votes for or against, quorum 54 % of 40 members reached',
    ],
    [
      'roll majority',
      { pass_rule: 'roll_majority', quorum: null },
      'Carried',
      'For 37.5 % of the roll',
    ],
  ] as const)('reads "%s" with its figures', (_name, overrides, label, figures) => {
    // The first two rows are named after their outcome; the third sets it in its overrides and the
    // last keeps "carried". The label follows that recorded outcome and is not worked out from the
    // percentage.
    const outcome = decided({
      ...(_name === 'not_carried' || _name === 'no_quorum' ? { outcome: _name } : {}),
      ...overrides,
    });
    render(
      <VotingResults
        votingPack={pack}
        resultsData={resultsWith(outcome)}
        onBackToList={jest.fn()}
      />,
    );
    expect(screen.getByTestId('results-outcome-7-label')).toHaveTextContent(label);
    expect(screen.getByTestId('results-outcome-7-figures')).toHaveTextContent(figures);
  });

  it('shows the weight sums beside the ballots in a weighted pack', () => {
    render(
      <VotingResults
        votingPack={{ ...pack, vote_weighting: 'weighted' }}
        resultsData={resultsWith(
          decided({
            for_weight: 3550,
            against_weight: 1725,
            abstain_weight: 0,
            roll_weight: 9000,
            turnout_weight: 5275,
          }),
        )}
        onBackToList={jest.fn()}
      />,
    );
    // Hundredths are turned back into votes without padding: 3550 reads 35.5, 1725 reads 17.25 and
    // 0 stays 0.
    expect(screen.getByTestId('results-outcome-7-weights')).toHaveTextContent(
      'Weights: For 35.5 · Against 17.25 · Abstain 0',
    );
    // The ballot counts were not overridden, so they remain 15, 7 and 1 and show that heads and
    // weights are reported separately.
    expect(screen.getByTestId('results-outcome-7')).toHaveTextContent(
      /For 15 · Against 7 · Abstain 1 ballots/,
    );
  });
});
