import type { JsonValue } from './model';
import { parseJson } from './reader';
import { decodeUtf8 } from './utf8';

export * from './model';
export { decodeUtf8 } from './utf8';
export { parseJson, MAX_DEPTH } from './reader';
export { writeJson } from './writer';
export { textForm, doubleText, numberText } from './textForm';

/** Strict UTF-8 then strict JSON; any malformed input throws FormatError. */
export function readJson(bytes: Uint8Array): JsonValue {
  return parseJson(decodeUtf8(bytes));
}
