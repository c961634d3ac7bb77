import { configure } from '@testing-library/react-native';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';

import { addLaterEnglish } from '@/i18n/later';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-keychain', () => require('./src/test/mocks/keychain').keychainMock);
jest.mock(
  '@react-native-firebase/app',
  () => require('./src/test/mocks/firebaseApp').firebaseAppMock,
);
jest.mock(
  '@react-native-firebase/messaging',
  () => require('./src/test/mocks/messaging').messagingMock,
);
jest.mock('expo-font', () => ({ useFonts: () => [true, null], loadAsync: jest.fn() }));
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);
// Android's date and time pickers are dialogs opened through native modules, which Jest lacks.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () =>
  require('./src/test/mocks/datePicker').nativeDialogModule(),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () =>
  require('./src/test/mocks/datePicker').nativeDialogModule(),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () =>
  require('./src/test/mocks/datePicker').nativeDialogModule(),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () =>
  require('./src/test/mocks/datePicker').nativeDialogModule(),
);

// The suite runs as two platform projects on every core at once; a screen that loads its later
// pieces on demand can take longer than the library's one second to appear on a busy machine.
configure({ asyncUtilTimeout: 4000 });

// Screens rendered on their own get the English texts that, in the app, come with them.
addLaterEnglish();
