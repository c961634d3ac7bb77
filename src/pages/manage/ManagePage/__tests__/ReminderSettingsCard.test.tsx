/*
 * Checks the reminder switch against a small mocked server that keeps one setting. Reads return
 * the stored value, and writes are recorded and then either stored or refused. The tests compare
 * what was sent with what the switch shows, for a successful change and for a refused one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { loadManageTexts } from '@/i18n';
import { renderWithProviders } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { ReminderSettingsCard } from '../ReminderSettingsCard';

startApiServer();

/**
 * These three are the mocked server's state: the setting it holds, the bodies it received and
 * whether it refuses writes.
 */
let stored: { closing_reminder: boolean };
let sent: unknown[];
let refuse: boolean;

beforeAll(() => loadManageTexts());

// The state is set anew for each test, so a saved true or a refusal does not reach the next one.
beforeEach(() => {
  stored = { closing_reminder: false };
  sent = [];
  refuse = false;
  server.use(
    http.get(apiUrl('/organizations/7/manage/reminder-settings'), () =>
      HttpResponse.json({ data: stored }),
    ),
    http.put(apiUrl('/organizations/7/manage/reminder-settings'), async ({ request }) => {
      const body = (await request.json()) as { closing_reminder: boolean };
      // Recorded before the refusal, so an attempt counts as sent even when it fails.
      sent.push(body);
      if (refuse) return HttpResponse.json({ message: 'Server error.' }, { status: 500 });
      // Later reads return the new value too, as they would after a real save.
      stored = body;
      return HttpResponse.json({ data: stored });
    }),
  );
});

// The native switch holds its state as `value` on iOS and `on` on Android.
const switchedOn = () => {
  const { value, on } = screen.getByTestId('reminder-settings-closing').props as {
    value?: boolean;
    on?: boolean;
  };
  // The ?? operator passes over null and undefined alone, so a value of false is kept and on is
  // not consulted.
  return Boolean(value ?? on);
};

/**
 * Supplies the organization id, because the component is passed to renderWithProviders without
 * props; 7 matches the mocked addresses.
 */
const Card = () => <ReminderSettingsCard organizationId={7} />;

describe('the day-before reminder switch', () => {
  it('shows the stored setting and saves a change', async () => {
    const view = renderWithProviders(Card);
    const toggle = await screen.findByTestId('reminder-settings-closing');
    expect(toggle).toHaveProp(
      'accessibilityLabel',
      'Remind members who have not voted a day before a pack closes',
    );
    expect(switchedOn()).toBe(false);
    // Calls the switch's onValueChange with true, as a tap by the user would.
    fireEvent(toggle, 'valueChange', true);
    await waitFor(() => expect(sent).toEqual([{ closing_reminder: true }]));
    await waitFor(() => expect(switchedOn()).toBe(true));
    view.queryClient.clear();
  });

  it('says so when the change is refused and keeps the stored setting', async () => {
    refuse = true;
    const view = renderWithProviders(Card);
    fireEvent(await screen.findByTestId('reminder-settings-closing'), 'valueChange', true);
    expect(await screen.findByTestId('reminder-settings-error')).toHaveTextContent(
      'The setting could not be saved. Please try again.',
    );
    // Once the error is shown the save has ended, so the switch is back on the stored false.
    expect(switchedOn()).toBe(false);
    view.queryClient.clear();
  });
});
