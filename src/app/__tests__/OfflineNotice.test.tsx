import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18n } from '@/i18n';
import { OfflineNotice } from '../OfflineNotice';

afterEach(() => act(() => onlineManager.setOnline(true)));

it('shows the no-connection notice only while offline', () => {
  render(
    <SafeAreaProvider>
      <I18nextProvider i18n={i18n}>
        <OfflineNotice />
      </I18nextProvider>
    </SafeAreaProvider>,
  );
  expect(screen.queryByTestId('offline-notice')).toBeNull();
  act(() => onlineManager.setOnline(false));
  expect(screen.getByRole('alert')).toHaveTextContent(
    'No connection. Check your network and try again.',
  );
  act(() => onlineManager.setOnline(true));
  expect(screen.queryByTestId('offline-notice')).toBeNull();
});
