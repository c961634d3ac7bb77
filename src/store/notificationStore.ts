/*
 * Keeps push-notification state in memory: a token, a permission flag, one pending notification
 * and an unread counter. Setters merge a partial object into the store, so fields they don't name
 * keep their values. Nothing is persisted here, so a restart begins again from the initial fields.
 */
import { create } from 'zustand';

import type { NotificationData } from '@/shared/utils/notificationPayload';

interface NotificationFields {
  fcmToken: string | null;
  isPermissionGranted: boolean;
  pendingNotification: NotificationData | null;
  unreadCount: number;
}

interface NotificationState extends NotificationFields {
  setFcmToken: (token: string | null) => void;
  setPermissionGranted: (granted: boolean) => void;
  setPendingNotification: (notification: NotificationData | null) => void;
  clearPendingNotification: () => void;
  incrementUnreadCount: () => void;
  resetUnreadCount: () => void;
  reset: () => void;
}

const initialFields: NotificationFields = {
  fcmToken: null,
  isPermissionGranted: false,
  pendingNotification: null,
  unreadCount: 0,
};

export const useNotificationStore = create<NotificationState>()((set) => ({
  ...initialFields,
  setFcmToken: (fcmToken) => set({ fcmToken }),
  setPermissionGranted: (isPermissionGranted) => set({ isPermissionGranted }),
  setPendingNotification: (pendingNotification) => set({ pendingNotification }),
  clearPendingNotification: () => set({ pendingNotification: null }),
  // Computes from the latest state, so two calls in a row starting at 0 give 2.
  incrementUnreadCount: () => set((state) => ({ unreadCount: state.unreadCount + 1 })),
  resetUnreadCount: () => set({ unreadCount: 0 }),
  // Merging restores the four data fields and leaves the actions in place.
  reset: () => set(initialFields),
}));
