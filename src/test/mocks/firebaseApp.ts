/** The Firebase core as the tests see it: a build with push files, so the default app exists. */
export const firebaseAppMock = {
  getApps: jest.fn((): { name: string }[] => [{ name: '[DEFAULT]' }]),
};
