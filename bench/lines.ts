// What a bench must print: a line for each of its labels, and no figure that went wrong. A label
// is the line's text with `#` for each figure, so the check follows the words, not the values.

/** Printed values that mean a figure was never measured (a division by zero, a missing field). */
const BROKEN_FIGURE = /\b(NaN|Infinity|undefined)\b/;
const FIGURE = '-?\\d[\\d.,]*';

function labelPattern(label: string): RegExp {
  const parts = label.split('#').map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join(FIGURE)}`);
}

/** The problems in what a bench printed, as sentences; none when every labelled line is there. */
export function lineProblems(labels: readonly string[], printed: readonly string[]): string[] {
  const lines = printed.flatMap((text) => text.split('\n')).map((line) => line.trim());
  const problems: string[] = [];
  if (lines.every((line) => line === '')) problems.push('printed nothing');
  for (const label of labels) {
    const pattern = labelPattern(label);
    if (!lines.some((line) => pattern.test(line))) problems.push(`no line "${label}"`);
  }
  for (const line of lines) {
    if (BROKEN_FIGURE.test(line)) problems.push(`a figure went wrong: "${line}"`);
  }
  return problems;
}
