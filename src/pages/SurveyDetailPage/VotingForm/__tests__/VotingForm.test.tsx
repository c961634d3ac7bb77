/*
 * Drives the voting form as a user would and checks both what is drawn and what `onSubmit`
 * receives. The three fixtures cover the text, single and multi kinds, and `renderForm` mounts the
 * form with a mock callback. Importing the i18n module for its side effect comes first, since the
 * queries look for translated texts such as 'Other' and 'Enter text'.
 */
import '@/i18n';

import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Question, SubmissionAnswer } from '@/shared/api';
import { VotingForm } from '../VotingForm';

const textQuestion: Question = {
  id: 1,
  type: 'text',
  label: 'What should change?',
  is_required: true,
  options: [],
  allow_other: false,
  text_max_length: 500,
};
/**
 * The second option id and the text limit are strings on purpose of the checks below, which expect
 * the numbers 22 and 200.
 */
const singleQuestion: Question = {
  id: 2,
  type: 'single',
  label: 'Approve the budget?',
  is_required: true,
  options: [
    { id: 21, label: 'Yes' },
    { id: '22', label: 'No' },
  ],
  allow_other: true,
  other_max_length: '200',
};
/**
 * Not required, so a form holding only this question can be submitted with nothing chosen.
 */
const multiQuestion: Question = {
  id: 3,
  type: 'multi',
  label: 'Which beds?',
  is_required: false,
  options: [
    { id: 31, label: 'Herbs' },
    { id: 32, label: 'Berries' },
    { id: 33, label: 'Flowers' },
  ],
  allow_other: true,
};

const submit = () => screen.getByTestId('voting-submit');
/**
 * Uses `queryByTestId`, which returns null when the box is absent, so the same helper serves
 * checks that it is gone.
 */
const otherInput = (questionId: number) =>
  screen.queryByTestId(`voting-question-${questionId}-other-input`);

/**
 * Passes on the render result, `rerender` included, together with the mock.
 */
function renderForm(
  questions: Question[],
  props: { disabled?: boolean; isSubmitting?: boolean; submittedAnswers?: SubmissionAnswer[] } = {},
) {
  const onSubmit = jest.fn();
  const view = render(<VotingForm questions={questions} onSubmit={onSubmit} {...props} />);
  return { ...view, onSubmit };
}

describe('VotingForm', () => {
  it('draws each question with its control, required marks, and skips unknown kinds', () => {
    renderForm([
      textQuestion,
      singleQuestion,
      multiQuestion,
      { ...multiQuestion, id: 4, type: 'scale', label: 'Rate it' },
    ]);
    expect(screen.getByText('What should change? *')).toBeOnTheScreen();
    expect(screen.getByText('Which beds?')).toBeOnTheScreen();
    // Also fixes the order: listed options first, "Other" last.
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'Yes',
      'No',
      'Other',
    ]);
    // Herbs, Berries, Flowers and "Other" make four; the 'scale' question copies the same options
    // but must add no rows.
    expect(screen.getAllByRole('checkbox')).toHaveLength(4);
    expect(screen.queryByText('Rate it')).not.toBeOnTheScreen();
  });

  it('single choice answered by "Other": blanks keep submit disabled, letters send other_text alone', () => {
    const { onSubmit } = renderForm([singleQuestion]);
    expect(submit()).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    expect(screen.getByText('Enter text')).toBeOnTheScreen();
    // Three spaces are text but not an answer, so the required question still counts as
    // unanswered.
    fireEvent.changeText(otherInput(2)!, '   ');
    expect(submit()).toBeDisabled();
    fireEvent.changeText(otherInput(2)!, 'Ask again');
    expect(otherInput(2)).toHaveProp('maxLength', 200);
    expect(submit()).toBeEnabled();
    fireEvent.press(submit());
    // The expected answer carries no option id, because "Other" replaces the listed choice in a
    // single question.
    expect(onSubmit).toHaveBeenCalledWith({
      answers: [{ question_id: 2, other_text: 'Ask again' }],
    });
  });

  it('a listed option sends no "Other" text; "Other" again shows the text typed before', () => {
    const { onSubmit } = renderForm([singleQuestion]);
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    fireEvent.changeText(otherInput(2)!, 'Something');
    fireEvent.press(screen.getByRole('radio', { name: 'No' }));
    expect(otherInput(2)).not.toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'No' })).toBeChecked();
    fireEvent.press(submit());
    // The option id '22' goes out as the number 22, and `other_text` is null although 'Something'
    // is still held in the state.
    expect(onSubmit).toHaveBeenLastCalledWith({
      answers: [{ question_id: 2, option_id: 22, other_text: null }],
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    // Choosing "No" only hid the box, so the typed text returns; a multi choice clears it instead.
    expect(otherInput(2)).toHaveDisplayValue('Something');
    expect(screen.getByRole('radio', { name: 'No' })).not.toBeChecked();
    fireEvent.press(submit());
    expect(onSubmit).toHaveBeenLastCalledWith({
      answers: [{ question_id: 2, other_text: 'Something' }],
    });
  });

  // Flowers (33) is pressed before Herbs (31), so [33, 31] is expected rather than the order of
  // the question's options.
  it('multi choice sends options in the order chosen; "Other" off and on again is empty', () => {
    const { onSubmit } = renderForm([multiQuestion]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Flowers' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Herbs' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Other' }));
    fireEvent.changeText(otherInput(3)!, 'Mushrooms');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Other' }));
    expect(otherInput(3)).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Other' }));
    // Switching "Other" off dropped 'Mushrooms'. The box is active but blank at submit, which is
    // sent as a null `other_text` and does not block an optional question.
    expect(otherInput(3)).toHaveDisplayValue('');
    fireEvent.press(submit());
    expect(onSubmit).toHaveBeenCalledWith({
      answers: [{ question_id: 3, option_ids: [33, 31], other_text: null }],
    });
  });

  it('counts characters against the limit, and has no counter without one', () => {
    // A limit of '0' counts as no limit, so question 5 gets neither a `maxLength` nor a counter.
    renderForm([textQuestion, { ...textQuestion, id: 5, text_max_length: '0' }]);
    const input = screen.getByTestId('voting-question-1-input');
    expect(input).toHaveProp('maxLength', 500);
    expect(screen.getByTestId('voting-question-1-counter')).toHaveTextContent('0 / 500');
    fireEvent.changeText(input, 'Twelve chars');
    expect(screen.getByTestId('voting-question-1-counter')).toHaveTextContent('12 / 500');

    expect(screen.getByTestId('voting-question-5-input').props.maxLength).toBeUndefined();
    expect(screen.queryByTestId('voting-question-5-counter')).not.toBeOnTheScreen();
  });

  it('pre-fills stored answers and sends a stored text back as value_text', () => {
    // The stored question id '1' is a string and must still match the question whose id is 1.
    const { onSubmit } = renderForm([textQuestion, singleQuestion, multiQuestion], {
      submittedAnswers: [
        { question_id: '1', value: 'More shade' },
        { question_id: 2, option_id: 21, other_text: null },
        { question_id: 3, option_ids: [32], other_text: 'Nuts' },
      ],
    });
    expect(screen.getByTestId('voting-question-1-input')).toHaveDisplayValue('More shade');
    expect(screen.getByRole('radio', { name: 'Yes' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Berries' })).toBeChecked();
    expect(otherInput(3)).toHaveDisplayValue('Nuts');
    fireEvent.press(submit());
    // A stored text is read from `value` but sent as `value_text`, and its question id goes out as
    // a number.
    expect(onSubmit).toHaveBeenCalledWith({
      answers: [
        { question_id: 1, value_text: 'More shade' },
        { question_id: 2, option_id: 21, other_text: null },
        { question_id: 3, option_ids: [32], other_text: 'Nuts' },
      ],
    });
  });

  it('read-only: shows the stored answers, changes nothing and has no submit button', () => {
    // Question 2's stored answer has no `other_text` at all, which must be accepted just like
    // null.
    renderForm([textQuestion, singleQuestion], {
      disabled: true,
      submittedAnswers: [
        { question_id: 1, value: 'Stored' },
        { question_id: 2, option_id: 21 },
      ],
    });
    expect(screen.queryByTestId('voting-submit')).not.toBeOnTheScreen();
    const input = screen.getByTestId('voting-question-1-input');
    expect(input).toHaveProp('editable', false);
    // Tries to edit through both controls; the stored text and the chosen "Yes" must remain.
    fireEvent.changeText(input, 'Changed');
    expect(input).toHaveDisplayValue('Stored');
    fireEvent.press(screen.getByRole('radio', { name: 'No' }));
    expect(screen.getByRole('radio', { name: 'Yes' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'No' })).toBeDisabled();
  });

  it('disables the submit button and shows progress while submitting', () => {
    // The question is made optional so that an empty answer is valid and only `isSubmitting` can
    // be what disables the button.
    renderForm([{ ...textQuestion, is_required: false }], { isSubmitting: true });
    expect(submit()).toBeDisabled();
    expect(submit()).toBeBusy();
  });

  it('treats a question that arrives after the form was built as unanswered', () => {
    const optional = { ...textQuestion, is_required: false };
    const { rerender, onSubmit } = renderForm([optional]);
    fireEvent.changeText(screen.getByTestId('voting-question-1-input'), 'Kept');
    // Rendering the same component without a key keeps its state, so 'Kept' survives while
    // question 2 has no entry in the initial answers.
    rerender(<VotingForm questions={[optional, singleQuestion]} onSubmit={onSubmit} />);
    expect(screen.getByTestId('voting-question-1-input')).toHaveDisplayValue('Kept');
    expect(screen.getByRole('radio', { name: 'Yes' })).not.toBeChecked();
    // The newcomer is required, so the form that was valid a moment ago can no longer be
    // submitted.
    expect(submit()).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    fireEvent.press(submit());
    // The first edit of the late question is stored like any other, and both answers go out in
    // question order.
    expect(onSubmit).toHaveBeenCalledWith({
      answers: [
        { question_id: 1, value_text: 'Kept' },
        { question_id: 2, option_id: 21, other_text: null },
      ],
    });
  });
});
