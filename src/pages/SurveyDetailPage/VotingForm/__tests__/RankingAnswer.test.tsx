/*
 * Drives a ranking question through the whole voting form, by its buttons, by a drag and from a
 * stored answer, and then looks at what `onSubmit` receives. The translations are imported because
 * the tests find controls by their English names and texts.
 */
import '@/i18n';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Question, SubmissionAnswer } from '@/shared/api';
import { VotingForm } from '../VotingForm';

/**
 * Two of the four options must be ranked at least. The ids 71 to 74 follow the order of the list,
 * so an expected order such as [71, 72] reads as Memphis, then Nashville.
 */
const capital: Question = {
  id: 7,
  type: 'ranking',
  label: 'Where should the capital be?',
  is_required: true,
  options: [
    { id: 71, label: 'Memphis' },
    { id: 72, label: 'Nashville' },
    { id: 73, label: 'Chattanooga' },
    { id: 74, label: 'Knoxville' },
  ],
  allow_other: false,
  ranking: { decides: 'seats', seats: 2, min_ranked: 2 },
};

function renderForm(question: Question, submittedAnswers?: SubmissionAnswer[]) {
  const onSubmit = jest.fn();
  render(
    <VotingForm questions={[question]} onSubmit={onSubmit} submittedAnswers={submittedAnswers} />,
  );
  return onSubmit;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The answers of the first submit. If `onSubmit` was never called, reading `answers` of undefined
 * throws, so a submit that stayed blocked fails the test.
 */
const sent = (onSubmit: jest.Mock) =>
  (onSubmit.mock.calls[0]?.[0] as { answers: unknown[] }).answers;

describe('A ranking question', () => {
  it('is ordered by its buttons, which have accessible names, and sends the order', () => {
    const onSubmit = renderForm(capital);
    expect(screen.getByText('Rank at least 2 options, most preferred first.')).toBeOnTheScreen();
    expect(screen.getByText('Elects 2 by single transferable vote')).toBeOnTheScreen();
    const submit = screen.getByTestId('voting-submit');
    expect(submit).toBeDisabled();

    fireEvent.press(button('Rank Nashville'));
    // One of at least two is not enough yet.
    expect(submit).toBeDisabled();
    fireEvent.press(button('Rank Knoxville'));
    fireEvent.press(button('Rank Memphis'));
    expect(screen.getByText('3 of 4 ranked')).toBeOnTheScreen();
    // The first cannot move up, the last cannot move down.
    expect(button('Move Nashville up')).toBeDisabled();
    expect(button('Move Memphis down')).toBeDisabled();
    // From Nashville, Knoxville, Memphis, the two moves up put Memphis first: 71, 72, 74. Moving
    // Nashville down gives 71, 74, 72, and taking Knoxville out leaves 71, 72, which still meets
    // the least of two.
    fireEvent.press(button('Move Memphis up'));
    fireEvent.press(button('Move Memphis up'));
    fireEvent.press(button('Move Nashville down'));
    fireEvent.press(button('Take Knoxville out of your ranking'));
    expect(submit).toBeEnabled();
    fireEvent.press(submit);
    expect(sent(onSubmit)).toEqual([{ question_id: 7, option_ids: [71, 72] }]);
  });

  it('moves a row dragged by its grip on a phone', async () => {
    // Knoxville (74) is stored last, so the drag has to carry it past both other rows.
    const onSubmit = renderForm(capital, [
      { question_id: 7, option_ids: [71, 72, 74], other_text: null },
    ]);
    // Dragged up far past the top: Knoxville goes first.
    act(() =>
      fireGestureHandler(getByGestureTestId('voting-question-7-ranked-74-pan'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: -60 },
        { state: State.END, translationY: -400 },
      ]),
    );
    // The drop reaches the form from the animation side, a moment later.
    await waitFor(() => expect(button('Move Knoxville up')).toBeDisabled());
    fireEvent.press(screen.getByTestId('voting-submit'));
    // Only the dragged row changes its place; Memphis and Nashville keep their order behind it.
    expect(sent(onSubmit)).toEqual([{ question_id: 7, option_ids: [74, 71, 72] }]);
  });

  it('pre-fills a stored ranking in its order; an optional one left empty is sent empty', () => {
    renderForm(capital, [{ question_id: 7, option_ids: [74, 71], other_text: null }]);
    expect(screen.getByText('2 of 4 ranked')).toBeOnTheScreen();
    expect(button('Move Knoxville up')).toBeDisabled();
    expect(button('Move Memphis down')).toBeDisabled();
    // The first form has to go before the second is rendered, since both use the same test ids and
    // button names.
    screen.unmount();

    // All options asked for: a started ranking blocks the submit until complete.
    const onSubmit = renderForm({
      ...capital,
      is_required: false,
      ranking: { decides: 'one_seat', seats: 1, min_ranked: null },
    });
    expect(
      screen.getByText('Put every option in your order of preference, most preferred first.'),
    ).toBeOnTheScreen();
    const submit = screen.getByTestId('voting-submit');
    // One of four is neither empty nor complete, so even an optional question holds the submit
    // back.
    fireEvent.press(button('Rank Chattanooga'));
    expect(submit).toBeDisabled();
    // With its only option taken out the ranking is empty again, which an optional question
    // allows.
    fireEvent.press(button('Take Chattanooga out of your ranking'));
    fireEvent.press(submit);
    // Always sent, so the server does not read the ballot as from an app that cannot rank.
    expect(sent(onSubmit)).toEqual([{ question_id: 7, option_ids: [] }]);
  });
});
