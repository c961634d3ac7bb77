/** The push services an installation can be registered with; each needs its own delivery. */
export type PushProvider = 'fcm' | 'webpush';

/**
 * When this installation may ask for the notification permission: phones as the member signs in;
 * browsers only in answer to a tap (most refuse or hide a prompt nobody asked for); iPhone and iPad
 * browsers not at all until the app is added to the Home Screen; never where pushes cannot arrive.
 */
export type PermissionAsking = 'atSignIn' | 'onTap' | 'homeScreenOnly' | 'never';

/** What a registration may need from the backend; fetched only by the platforms that need it. */
export interface RegistrationOptions {
  /** The server's VAPID public key, URL-safe base64, that browsers subscribe with. */
  webPushKey: () => Promise<string>;
}

/** Where the backend reaches this installation: the service's token and which service issued it. */
export interface PushRegistration {
  provider: PushProvider;
  token: string;
}

/** A push message as the app reads it; each service's own messages carry more. */
export interface PushMessage {
  data?: Record<string, string | object>;
  notification?: { title?: string; body?: string };
}

/** Ends a subscription. */
export type Unsubscribe = () => void;

/**
 * Push messaging of this installation. No operation fails: where the platform has no push (a
 * browser without push, a build without push files) each gives false, null or nothing, and never
 * calls back.
 */
export interface PushService {
  permissionAsking(): PermissionAsking;
  checkNotificationPermission(): Promise<boolean>;
  requestNotificationPermission(): Promise<boolean>;
  /** Registers this installation for pushes; null where it cannot be registered. */
  registerDevice(options: RegistrationOptions): Promise<PushRegistration | null>;
  /** Ends this installation's registration, so that its old address receives nothing more. */
  deregisterDevice(): Promise<void>;
  /** The message whose opening launched the app from a stopped state. */
  getLaunchMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in front. */
  onMessageReceived(handler: (message: PushMessage) => void): Unsubscribe;
  /** Messages the user opens while the app runs in the background. */
  onMessageOpened(handler: (message: PushMessage) => void): Unsubscribe;
  /** The service gave this installation a new address; the old one no longer works. */
  onRegistrationChanged(handler: (registration: PushRegistration) => void): Unsubscribe;
  /** The one handler for messages that arrive in the background or while the app is stopped. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
