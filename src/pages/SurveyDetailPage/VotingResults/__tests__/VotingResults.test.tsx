/*
 * Renders the results screen with fixed data and checks what the member sees in each state:
 * hidden, unusable, waiting, failed and shown. The translations are imported for their effect, so
 * the assertions can use the real English texts. Cases start from one pack, one results record and
 * one submission, and override only what they are about. Queries go through the global screen, so
 * each looks at the latest render.
 */
import '@/i18n';

import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { Submission, VotingPack, VotingPackResults } from '@/shared/api';
import { colors } from '@/shared/components';
import { VotingResults } from '../VotingResults';

/**
 * Results are viewable by default; the cases on hidden results switch can_view_results off. There
 * is no total_users_count, so the turnout total falls back to the number of submissions.
 */
const pack: VotingPack = {
  title: 'Garden budget',
  description: '',
  open_from: '2025-03-01T00:00:00Z',
  close_at: '2025-03-10T00:00:00Z',
  questions: [],
  allow_revoting: false,
  can_view_results: true,
  results_visibility: 'during_voting',
};

/**
 * The percentages cover a fraction, a value above 100 and one below 0. Question 2 has no results
 * member at all, and option id 5 occurs under questions 1 and 3.
 */
const results: VotingPackResults = {
  totals: { submissions_count: 4 },
  questions: [
    {
      id: 1,
      title: 'Which beds?',
      results: {
        options: [
          { option_id: 3, label: 'Herbs', percent: 33.5 },
          { option_id: 4, label: 'Berries', percent: 120 },
          { option_id: 5, label: 'Flowers', percent: -4 },
        ],
      },
    },
    { id: 2, title: 'Any comments?' },
    {
      id: 3,
      title: 'Which paths?',
      results: { options: [{ option_id: 5, label: 'Gravel', percent: 50 }] },
    },
  ],
};

/**
 * Two answers carry an own text, to show that they still lead to a single "Other" card. The null
 * option_id adds no choice of a listed option.
 */
const submission: Submission = {
  answers: [
    { question_id: 1, option_ids: [3, 5], other_text: 'Mushrooms' },
    { question_id: 2, value: 'None' },
    { question_id: 3, option_id: null, other_text: 'Moss' },
  ],
};

/**
 * Given props are spread last and replace the defaults, the pack included. The mock is returned so
 * that a case can count presses of the back button.
 */
function renderResults(props: Partial<Parameters<typeof VotingResults>[0]> = {}) {
  const onBackToList = jest.fn();
  render(<VotingResults votingPack={pack} onBackToList={onBackToList} {...props} />);
  return { onBackToList };
}

describe('VotingResults', () => {
  // 'constructor' and 'toString' exist on every plain object by inheritance, so a careless lookup
  // of the notice by name would find a function. They must end at the same general notice as a
  // missing value.
  it.each<[Partial<VotingPack>, string]>([
    [{ results_visibility: undefined }, 'Results are not available'],
    [{ results_visibility: 'during_voting' }, 'Results are not yet available'],
    [{ results_visibility: 'after_voting' }, 'Results will be available after voting ends'],
    [{ results_visibility: 'constructor' }, 'Results are not available'],
    [{ results_visibility: 'toString' }, 'Results are not available'],
  ])('hidden results %j say why and offer the way back', (overrides, notice) => {
    // Complete results are passed along, so it is the pack's visibility and not absent data that
    // hides them.
    const { onBackToList } = renderResults({
      votingPack: { ...pack, can_view_results: false, ...overrides },
      resultsData: results,
    });
    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(screen.queryByTestId('results-turnout')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back to list' }));
    expect(onBackToList).toHaveBeenCalledTimes(1);
  });

  // These records break the declared type, hence the cast. They stand for a read that succeeded
  // but returned something that cannot be drawn, which must give the notice instead of a crash or
  // an endless spinner.
  it.each<[string, unknown]>([
    ['without questions', { totals: { submissions_count: 4 } }],
    ['without totals', { questions: results.questions }],
    ['an empty record', {}],
  ])('a results answer %s says they are not available', (_case, answer) => {
    renderResults({ resultsData: answer as VotingPackResults });
    expect(screen.getByText('Results are not available')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back to list' })).toBeOnTheScreen();
  });

  // The second row has results already, yet the loading flag wins over them. The back button
  // belongs to the notices and the content, so it is missing while waiting.
  it.each([
    ['not arrived', { resultsData: undefined }],
    ['loading', { resultsData: results, isLoadingResults: true }],
  ])('waits with a spinner and no button while results are %s', (_case, props) => {
    renderResults(props);
    expect(screen.getByTestId('results-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('results-back-to-list')).not.toBeOnTheScreen();
  });

  it('says a read that gave up failed, and tries again on "Retry"', () => {
    const onRetryResults = jest.fn();
    // The data is undefined as in the waiting case; the failed flag alone turns the spinner into
    // an error with a retry.
    renderResults({ resultsData: undefined, resultsFailed: true, onRetryResults });
    expect(screen.queryByTestId('results-loading')).not.toBeOnTheScreen();
    expect(screen.getByText('Failed to load results')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetryResults).toHaveBeenCalledTimes(1);
  });

  it('shows turnout, rings clamped and rounded, and the member’s choices in bold', () => {
    renderResults({ resultsData: results, userSubmission: submission });
    expect(screen.getByText('4 of 4 voted')).toBeOnTheScreen();
    expect(screen.getByText('Any comments?')).toBeOnTheScreen();

    const ring = (questionId: number, optionId: number) =>
      screen.getByTestId(`results-ring-${questionId}-${optionId}-label`);
    // 33.5 rounds up to 34, while 120 is cut to 100 and -4 is raised to 0.
    expect(ring(1, 3)).toHaveTextContent('34 %');
    expect(ring(1, 4)).toHaveTextContent('100 %');
    expect(ring(1, 5)).toHaveTextContent('0 %');
    // At 0 the arc is left out altogether, because its round caps would otherwise paint a dot.
    expect(screen.queryByTestId('results-ring-1-5-arc')).not.toBeOnTheScreen();

    // Searches inside one option's card, so the style is checked on that option's own label.
    const label = (questionId: number, optionId: number, text: string) =>
      within(screen.getByTestId(`results-option-${questionId}-${optionId}`)).getByText(text);
    expect(label(1, 3, 'Herbs')).toHaveStyle({ fontWeight: '700', color: colors.text.primary });
    expect(label(1, 5, 'Flowers')).toHaveStyle({ fontWeight: '700' });
    // The submission picks 5 under question 1 only; Gravel is bold as well because choices are
    // matched by option id without the question.
    expect(label(3, 5, 'Gravel')).toHaveStyle({ fontWeight: '700' });
    expect(label(1, 4, 'Berries')).toHaveStyle({ color: colors.text.secondary });
    expect(label(1, 4, 'Berries')).not.toHaveStyle({ fontWeight: '700' });

    // 'Mushrooms' and 'Moss' together give one card.
    expect(screen.getAllByTestId('results-other')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Back to list' })).toBeOnTheScreen();
  });

  it('uses the pack’s member count for the turnout and shows no "Other" card without one', () => {
    // The pack's 25 users replace the fallback total, and an empty other_text does not count as an
    // own answer.
    renderResults({
      votingPack: { ...pack, total_users_count: 25 },
      resultsData: results,
      userSubmission: { answers: [{ question_id: 1, option_ids: [3], other_text: '' }] },
    });
    expect(screen.getByText('4 of 25 voted')).toBeOnTheScreen();
    expect(screen.queryByTestId('results-other')).not.toBeOnTheScreen();
  });

  it('opens the protocol as a web link, and draws no button without one', () => {
    // The spy keeps the test from opening anything and resolves a promise, which the component
    // needs since it chains a catch onto the result.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderResults({
      votingPack: { ...pack, link_to_protocol: 'https://example.org/protocol.pdf' },
      resultsData: results,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Protocol' }));
    expect(openURL).toHaveBeenCalledWith('https://example.org/protocol.pdf');

    // The first screen is removed before the second render, so the check for a missing button sees
    // only the pack with the empty link.
    screen.unmount();
    renderResults({ votingPack: { ...pack, link_to_protocol: '' }, resultsData: results });
    expect(screen.queryByTestId('results-protocol')).not.toBeOnTheScreen();
    openURL.mockRestore();
  });
});
