/*
 * Drives the real store through its actions and checks the fields after each reset path. The store
 * is one module-level instance, so values left by one test would be seen by the next; both tests
 * end with the fields they touched back at their start.
 */
import { useNotificationStore } from '../notificationStore';

const notification = { id: '12, 15', model: 'survey', action: 'opened' };

describe('useNotificationStore', () => {
  it('keeps the handler bookkeeping and reset puts every field back', () => {
    // This is a snapshot: its actions keep working, but its fields do not follow later changes, so
    // each check calls getState again.
    const store = useNotificationStore.getState();
    store.setRegistration({ provider: 'fcm', token: 'fcm-1' });
    store.setPermissionGranted(true);
    store.setPendingNotification(notification);
    store.incrementUnreadCount();
    store.incrementUnreadCount();
    expect(useNotificationStore.getState()).toMatchObject({
      registration: { provider: 'fcm', token: 'fcm-1' },
      isPermissionGranted: true,
      pendingNotification: notification,
      unreadCount: 2,
    });

    store.reset();
    expect(useNotificationStore.getState()).toMatchObject({
      registration: null,
      isPermissionGranted: false,
      pendingNotification: null,
      unreadCount: 0,
    });
  });

  it('clears the pending notification and the count on their own', () => {
    const store = useNotificationStore.getState();
    store.setPendingNotification(notification);
    store.incrementUnreadCount();
    store.clearPendingNotification();
    store.resetUnreadCount();
    expect(useNotificationStore.getState()).toMatchObject({
      pendingNotification: null,
      unreadCount: 0,
    });
  });
});
