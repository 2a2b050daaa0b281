/*
 * Checks that a bench's output is judged by its wording and by whether its figures are real
 * numbers. A table passes printed chunks through `lineProblems` with two fixed labels and compares
 * the returned sentences; single cases then cover characters that are special in a pattern. The
 * last test turns to the real `benchmarks` list, whose names and labels that check depends on.
 */
import { benchmarks } from './benches';
import { lineProblems } from './lines';

const LABELS = ['web first load: # files, # KB uncompressed', 'web first load: # KB gzip'];

describe('the lines a bench must print', () => {
  test.each<[string, string[], string[]]>([
    [
      'every label with other figures',
      [
        '  12.0 KB gzip  40.1 KB  /index.html',
        'web first load: 9 files, 1,204.5 KB uncompressed\nweb first load: 301.2 KB gzip',
      ],
      [],
    ],
    [
      'nothing printed',
      [],
      ['printed nothing', `no line "${LABELS[0]}"`, `no line "${LABELS[1]}"`],
    ],
    [
      'one line left out',
      ['web first load: 9 files, 1204.5 KB uncompressed'],
      [`no line "${LABELS[1]}"`],
    ],
    // The words count: the same figures under other words do not stand for the line.
    [
      'words changed',
      ['web first load: 9 files, 1204.5 KB', 'first load: 301.2 KB gzip'],
      [`no line "${LABELS[0]}"`, `no line "${LABELS[1]}"`],
    ],
    [
      'a figure where a word was',
      ['web first load: 9 files, 1204.5 KB uncompressed', 'web first load: 301.2 9 gzip'],
      [`no line "${LABELS[1]}"`],
    ],
    [
      'a figure never measured',
      ['web first load: 9 files, 1204.5 KB uncompressed', 'web first load: NaN KB gzip'],
      [`no line "${LABELS[1]}"`, 'a figure went wrong: "web first load: NaN KB gzip"'],
    ],
    [
      'a broken figure in a detail line',
      [
        '  Infinity KB gzip  /index.html',
        'web first load: 9 files, 1 KB uncompressed',
        'web first load: 3 KB gzip',
      ],
      ['a figure went wrong: "Infinity KB gzip  /index.html"'],
    ],
  ])('%s', (_case, printed, problems) => {
    // `toEqual` also fixes the order: "printed nothing" first, then missing lines in label order,
    // then broken figures in printed order.
    expect(lineProblems(LABELS, printed)).toEqual(problems);
  });

  test('a label is read as text, not as a pattern', () => {
    expect(
      lineProblems(
        ['json JSON.parse(TextDecoder): # ms'],
        ['json JSON.parse(TextDecoder): 0.7 ms'],
      ),
    ).toEqual([]);
    expect(lineProblems(['polyline strict: #x mapbox'], ['polyline strict: 1.02x mapbox'])).toEqual(
      [],
    );
    // An unescaped dot would match the "x" in "axb", and no problem would be reported.
    expect(lineProblems(['a.b: # ms'], ['axb: 1 ms'])).toEqual(['no line "a.b: # ms"']);
  });

  test('every bench has a name of its own and lines to print', () => {
    const names = benchmarks.map((b) => b.name);
    expect(new Set(names).size).toBe(names.length);
    // The bench's name is the key on both sides, so a failure shows which bench has no lines.
    for (const bench of benchmarks)
      expect({ [bench.name]: bench.lines.length > 0 }).toEqual({ [bench.name]: true });
  });
});
