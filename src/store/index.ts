export { useAuthStore } from './authStore';
export { useNotificationStore } from './notificationStore';
export type { NotificationData } from '@/shared/utils/notificationPayload';
export { useOrganizationStore } from './organizationStore';
export { useSignInLandingStore } from './signInLandingStore';
export { authenticatedUI, publicUI, useUIVisibilityStore } from './uiVisibilityStore';
export type { VisibilityFlag, VisibilityFlags } from './uiVisibilityStore';
