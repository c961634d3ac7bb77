/*
 * Renders `VotingResults` with a ranking and checks the English texts a member reads for the
 * method, the rounds and the lot. The counts are not written by hand: `countRanking` counts the
 * same four weighted ballots under two rules, so counting and drawing are tested together. The
 * i18n module is imported for its side effect, which the expected texts rely on.
 */
import '@/i18n';

import { render, screen, within } from '@testing-library/react-native';
import { countRanking } from '@contract';

import type { VotingPack, VotingPackResults } from '@/shared/api';
import { VotingResults } from '../VotingResults';

/**
 * `can_view_results` lets the results through. With no questions in the pack, the option cards use
 * the labels stored in the results.
 */
const pack: VotingPack = {
  title: 'Board election',
  description: '',
  open_from: '2025-03-01T00:00:00Z',
  close_at: '2025-03-10T00:00:00Z',
  questions: [],
  allow_revoting: false,
  can_view_results: true,
  results_visibility: 'after_voting',
};

const labels = ['Memphis', 'Nashville', 'Chattanooga', 'Knoxville'];
/**
 * Ids run from 1 to match the numbers in the ballots: 1 is Memphis, 4 is Knoxville.
 */
const options = labels.map((label, index) => ({ option_id: index + 1, label, percent: 0 }));

// Tennessee by weights, as the server counts it.
const tennessee = (decides: 'one_seat' | 'priorities', lot: number[] | null) =>
  countRanking({
    decides,
    seats: 1,
    options: [1, 2, 3, 4],
    ballots: [
      { ranking: [1, 2, 3, 4], weight: 4200 },
      { ranking: [2, 3, 4, 1], weight: 2600 },
      { ranking: [3, 4, 2, 1], weight: 1500 },
      { ranking: [4, 3, 2, 1], weight: 1700 },
    ],
    lot,
  });

/**
 * The question id 9 is part of the test ids queried below.
 */
const resultsWith = (count: ReturnType<typeof tennessee>): VotingPackResults => ({
  totals: { submissions_count: 4 },
  questions: [{ id: 9, title: 'Capital', results: { options }, ranking_count: count }],
});

describe('The results of a ranking', () => {
  // Round 1 stands at 42, 26, 15 and 17, so Chattanooga goes out and its 15 lift Knoxville to 32.
  // Nashville, now last with 26, goes next; its ballots name Chattanooga second, already out, so
  // they pass to Knoxville: 32 + 26 = 58 against 42. No tie arises, so the lot is shown but
  // decides nothing.
  it('state the method and the tie rule, and give every round with its transfers and the lot', () => {
    render(
      <VotingResults
        votingPack={pack}
        resultsData={resultsWith(tennessee('one_seat', [4, 2, 1, 3]))}
        onBackToList={jest.fn()}
      />,
    );
    expect(screen.getByTestId('results-ranking-9-method')).toHaveTextContent(/^Instant-runoff:/);
    expect(screen.getByTestId('results-ranking-9-tie-rule')).toHaveTextContent(
      /most recent earlier round .* then a lot drawn once at the close/,
    );
    const first = within(screen.getByTestId('results-ranking-9-round-1'));
    expect(first.getByText('Chattanooga: 15')).toBeOnTheScreen();
    expect(first.getByText('Eliminated: Chattanooga')).toBeOnTheScreen();
    expect(first.getByText('15 to Knoxville')).toBeOnTheScreen();
    const last = within(screen.getByTestId('results-ranking-9-round-3'));
    expect(last.getByText('Knoxville: 58')).toBeOnTheScreen();
    expect(last.getByText('Elected: Knoxville')).toBeOnTheScreen();
    expect(screen.getByTestId('results-ranking-9-lot')).toHaveTextContent(
      'Lot drawn at the close, first to last: Knoxville, Nashville, Memphis, Chattanooga',
    );
  });

  // Nashville leads on points, 194 against 173 for Chattanooga, 126 for Memphis and 107 for
  // Knoxville, although Memphis has the most first preferences, 42.
  it('say that an order of priorities is not an election, and that an open count awaits its lot', () => {
    render(
      <VotingResults
        votingPack={pack}
        resultsData={resultsWith(tennessee('priorities', null))}
        onBackToList={jest.fn()}
      />,
    );
    expect(screen.getByTestId('results-ranking-9-method')).toHaveTextContent(
      /^An order of priorities, not an election: with 4 options a first place earns 3 points/,
    );
    // Memphis 126 + 0 + 0 + 0, Nashville 84 + 78 + 15 + 17 = 194, ...
    expect(screen.getByTestId('results-ranking-9-priority-1')).toHaveTextContent(
      '1. Nashville: 194 points, 26 first preferences',
    );
    // `queryByTestId` gives null for an absent element, where `getByTestId` would throw.
    expect(screen.queryByTestId('results-ranking-9-round-1')).toBeNull();
    expect(screen.getByTestId('results-ranking-9-lot')).toHaveTextContent(
      'The lot is drawn at the close; until then the count is provisional.',
    );
  });
});
