/*
 * Tests the notice card against a small mock server that remembers the saved choice. Reads return
 * the stored value, and writes are recorded and then either replace it or are refused. Each test
 * thus checks both what was sent and what the card shows afterwards. The values are set anew
 * before each test, since the handlers read them at the time of the request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import type { NoticePreferences } from '@/shared/api';
import { useAuthStore, useOrganizationStore } from '@/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { NoticePreferencesCard } from '../NoticePreferencesCard';

startApiServer();

/**
 * Plays the server's record: a later read returns whatever the last accepted write put here.
 */
let stored: NoticePreferences;
let sent: { body: NoticePreferences; organization: string | null }[];
let refuse: boolean;

beforeEach(() => {
  stored = { channel: 'push', opened_mail: true, reminder_mail: true };
  sent = [];
  refuse = false;
  // The stores are shared by the whole module, so the sign-in and the organization are set for
  // each test and not left to the order of the tests.
  useAuthStore.setState({ token: 't', isAuthenticated: true, isInitialized: true });
  useOrganizationStore.setState({
    currentOrganization: { id: 7, name: 'Riverside', membership_role: 'member', slug: 'r' },
  });
  server.use(
    http.get(apiUrl('/notice-preferences'), () => HttpResponse.json({ data: stored })),
    http.put(apiUrl('/notice-preferences'), async ({ request }) => {
      const body = (await request.json()) as NoticePreferences;
      // Recorded before the refusal is decided, so refused choices are listed too.
      sent.push({ body, organization: request.headers.get('x-organization-id') });
      // Leaves before the record is replaced; a read after a refusal still returns the old choice.
      if (refuse) return HttpResponse.json({ message: 'Server error.' }, { status: 500 });
      stored = body;
      return HttpResponse.json({ data: stored });
    }),
  );
});

// Takes the organization away again so that it does not reach later tests.
afterEach(() => useOrganizationStore.setState({ currentOrganization: null }));

describe('the notice choice on the profile', () => {
  it('shows today’s behaviour for the current organization and saves each press', async () => {
    const view = renderWithProviders(NoticePreferencesCard);
    expect(await screen.findByText('Notices from Riverside')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-notice-channel-push')).toBeChecked();
    expect(screen.getByTestId('profile-notice-channel-email')).not.toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'Push and e-mail' }));
    await waitFor(() => expect(screen.getByTestId('profile-notice-channel-both')).toBeChecked());
    fireEvent.press(screen.getByTestId('profile-notice-reminder-mail'));
    await waitFor(() => expect(sent).toHaveLength(2));
    // The second body holds "both" although the card began with "push", so a press builds on the
    // choice saved before it. Only reminder_mail turns from true to false. The organization's id 7
    // arrives as text because headers carry strings.
    expect(sent).toEqual([
      {
        body: { channel: 'both', opened_mail: true, reminder_mail: true },
        organization: '7',
      },
      {
        body: { channel: 'both', opened_mail: true, reminder_mail: false },
        organization: '7',
      },
    ]);

    // Without notices there is no mail to switch.
    fireEvent.press(screen.getByRole('radio', { name: 'No notices' }));
    await waitFor(() => expect(screen.getByTestId('profile-notice-channel-none')).toBeChecked());
    // The query form gives null for a missing element, where the get form would throw before the
    // expectation ran.
    expect(screen.queryByTestId('profile-notice-opened-mail')).not.toBeOnTheScreen();
    view.queryClient.clear();
  });

  it('says so when a choice is refused, and shows the stored one again', async () => {
    refuse = true;
    const view = renderWithProviders(NoticePreferencesCard);
    fireEvent.press(await screen.findByRole('radio', { name: 'E-mail only' }));
    expect(await screen.findByTestId('profile-notice-error')).toHaveTextContent(
      'Your choice could not be saved. Please try again.',
    );
    // Checked once the alert is there: the request has ended by then, so the card has dropped the
    // refused "email" and shows the stored "push".
    expect(screen.getByTestId('profile-notice-channel-push')).toBeChecked();
    expect(screen.getByTestId('profile-notice-channel-email')).not.toBeChecked();
    view.queryClient.clear();
  });
});
