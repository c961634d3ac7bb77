import type { PushMessage } from '@/shared/services';

/** The application's fields of a push notification. */
export interface NotificationData {
  id: string;
  model: string;
  action: string;
}

/** What the identifiers of a notification name. */
export type NotificationModel = 'survey' | 'group';

const MODELS: readonly string[] = ['survey', 'group'] satisfies NotificationModel[];

const field = (data: PushMessage['data'], name: keyof NotificationData) => {
  const value = data?.[name];
  return typeof value === 'string' && value !== '' ? value : null;
};

/** The application's fields of a message, or null for a message that is not the app's. */
export function parseNotificationData(
  message: PushMessage | null | undefined,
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

export function isValidNotificationData(
  data: NotificationData | null | undefined,
): data is NotificationData & { model: NotificationModel } {
  return (
    data != null &&
    typeof data.id === 'string' &&
    typeof data.action === 'string' &&
    typeof data.model === 'string' &&
    MODELS.includes(data.model)
  );
}

/** One identifier or several joined by commas, blanks around each allowed. */
export const parseNotificationIds = (id: string): string[] =>
  id
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
