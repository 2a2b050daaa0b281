// Jest settings for the benchmarks that render a screen: the app project's set-up, with the bench
// named by BENCH_FILE as the only test (a React Native tree renders only under that set-up).
const path = require('node:path');

const app = require('../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: path.resolve(__dirname, '..'),
  testMatch: [`<rootDir>/bench/${process.env.BENCH_FILE ?? '*.bench.tsx'}`],
  setupFilesAfterEnv: [...app.setupFilesAfterEnv, '<rootDir>/bench/fineClock.setup.ts'],
};
