/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // A hang guard, not a speed check: a cold first render of a screen can pass 5 s on a loaded machine.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/each_test.ts'],
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|valibot|htmlparser2|domhandler|domutils|dom-serializer|domelementtype|entities))',
  ],
};
