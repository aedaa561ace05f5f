// Two projects: logic under node, screens under the iOS preset with Testing Library.
// Both talk to a real local HTTP server; the screens project maps axios to its Node build,
// because the React Native fetch polyfill cannot send to Node's loopback server.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'logic',
      preset: 'jest-expo/node',
      moduleNameMapper,
      testMatch: ['<rootDir>/src/**/*.test.ts'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo/ios',
      moduleNameMapper: { ...moduleNameMapper, '^axios$': 'axios/dist/node/axios.cjs' },
      setupFiles: ['<rootDir>/jest/fonts_loaded.ts'],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
    },
  ],
};
