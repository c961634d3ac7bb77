/*
 * Loads the app's entry in an isolated module registry with Firebase made to fail, and checks that
 * the root component is registered all the same. The two cases differ in `getApps`, which either
 * throws or returns an empty list. Mocks and spy have to be in place before the entry is required,
 * because it registers while it loads.
 */
import type { firebaseAppMock } from '@/test/mocks/firebaseApp';
import type { messagingMock } from '@/test/mocks/messaging';

const noFirebaseApp = () => {
  throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
};

// A build made without push files: the entry must still register the app.
describe.each([
  [
    'the native Firebase core fails',
    (app: typeof firebaseAppMock) => app.getApps.mockImplementation(noFirebaseApp),
  ],
  [
    'no Firebase app is configured',
    (app: typeof firebaseAppMock) => app.getApps.mockReturnValue([]),
  ],
])('when %s', (_case, arrange) => {
  it('registers the root component, with every messaging call throwing', () => {
    jest.isolateModules(() => {
      // The modules of this isolated load, which the entry will see.
      const { AppRegistry } = require('react-native');
      arrange(require('@react-native-firebase/app'));
      const messaging: typeof messagingMock = require('@react-native-firebase/messaging');
      for (const fn of Object.values(messaging)) {
        // Exports that are not mock functions have no `mockImplementation` and are passed over.
        if (jest.isMockFunction(fn)) fn.mockImplementation(noFirebaseApp);
      }
      const registerComponent = jest
        .spyOn(AppRegistry, 'registerComponent')
        .mockImplementation((name) => name);

      require('../../../index');

      expect(registerComponent).toHaveBeenCalledWith('quorvane_management', expect.any(Function));
    });
  });
});
