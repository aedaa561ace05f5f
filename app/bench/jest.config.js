// Benchmarks run under the screens preset, like the screen tests, but only when asked for.
const screens = require('../jest.config.js').projects.find((p) => p.displayName === 'screens');

module.exports = {
  rootDir: '..',
  testTimeout: 180000,
  ...screens,
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  globalSetup: '<rootDir>/bench/service_setup.mjs',
  globalTeardown: '<rootDir>/bench/service_teardown.mjs',
  // The router's test render turns fake timers on; real sockets need the event loop's own turns.
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate'] },
};
