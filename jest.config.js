// Unit and component tests for the app (jest-expo, Android flavour) and for the dev server (plain Node).
const appProject = {
  displayName: 'app',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|mobx|mobx-react-lite|react-native-paper|react-native-vector-icons|@shopify|react-native-safe-area-context|react-native-screens))',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
};

const devServerProject = {
  displayName: 'dev-server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/dev-server/**/*.test.ts'],
  transform: { '^.+\\.[jt]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // Two packages behind Fastify ship only as ES modules; the server runs them natively.
  transformIgnorePatterns: ['/node_modules/(?!(cookie|content-disposition)/)'],
};

// The build scripts' own tests (plain Node).
const scriptsProject = {
  displayName: 'scripts',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/scripts/**/*.test.js'],
};

module.exports = { projects: [appProject, devServerProject, scriptsProject] };
