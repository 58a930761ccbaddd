// Browser journeys: headless Chromium against the exported web app served by
// the web host (run by `npm test` after `expo export --platform web`).
module.exports = {
  displayName: 'browser',
  testEnvironment: '<rootDir>/test/browser/environment.js',
  testMatch: ['<rootDir>/test/browser/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  setupFiles: ['<rootDir>/test/loopback_only.ts'],
  testTimeout: 60000,
  maxWorkers: 2,
};
