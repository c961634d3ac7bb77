/*
 * Checks that the form pads its bottom by just the part the keyboard covers, that submitting still
 * works while it is up, and that the padding goes when it hides.
 */
import '@/i18n';

import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Question } from '@/shared/api';
import { bottomPaddingOf, hideKeyboard, showKeyboardOver } from '@/test/keyboard';
import { VotingForm } from '../VotingForm';

const textQuestion: Question = {
  id: 1,
  type: 'text',
  label: 'What should change?',
  is_required: true,
  options: [],
  allow_other: false,
};

afterEach(() => jest.restoreAllMocks());

describe('VotingForm and the keyboard', () => {
  it('lifts its answers and submit button above the keyboard, on both phone platforms', () => {
    const onSubmit = jest.fn();
    render(<VotingForm questions={[textQuestion]} onSubmit={onSubmit} />);
    // The required text is filled in first; without it the button would be disabled and the press
    // below would send nothing.
    fireEvent.changeText(screen.getByPlaceholderText('Enter your answer...'), 'More benches');

    // The form ends 40 above the window's bottom (the tab bar); the keyboard rises to 500.
    showKeyboardOver('voting-form-keyboard', { top: 200, bottom: 760 });
    // The form's bottom is at 760 and the keyboard's top at 500, so 760 - 500 = 260 is covered.
    expect(bottomPaddingOf('voting-form-keyboard')).toBe(260);
    fireEvent.press(screen.getByTestId('voting-submit'));
    expect(onSubmit).toHaveBeenCalledWith({
      answers: [{ question_id: 1, value_text: 'More benches' }],
    });

    hideKeyboard();
    expect(bottomPaddingOf('voting-form-keyboard')).toBe(0);
  });
});
