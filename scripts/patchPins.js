// What scripts/check-patches.mjs checks, apart from reading the files.
/** `name+version.patch` or `@scope+name+version.patch` -> { name, version }. */
function parsePatchName(file) {
  const match = /^((?:@[^+]+\+)?[^+]+)\+([^+]+)\.patch$/.exec(file);
  if (!match) return null;
  return { name: match[1].replace('+', '/'), version: match[2] };
}

/**
 * Gathers every disagreement instead of stopping at the first, so one file can add several
 * messages; an empty array means all agree.
 */
function problems({ files, manifest, lock, notes }) {
  const found = [];
  const seen = new Map();
  const pinned = { ...manifest.dependencies, ...manifest.devDependencies };
  for (const file of files.filter((f) => f.endsWith('.patch'))) {
    const patch = parsePatchName(file);
    if (!patch) {
      found.push(`${file}: not named <package>+<version>.patch`);
      continue;
    }
    const { name, version } = patch;
    if (seen.has(name)) found.push(`${name}: patched by both ${seen.get(name)} and ${file}`);
    // Set after the check, so a third patch of the same package is reported against the second.
    seen.set(name, file);
    if (pinned[name] === undefined) {
      found.push(`${file}: ${name} is not a direct dependency of package.json, so nothing pins it`);
    } else if (pinned[name] !== version) {
      found.push(
        `${file}: package.json asks for ${name} "${pinned[name]}", not exactly "${version}"`,
      );
    }
    // A package missing from the lock gives undefined, which is reported as "(none)".
    const installed = lock.packages?.[`node_modules/${name}`]?.version;
    if (installed !== version) {
      found.push(
        `${file}: the lock file installs ${name} ${installed ?? '(none)'}, not ${version}`,
      );
    }
    if (!notes.includes(`## ${file}`))
      found.push(`${file}: no note under "## ${file}" in patches/README.md`);
  }
  return found;
}

module.exports = { parsePatchName, problems };
