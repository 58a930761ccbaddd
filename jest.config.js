// Two projects: plain TypeScript tests (*.test.ts) run on Node against real
// sockets; component tests (*.test.tsx) run under the React Native preset.
// watchPlugins is a top-level option only; inside a project Jest warns about it.
const { watchPlugins: _watchPlugins, ...expoPreset } = require('jest-expo/android/jest-preset');

const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'react-native-paper',
  'react-native-vector-icons',
  'react-native-svg',
  'react-native-safe-area-context',
  'react-native-screens',
  '@material/material-color-utilities',
  '@noble/hashes',
];
const ignoreEsm = `/node_modules/(?!(${esmPackages.join('|')}))`;

module.exports = {
  // A hang guard, not a speed limit: fake-time and socket tests slow down when every core is
  // busy, and CI machines may have fewer of them.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,host,test,bench,scripts}/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/browser/'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [ignoreEsm],
      setupFiles: ['<rootDir>/test/loopback_only.ts'],
    },
    {
      ...expoPreset,
      displayName: 'ui',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [ignoreEsm, ...expoPreset.transformIgnorePatterns.slice(1)],
      // The icon sets the bundler ships (metro.config.js), so components draw from them here too.
      moduleNameMapper: {
        ...expoPreset.moduleNameMapper,
        '^@expo/vector-icons/MaterialIcons$': '<rootDir>/src/design/icons/material_icons.ts',
        '^@expo/vector-icons/MaterialCommunityIcons$':
          '<rootDir>/src/design/icons/material_community_icons.ts',
      },
      setupFiles: [
        ...(expoPreset.setupFiles ?? []),
        '<rootDir>/test/loopback_only.ts',
        '<rootDir>/test/jest_ui_setup.ts',
      ],
    },
  ],
};
