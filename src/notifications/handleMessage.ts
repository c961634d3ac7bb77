// The Alert entry alone: the whole components library would make its style sheets when the
// entry loads this module, before the launch gate has read the contrast setting.
import { showAlert } from '@/shared/components/Alert';
import type { PushMessage } from '@/shared/services';
import { i18n } from '@/i18n';
import { parseNotificationData, type NotificationData } from './notificationData';
import { useNotificationStore } from './notificationStore';

/**
 * An opened notification leads to what it names; one received in front is counted and, when it
 * is meant to be shown, offered in an alert. Messages that are not the app's are ignored.
 */
export function handleMessage(
  message: PushMessage,
  opened: boolean,
  navigateTo: (data: NotificationData) => void,
): void {
  const data = parseNotificationData(message);
  if (!data) return;
  if (opened) {
    navigateTo(data);
    return;
  }
  useNotificationStore.getState().incrementUnreadCount();
  const { notification } = message;
  if (!notification) return;
  // Read at arrival, so the alert speaks the language chosen by then.
  const t = i18n.t.bind(i18n);
  showAlert(notification.title || t('common:notification.title'), notification.body ?? '', [
    { text: t('common:notification.dismiss'), style: 'cancel' },
    { text: t('common:notification.view'), onPress: () => navigateTo(data) },
  ]);
}
