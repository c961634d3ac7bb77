import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './types';

/** The system alert; given no buttons, the platform shows its single default button. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons, options);
}
