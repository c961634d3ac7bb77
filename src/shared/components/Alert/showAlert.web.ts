import { useAlertQueue } from './alertQueue';
import type { ShowAlertModule } from './showAlert.types';

/** The browser has no system alert: queue an in-app dialog drawn by `AlertHost`. */
export const showAlert: ShowAlertModule['showAlert'] = (title, message, buttons, options) => {
  useAlertQueue.getState().push({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    options,
  });
};
