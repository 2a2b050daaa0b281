// Jest settings for the driver tick bench: the app project's set-up, with the bench as its only test.
const path = require('node:path');

const app = require('../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  // The repository root, where the main Jest config lives.
  rootDir: path.dirname(require.resolve('../jest.config.js')),
  testMatch: ['<rootDir>/bench/driverTick.bench.tsx'],
  setupFilesAfterEnv: [...app.setupFilesAfterEnv, '<rootDir>/bench/driverTick.setup.ts'],
};
