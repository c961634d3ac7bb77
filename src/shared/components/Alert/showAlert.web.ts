import { useAlertQueue } from './alertQueue';
import type { AlertButton, AlertOptions } from './types';

/** The browser has no system alert: queue an in-app dialog drawn by `AlertHost`. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  useAlertQueue.getState().push({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    options,
  });
}
