// Real fetch, so axios reaches the in-test HTTP servers on 127.0.0.1.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
process.env.EXPO_PUBLIC_API_URL = process.env.EXPO_PUBLIC_API_URL || 'http://127.0.0.1:8787';

const shared = {
  ...(process.env.ZORVIA_JEST_CACHE ? { cacheDirectory: process.env.ZORVIA_JEST_CACHE } : {}),
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-vector-icons|@material/material-color-utilities|@react-native-google-signin/.*|react-native-google-mobile-ads|stringify-entities|character-entities-.*))',
  ],
  moduleNameMapper: {
    // As in the bundles (metro.config.js): only the icon glyphs the app draws.
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/config/icons.ts',
    '^@react-native-async-storage/async-storage$':
      '@react-native-async-storage/async-storage/jest/async-storage-mock',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/'],
};

// The whole suite on both native platforms: Android is the app's first one, and its
// `Platform.OS === 'android'` paths (consent, secure storage, sign-in, the back
// button) run only there. ZORVIA_JEST_CACHE gives a cache folder of its own (CI).
module.exports = {
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
  ],
};
