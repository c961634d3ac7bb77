/*
 * Checks that the audit log shows its entries in words and loads older ones on request. The mocked
 * server answers by the "before" parameter, and the test records each value asked for.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { loadManageTexts } from '@/i18n';
import type { AuditEntry } from '@/shared/api';
import { useOrganizationStore } from '@/store';
import { apiUrl, server, startApiServer } from '@/test/server';
import { renderWithProviders } from '@/test/renderWithProviders';
import { AuditLogPage } from '../AuditLogPage';

startApiServer();

/**
 * The cast lets an action be given as a plain string.
 */
const entry = (id: number, action: string, subject: string): AuditEntry =>
  ({
    id,
    action,
    actor_name: 'Olena Kovalenko',
    subject,
    created_at: '2026-12-20T10:00:00.000Z',
  }) as AuditEntry;

// Newest first: the first page holds entries 60 to 11, the second the ten before them.
const newest = Array.from({ length: 50 }, (_, index) =>
  entry(60 - index, 'pack_published', `Pack ${60 - index}`),
);
/**
 * Ten entries, fewer than a full page.
 */
const older = Array.from({ length: 10 }, (_, index) =>
  entry(10 - index, 'member_removed', `Member ${10 - index}`),
);

beforeAll(async () => {
  // The manager texts are loaded separately and have to be there before the page is rendered.
  await loadManageTexts();
  useOrganizationStore.setState({
    currentOrganization: { id: 2, name: 'Riverside', slug: 'riverside', membership_role: 'board' },
  });
});

describe('the audit log', () => {
  it('shows translated actions newest first and fetches older pages on request', async () => {
    const asked: (string | null)[] = [];
    server.use(
      http.get(apiUrl('/organizations/2/manage/audit-log'), ({ request }) => {
        const before = new URL(request.url).searchParams.get('before');
        asked.push(before);
        // No cursor returns entries 60 to 11, cursor 11 returns 10 to 1, and any other value an
        // empty page.
        return HttpResponse.json({ data: before === null ? newest : before === '11' ? older : [] });
      }),
    );
    const { queryClient } = renderWithProviders(AuditLogPage);

    expect(await screen.findByText('Voting pack published: Pack 60')).toBeOnTheScreen();
    // The pattern leaves the hour open, since it depends on the zone the time is shown in.
    expect(screen.getAllByText(/^Olena Kovalenko · 20\.12\.26, \d\d:00$/).length).toBeGreaterThan(
      0,
    );
    fireEvent.press(screen.getByTestId('audit-more'));
    // The older page asks for entries before the last one shown; a page shorter than fifty is
    // the last, so the button goes.
    await waitFor(() => expect(screen.queryByTestId('audit-more')).not.toBeOnTheScreen());
    expect(asked).toEqual([null, '11']);
    queryClient.clear();
  });
});
