// Jest's resolver with the toolkit stand-ins of the builds (scripts/toolkitStandIns.js), so that tests
// run the modules a start runs. Jest names only the folder asking: src/ui/ asks for the real ones.
const path = require('node:path');

const { resolver } = require('jest-expo/jest-preset');
const { standInFolder, standInFor } = require('../scripts/toolkitStandIns');

const base = require(resolver);

module.exports = (request, options) => {
  const resolved = base(request, options);
  return standInFor(resolved, path.resolve(options.basedir) === standInFolder) ?? resolved;
};
