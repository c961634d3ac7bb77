/*
 * Checks that the survey list marks packs whose votes are still kept on this device. The signed-in
 * user, the organization and the kept votes are put into their stores before the page is rendered;
 * the page then matches votes to cards by owner and pack id.
 */
import { screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import type { Organization } from '@/shared/api';
import { useAuthStore, useOrganizationStore } from '@/store';
import { useWaitingVoteStore } from '@/store/ballots';
import { renderWithProviders } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { SurveyListPage } from '../SurveyListPage';

startApiServer();

const HOUR = 3_600_000;
const at = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();
/**
 * Has to equal the owner key the page derives from the signed-in user, whose id is 3 below; with
 * another value no card would be marked.
 */
const owner = 'id:3';
const riverside: Organization = {
  id: 42,
  name: 'Riverside Tenants Union',
  membership_role: 'member',
  slug: 'riverside-tenants',
};

let rendered: ReturnType<typeof renderWithProviders> | undefined;

beforeEach(() => {
  useAuthStore.setState({
    token: 'token-1',
    isAuthenticated: true,
    user: { id: 3, first_name: 'Olena', email: 'olena@example.org' },
  });
  useOrganizationStore.setState({ currentOrganization: riverside });
  // Emptied each time, so that a vote kept by one test cannot mark a card in another.
  useWaitingVoteStore.setState({ votes: {} });
});

afterEach(() => rendered?.queryClient.clear());

describe('the survey list with votes kept on the device', () => {
  it('marks a waiting pack "Waiting to send" and a refused one "Not sent"', async () => {
    // All three packs are open and not voted on, so without a mark each would read "Vote Now".
    server.use(
      http.get(apiUrl('/voting-packs'), () =>
        HttpResponse.json({
          data: [7, 8, 9].map((id) => ({
            id,
            title: `Pack ${String(id)}`,
            open_from: at(-24),
            close_at: at(24),
            has_submitted: false,
          })),
        }),
      ),
    );
    const kept = {
      owner,
      organizationId: 42,
      title: 'Pack',
      answers: [],
      requestKey: 'lqz-0123456789abcdef',
      replaces: null,
    };
    useWaitingVoteStore.getState().keep({ ...kept, packId: 7 });
    useWaitingVoteStore.getState().keep({ ...kept, packId: 8 });
    // Names the vote by owner and pack id, so of the two kept votes only the one for pack 8
    // changes its badge.
    useWaitingVoteStore.getState().refuse(owner, 8, { kind: 'refused', message: 'Closed.' });
    // Another member's kept vote on this device marks nothing for this one.
    useWaitingVoteStore.getState().keep({ ...kept, owner: 'id:4', packId: 9 });
    rendered = renderWithProviders({ name: 'SurveyList', component: SurveyListPage });
    await screen.findByTestId('survey-card-7');
    expect(screen.getByTestId('survey-card-7-badge')).toHaveTextContent('Waiting to send');
    expect(screen.getByTestId('survey-card-8-badge')).toHaveTextContent('Not sent');
    // The ordinary badge is the proof here: a vote for pack 9 is on the device, but under another
    // owner.
    expect(screen.getByTestId('survey-card-9-badge')).toHaveTextContent('Vote Now');
  });
});
