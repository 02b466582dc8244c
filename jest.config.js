// Every test runs twice: under Jest-Expo's default platform (`Platform.OS` 'ios', the files without a platform
// suffix), and under Android's, where `Platform.OS` is 'android' and `.android.ts` files replace their
// siblings, so the phone's own paths run too. A test of one platform's file runs only in its project.
const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@contract/(.*)$': '<rootDir>/contract/$1' },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@maplibre/.*|react-leaflet|@react-leaflet/.*))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 20000,
  projects: [
    { ...shared, displayName: 'default', preset: 'jest-expo', testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.'] },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      // datePickers.test: the app's own day and time sheets, which Android's dialogs replace.
      testPathIgnorePatterns: ['/node_modules/', '\\.(web|ios)\\.test\\.', '/src/ui/datePickers\\.test\\.tsx$'],
    },
  ],
};
