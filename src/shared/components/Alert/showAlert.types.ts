/*
 * Gives the native and web `showAlert` one shared signature.
 */
import type { AlertButton, AlertOptions } from './types';

export interface ShowAlertModule {
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
