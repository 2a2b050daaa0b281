import type { TextController } from '../TextController';

// What a one-line field holds: no line breaks. A browser's one-line input drops them from any text
// written into it, so the controller is given the same text the field shows; a break and the
// blanks around it become one space, so that lines run on as words ("Calle 1,\nSantiago" reads
// "Calle 1, Santiago"), and breaks at either end go.
const EDGE_BREAKS = /^[ \t]*(?:(?:\r\n?|\n)[ \t]*)+|(?:[ \t]*(?:\r\n?|\n))+[ \t]*$/g;
const INNER_BREAKS = /[ \t]*(?:(?:\r\n?|\n)[ \t]*)+/g;

export function oneLineText(text: string): string {
  if (!/[\r\n]/.test(text)) return text;
  return text.replace(EDGE_BREAKS, '').replace(INNER_BREAKS, ' ');
}

/** Gives the controller its text without line breaks, set from code (not an edit); true if it changed. */
export function holdOneLine(controller: TextController): boolean {
  const held = oneLineText(controller.text);
  if (held === controller.text || controller.isReleased) return false;
  controller.text = held;
  return true;
}
