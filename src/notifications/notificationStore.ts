/*
 * Holds the notification bookkeeping in one store shared by hooks and plain functions. Components
 * subscribe through selectors, while event callbacks use getState to act on the current values.
 * Sign-out resets it, so a new session starts without the last one's data.
 */
import { create } from 'zustand';

import type { PushRegistration } from '@/shared/services';
import type { NotificationData } from './notificationData';

interface NotificationFields {
  /** This installation's push address as last registered; null until then. */
  registration: PushRegistration | null;
  isPermissionGranted: boolean;
  /**
   * One slot, not a queue: a later notification replaces the one held.
   */
  pendingNotification: NotificationData | null;
  unreadCount: number;
}

interface NotificationState extends NotificationFields {
  setRegistration: (registration: PushRegistration | null) => void;
  setPermissionGranted: (granted: boolean) => void;
  setPendingNotification: (notification: NotificationData | null) => void;
  clearPendingNotification: () => void;
  incrementUnreadCount: () => void;
  resetUnreadCount: () => void;
  reset: () => void;
}

const initialFields: NotificationFields = {
  registration: null,
  isPermissionGranted: false,
  pendingNotification: null,
  unreadCount: 0,
};

export const useNotificationStore = create<NotificationState>()((set) => ({
  ...initialFields,
  setRegistration: (registration) => set({ registration }),
  setPermissionGranted: (isPermissionGranted) => set({ isPermissionGranted }),
  setPendingNotification: (pendingNotification) => set({ pendingNotification }),
  clearPendingNotification: () => set({ pendingNotification: null }),
  // Computed from the current state, so two calls in a row give 2.
  incrementUnreadCount: () => set((state) => ({ unreadCount: state.unreadCount + 1 })),
  resetUnreadCount: () => set({ unreadCount: 0 }),
  // set merges, so the actions survive the reset.
  reset: () => set(initialFields),
}));
