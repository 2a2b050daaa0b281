/* global describe, test, expect */
const { parsePatchName, problems } = require('./patchPins');

/**
 * Builds the part of a lock file that problems() reads: versions keyed by their node_modules path.
 */
const lock = (versions) => ({
  packages: Object.fromEntries(
    Object.entries(versions).map(([name, version]) => [`node_modules/${name}`, { version }]),
  ),
});
/**
 * Has no heading for c+3.0.0.patch, which the missing-note case below relies on.
 */
const notes = '## a+1.0.0.patch\n\n## @s+b+2.0.0.patch\n';

describe('pins and patches', () => {
  test.each([
    ['a+1.0.0.patch', { name: 'a', version: '1.0.0' }],
    ['@s/b+2.0.0.patch'.replace('/', '+'), { name: '@s/b', version: '2.0.0' }],
    ['README.md', null],
    ['a.patch', null],
  ])('%s names %j', (file, expected) => {
    expect(parsePatchName(file)).toEqual(expected);
  });

  // README.md is in the list to show that files without the .patch ending are passed over, not
  // reported as misnamed.
  test('exact pins that the lock installs, each with a note, agree', () => {
    expect(
      problems({
        files: ['a+1.0.0.patch', '@s+b+2.0.0.patch', 'README.md'],
        manifest: { dependencies: { a: '1.0.0' }, devDependencies: { '@s/b': '2.0.0' } },
        lock: lock({ a: '1.0.0', '@s/b': '2.0.0' }),
        notes,
      }),
    ).toEqual([]);
  });

  test.each([
    [
      'a range instead of a pin',
      { a: '^1.0.0' },
      { a: '1.0.0' },
      ['a+1.0.0.patch'],
      /not exactly "1.0.0"/,
    ],
    [
      'an update the lock took',
      { a: '1.0.0' },
      { a: '1.0.1' },
      ['a+1.0.0.patch'],
      /installs a 1.0.1/,
    ],
    ['a package nothing pins', {}, { a: '1.0.0' }, ['a+1.0.0.patch'], /not a direct dependency/],
    [
      'two patches of one package',
      { a: '1.0.0' },
      { a: '1.0.0' },
      ['a+1.0.0.patch', 'a+0.9.0.patch'],
      /patched by both/,
    ],
    ['a patch without a note', { c: '3.0.0' }, { c: '3.0.0' }, ['c+3.0.0.patch'], /no note/],
  ])('%s is refused', (_name, dependencies, installed, files, message) => {
    // With devDependencies left out, the spread in problems() adds nothing, so the pins are just
    // the row's dependencies.
    const found = problems({ files, manifest: { dependencies }, lock: lock(installed), notes });
    // Joined because a row may raise more than the problem it is about: a+0.9.0.patch is a second
    // patch of a, and also differs from the pin and the lock and has no note.
    expect(found.join('\n')).toMatch(message);
  });
});
