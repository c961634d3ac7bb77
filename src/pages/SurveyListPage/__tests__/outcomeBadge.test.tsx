/*
 * Renders single cards of a closed pack and checks the badge that names its motions' outcomes,
 * present or absent. The bare import runs the translation module, since the cards are rendered
 * here without the app's providers.
 */
import '@/i18n';

import { render, screen } from '@testing-library/react-native';

import type { VotingPackSummary } from '@/shared/api';
import { SurveyListItem } from '../SurveyListItem';

/**
 * The dates are fixed and each test passes a moment one day after closing, so the real clock plays
 * no part.
 */
const closed: VotingPackSummary = {
  id: 9,
  title: 'General meeting',
  open_from: '2026-05-01T09:00:00.000Z',
  close_at: '2026-05-08T09:00:00.000Z',
  has_submitted: true,
};

describe("a closed pack's card", () => {
  it('shows the decided outcome of each motion as its badge', () => {
    render(
      <SurveyListItem
        pack={{ ...closed, outcomes: ['carried', 'no_quorum'] }}
        now={new Date('2026-05-09T09:00:00.000Z')}
        onOpen={jest.fn()}
      />,
    );
    expect(screen.getByTestId('survey-card-9-outcome')).toHaveTextContent('Carried · No quorum');
  });

  it('shows none for a pack without decided motions', () => {
    render(
      <SurveyListItem
        pack={closed}
        now={new Date('2026-05-09T09:00:00.000Z')}
        onOpen={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('survey-card-9-outcome')).toBeNull();
  });
});
