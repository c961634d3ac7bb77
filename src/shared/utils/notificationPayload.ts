/** The application's fields of a push notification. */
export interface NotificationData {
  id: string;
  model: string;
  action: string;
}

/** What the identifiers of a notification name. */
export type NotificationModel = 'survey' | 'group';

const MODELS: readonly string[] = ['survey', 'group'] satisfies NotificationModel[];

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
