import type { NotificationData } from '@/shared/utils/notificationPayload';
import type { RemoteMessage } from './messaging.types';

const field = (data: RemoteMessage['data'], name: keyof NotificationData) => {
  const value = data?.[name];
  return typeof value === 'string' && value !== '' ? value : null;
};

/** The application's fields of a message, or null for a message that is not the app's. */
export function parseNotificationData(
  message: RemoteMessage | null | undefined,
): NotificationData | null {
  try {
    const data = message?.data;
    const id = field(data, 'id');
    const model = field(data, 'model');
    const action = field(data, 'action');
    return id && model && action ? { id, model, action } : null;
  } catch {
    return null;
  }
}
