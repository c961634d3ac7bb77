/** Settings shared by the phone platforms; each project runs the whole suite as one of them. */
const shared = {
  setupFiles: ['./jest.env.js'],
  setupFilesAfterEnv: ['./jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  // The benchmark's copy of the project is built there and is no part of the tests.
  modulePathIgnorePatterns: ['<rootDir>/.bench/'],
  moduleNameMapper: {
    // The same "@/" alias for src/ as in tsconfig.json.
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@contract$': '<rootDir>/contract/facts.ts',
    '^@contract/wire$': '<rootDir>/contract/wire/index.ts',
    // msw ships its Node entry behind a condition the React Native resolver excludes, and some of
    // its dependencies only as ES modules.
    '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
  },
  transform: {
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-mask-input|msw|@mswjs/.*|rettime|until-async|@open-draft/.*|outvariant|strict-event-emitter|headers-polyfill|@bundled-es-modules/.*))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
  ],
};
