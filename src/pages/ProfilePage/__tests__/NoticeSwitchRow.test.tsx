import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { getUniqueId } from 'react-native-device-info';

import type { PermissionAsking, RegistrationOptions } from '@/shared/services';
import { useAuthStore } from '@/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { NoticeSwitchRow } from '../NoticeSwitchRow';

const mockBrowser = { asking: 'onTap' as PermissionAsking, granted: false };

jest.mock('@/shared/services/push', () => ({
  permissionAsking: jest.fn(() => mockBrowser.asking),
  checkNotificationPermission: jest.fn(async () => mockBrowser.granted),
  requestNotificationPermission: jest.fn(async () => {
    mockBrowser.granted = true;
    return true;
  }),
  registerDevice: jest.fn(async ({ webPushKey }: RegistrationOptions) => ({
    provider: 'webpush',
    token: `{"key":"${await webPushKey()}"}`,
  })),
  deregisterDevice: jest.fn(async () => undefined),
}));

const push = jest.requireMock<Record<string, jest.Mock>>('@/shared/services/push');
const { useNoticeChoiceStore } = jest.requireActual<typeof import('@/notifications/noticeChoice')>(
  '@/notifications/noticeChoice',
);

startApiServer();

let requests: string[];

// The native switch holds its state as `value` on iOS and `on` on Android.
const switchedOn = () => {
  const { value, on } = screen.getByTestId('profile-notices-switch').props as {
    value?: boolean;
    on?: boolean;
  };
  return Boolean(value ?? on);
};

beforeEach(() => {
  jest.clearAllMocks();
  Object.assign(mockBrowser, { asking: 'onTap', granted: false });
  useNoticeChoiceStore.setState({ choice: 'undecided', hydrated: true });
  useAuthStore.setState({ token: 't', isAuthenticated: true, isInitialized: true });
  jest.mocked(getUniqueId).mockResolvedValue('browser-7');
  requests = [];
  server.events.on('request:start', ({ request }) => {
    requests.push(`${request.method} ${request.url.replace(apiUrl(''), '')}`);
  });
  server.use(
    http.get(apiUrl('/push/web-key'), () => HttpResponse.json({ data: { public_key: 'k' } })),
    http.post(apiUrl('/profile/devices'), () => HttpResponse.json({ message: 'ok' })),
    http.delete(apiUrl('/profile/devices/:id'), () => HttpResponse.json({ message: 'ok' })),
  );
});

afterEach(() => server.events.removeAllListeners());

describe('the notices switch on the profile', () => {
  it('asks from the tap, registers, and turning it off ends the subscription and the device', async () => {
    renderWithProviders(NoticeSwitchRow);
    const toggle = screen.getByTestId('profile-notices-switch');
    expect(toggle).toHaveProp('accessibilityLabel', 'Notifications on this device');
    expect(switchedOn()).toBe(false);
    expect(push.requestNotificationPermission).not.toHaveBeenCalled();

    fireEvent(toggle, 'valueChange', true);
    await waitFor(() => expect(requests).toContain('POST /profile/devices'));
    expect(push.requestNotificationPermission).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(switchedOn()).toBe(true));

    fireEvent(screen.getByTestId('profile-notices-switch'), 'valueChange', false);
    await waitFor(() => expect(push.deregisterDevice).toHaveBeenCalledTimes(1));
    expect(requests).toContain('DELETE /profile/devices/browser-7');
    expect(useNoticeChoiceStore.getState().choice).toBe('off');
    await waitFor(() => expect(switchedOn()).toBe(false));
  });

  it('names the Home Screen on iPhone and iPad browsers instead of a switch', () => {
    mockBrowser.asking = 'homeScreenOnly';
    renderWithProviders(NoticeSwitchRow);
    expect(screen.queryByTestId('profile-notices-switch')).not.toBeOnTheScreen();
    expect(screen.getByTestId('profile-notices')).toHaveTextContent(/added to the Home Screen/);
  });

  it('shows nothing on phones, which ask at sign-in', () => {
    mockBrowser.asking = 'atSignIn';
    renderWithProviders(NoticeSwitchRow);
    expect(screen.queryByTestId('profile-notices')).not.toBeOnTheScreen();
  });
});
