/** The push-messaging client as the tests see it: granted, registered, no launch notification. */
export const messagingMock = {
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: jest.fn(() => ({})),
  deleteToken: jest.fn(async () => undefined),
  setBackgroundMessageHandler: jest.fn(),
  hasPermission: jest.fn(async (): Promise<number> => 1),
  requestPermission: jest.fn(async (): Promise<number> => 1),
  isDeviceRegisteredForRemoteMessages: jest.fn((): boolean => true),
  registerDeviceForRemoteMessages: jest.fn(async () => undefined),
  getToken: jest.fn(async (): Promise<string> => 'fcm-token'),
  getInitialNotification: jest.fn(async (): Promise<object | null> => null),
  onMessage: jest.fn((_messaging: object, _listener: (message: object) => void) => jest.fn()),
  onNotificationOpenedApp: jest.fn((_messaging: object, _listener: (message: object) => void) =>
    jest.fn(),
  ),
  onTokenRefresh: jest.fn((_messaging: object, _listener: (token: string) => void) => jest.fn()),
};
