// `expo export` as the build checks and the journeys run it: one platform into one folder, no
// telemetry and no TypeScript set-up, the given build settings over the environment.
const { spawn } = require('node:child_process');
const { join } = require('node:path');

const ROOT = join(__dirname, '..');

/**
 * Exports the app for `platform` into `outputDir`; fails with everything the export printed.
 * @param {'android' | 'web'} platform
 * @param {string} outputDir
 * @param {Record<string, string>} settings
 * @returns {Promise<void>}
 */
function expoExport(platform, outputDir, settings) {
  const child = spawn(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        ...settings,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk.toString()));
  child.stderr.on('data', (chunk) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${platform} export failed (${code}):\n${output}`)),
    );
  });
}

module.exports = { expoExport };
