export const messagingMock = {
  getMessaging: jest.fn(() => ({})),
  deleteToken: jest.fn(async () => undefined),
  setBackgroundMessageHandler: jest.fn(),
};
