const expoPreset = require('jest-expo/jest-preset');

// Packages that ship untranspiled ESM and must go through Babel.
const transpiled = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@react-native-firebase',
  '@react-native-google-signin',
  '@intercom',
  'mobx',
  'mobx-react-lite',
  '@gorhom',
  'rettime',
  'until-async',
  '@open-draft',
  'msw',
  '@mswjs',
  'lottie-react-native',
  '@lottiefiles',
  'react-native-render-html',
  '@native-html',
  'react-native-toast-message',
];

module.exports = {
  preset: 'jest-expo',
  rootDir: __dirname,
  roots: ['<rootDir>/src'],
  testMatch: ['**/__tests__/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.warm.ts', '<rootDir>/jest.each.ts'],
  // A margin for a busy machine; the slow part, loading the UI libraries, is done before the tests.
  testTimeout: 15_000,
  // msw's dependencies ship only .mjs; they use the preset's own Babel entry.
  transform: { '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'] },
  transformIgnorePatterns: [
    `/node_modules/(?!(${transpiled.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The prebuilt bundle breaks Reanimated's jest updater; its sources do not.
    '^@gorhom/bottom-sheet$': '<rootDir>/../node_modules/@gorhom/bottom-sheet/src/index.ts',
    '\\.env$': '<rootDir>/jest/envAsset.js',
  },
};
