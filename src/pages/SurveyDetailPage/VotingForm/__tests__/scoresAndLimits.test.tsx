/*
 * Covers two rules from the control down to the request: how many picks a multiple choice takes,
 * and how a score question treats options without a score. Tests render the whole form where
 * presses and hints matter, and call the answer functions directly where only their result counts.
 * The translations are imported because the assertions read English texts.
 */
import '@/i18n';

import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Question, SubmissionAnswer } from '@/shared/api';
import { answerEdits, buildInitialAnswers, encodeAnswers, isValid } from '../answers';
import { VotingForm } from '../VotingForm';

/**
 * Four options and "Other" against a most of three, so that both a listed option and "Other" can
 * be the pick too many.
 */
const board: Question = {
  id: 5,
  type: 'multi',
  label: 'Elect the board',
  is_required: true,
  options: [
    { id: 51, label: 'Ann' },
    { id: 52, label: 'Bo' },
    { id: 53, label: 'Cy' },
    { id: 54, label: 'Di' },
  ],
  allow_other: true,
  min_choices: 2,
  max_choices: 3,
};

/**
 * Points run from 0 to 10, so this scale can show that a score of 0 differs from no score.
 */
const rating: Question = {
  id: 6,
  type: 'score',
  label: 'Rate the plans',
  is_required: true,
  options: [
    { id: 61, label: 'Plan A' },
    { id: 62, label: 'Plan B' },
  ],
  allow_other: false,
  score_scale: 'points',
};

const submit = () => screen.getByTestId('voting-submit');

function renderForm(questions: Question[], submittedAnswers?: SubmissionAnswer[]) {
  const onSubmit = jest.fn();
  render(
    <VotingForm
      questions={questions}
      onSubmit={onSubmit}
      {...(submittedAnswers ? { submittedAnswers } : {})}
    />,
  );
  return onSubmit;
}

describe('a multiple choice with limits', () => {
  it('says how many it takes, refuses a fourth pick with a hint, and sends within the limits', () => {
    const onSubmit = renderForm([board]);
    expect(screen.getByTestId('voting-question-5-limits')).toHaveTextContent(
      'Choose from 2 to 3. An "Other" answer counts as one.',
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ann' }));
    // One pick is below the least.
    expect(submit()).toBeDisabled();
    // Bo brings the picks to the least of two and Cy to the most of three; the press on Di would
    // be the fourth and must leave them as they are.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bo' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Cy' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Di' }));
    expect(screen.getByRole('checkbox', { name: 'Di' })).not.toBeChecked();
    expect(screen.getByTestId('voting-question-5-limits-blocked')).toHaveTextContent(
      'You have chosen 3: take one back to choose another.',
    );
    // "Other" would be a fourth pick as well.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Other' }));
    expect(screen.getByRole('checkbox', { name: 'Other' })).not.toBeChecked();
    // Taking one back lets another in and clears the hint.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bo' }));
    // The hint's element stays in the tree with an empty text, so it is still found here and only
    // its content is checked.
    expect(screen.getByTestId('voting-question-5-limits-blocked')).toHaveTextContent('');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Di' }));
    fireEvent.press(submit());
    // Ann, Bo and Cy were chosen, Bo taken back and Di added, which leaves 51, 53, 54. The refused
    // presses on Di and "Other" left no trace in the ballot.
    expect(onSubmit).toHaveBeenCalledWith({
      answers: [{ question_id: 5, option_ids: [51, 53, 54], other_text: null }],
    });
  });

  // Each row gives a name, the picked options, the "Other" text and whether the form may be sent.
  // An optional question may be skipped, but once started it must keep to 2 to 3 picks: 1 fails, 1
  // + "Other" = 2 passes, 3 + "Other" = 4 fails.
  it.each<[string, number[], string, boolean]>([
    ['nothing, optional', [], '', true],
    ['one, optional', [51], '', false],
    ['one and "Other"', [51], 'Eve', true],
    ['three and "Other"', [51, 52, 53], 'Eve', false],
  ])('an optional one passes with %s: %p', (_case, picks, other, passes) => {
    const optional = { ...board, is_required: false };
    let answers = buildInitialAnswers([optional]);
    const key = String(optional.id);
    // The edits go straight to the state with no control to refuse a pick. That is how the last
    // row reaches four, which the validity check must then reject by itself.
    for (const pick of picks) answers = { [key]: answerEdits.toggleOption(pick)(answers[key]!) };
    if (other) {
      answers = { [key]: answerEdits.toggleOther()(answers[key]!) };
      answers = { [key]: answerEdits.typeOtherText(other)(answers[key]!) };
    }
    expect(isValid([optional], answers)).toBe(passes);
  });
});

describe('a score question', () => {
  it('shows unrated options as such, needs every option rated when required, and sends the scores', () => {
    const onSubmit = renderForm([rating]);
    expect(screen.getByTestId('voting-question-6-option-61-unrated')).toHaveTextContent(
      'Not rated',
    );
    // Eleven scores for each of the two options.
    expect(screen.getAllByRole('radio')).toHaveLength(22);
    // Zero is a score of its own, not the same as no score.
    fireEvent.press(screen.getAllByRole('radio', { name: '0 of 10' })[0]!);
    // A score of 0 has to remove the "Not rated" text, so testing the score for truthiness would
    // not do.
    expect(screen.queryByTestId('voting-question-6-option-61-unrated')).not.toBeOnTheScreen();
    expect(submit()).toBeDisabled();
    // Both options have radios with the same names, so the index tells them apart: [0] is Plan A
    // and [1] is Plan B. With 0 and 7 given, both are rated and the question is complete.
    fireEvent.press(screen.getAllByRole('radio', { name: '7 of 10' })[1]!);
    expect(submit()).toBeEnabled();
    // Taken back, the option is unrated again and the question unanswered.
    fireEvent.press(screen.getByTestId('voting-question-6-option-61-clear'));
    expect(screen.getByTestId('voting-question-6-option-61-unrated')).toBeOnTheScreen();
    expect(submit()).toBeDisabled();
    fireEvent.press(screen.getAllByRole('radio', { name: '10 of 10' })[0]!);
    fireEvent.press(submit());
    // The scores go out in the order of the options, 61 before 62, although Plan A was rated last.
    expect(onSubmit).toHaveBeenCalledWith({
      answers: [
        {
          question_id: 6,
          scores: [
            { option_id: 61, score: 10 },
            { option_id: 62, score: 7 },
          ],
        },
      ],
    });
  });

  it('an optional one sends only the rated options, and nothing when none is rated', () => {
    // `as const` keeps the literal type; otherwise the property would widen to string and not fit
    // `score_scale`.
    const optional = { ...rating, is_required: false, score_scale: 'stars' as const };
    const answers = buildInitialAnswers([optional]);
    expect(encodeAnswers([optional], answers)).toEqual([]);
    expect(isValid([optional], answers)).toBe(true);
    // Only Plan B gets a score. Plan A must then be missing from the list, not sent with a null or
    // a 0.
    const rated = { '6': answerEdits.rate(62, 4)(answers['6']!) };
    expect(encodeAnswers([optional], rated)).toEqual([
      { question_id: 6, scores: [{ option_id: 62, score: 4 }] },
    ]);
  });

  it('shows a stored ballot read-only, its stars lit up to the score', () => {
    render(
      <VotingForm
        questions={[{ ...rating, score_scale: 'stars' }]}
        onSubmit={jest.fn()}
        disabled
        submittedAnswers={[
          {
            question_id: 6,
            scores: [
              { option_id: 61, score: 3 },
              { option_id: 62, score: 5 },
            ],
          },
        ]}
      />,
    );
    // The radios come option by option with five stars each, so the first five belong to Plan A.
    const planA = screen.getAllByRole('radio').slice(0, 5);
    // The stored score is 3, which is index 2. Only that star is checked, even though the ones
    // below it are lit, because a group of radios has one chosen value.
    planA.forEach((star, index) =>
      index === 2 ? expect(star).toBeChecked() : expect(star).not.toBeChecked(),
    );
    // Star 2 is below the score of 3 and drawn filled, star 4 is above it and drawn hollow.
    expect(screen.getByTestId('voting-question-6-option-61-score-2')).toHaveTextContent('★');
    expect(screen.getByTestId('voting-question-6-option-61-score-4')).toHaveTextContent('☆');
    // A read-only form offers no way to take a score back, although this option has one.
    expect(screen.queryByTestId('voting-question-6-option-61-clear')).not.toBeOnTheScreen();
  });
});
