#!/usr/bin/env node
// Pins and patches agree: every patch in patches/ names a package at the exact version that
// package.json pins and the lock file installs, one patch per package, each with its note in
// patches/README.md. An update of a patched package inside a range would otherwise change what is
// patched with no test failing.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import patchPins from './patchPins.js';

const { problems } = patchPins;

const root = join(import.meta.dirname, '..');
const read = (file) => readFileSync(join(root, file), 'utf8');

const found = problems({
  files: readdirSync(join(root, 'patches')),
  manifest: JSON.parse(read('package.json')),
  lock: JSON.parse(read('package-lock.json')),
  notes: read('patches/README.md'),
});
for (const problem of found) console.error(problem);
if (found.length > 0) process.exit(1);
console.log('patches: every patched package is pinned to the version its patch names');
