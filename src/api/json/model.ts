// The JSON model read from and written to the backend. Objects keep the key order of the body
// (integer-like keys too) and numbers keep the form they were written in, so that the text form
// of any value is exact.

/** A JSON number as written: an integer literal (no fraction, no exponent) or a double. */
export class JsonNumber {
  /**
   * @param literal for an integer, its decimal digits as written (with a leading "-" if any);
   *   for a double, the literal as written in the body.
   */
  constructor(
    readonly literal: string,
    readonly isInteger: boolean,
  ) {}

  /** The number as a JS double (integers beyond 2^53 lose precision here, not in `literal`). */
  get value(): number {
    return Number(this.literal);
  }

  static integer(n: number | bigint): JsonNumber {
    if (typeof n === 'number' && !Number.isSafeInteger(n)) {
      throw new RangeError(`not a safe integer: ${n}`);
    }
    return new JsonNumber(String(n), true);
  }

  /** A double, written by the writer in its shortest exact form. */
  static double(x: number): JsonNumber {
    if (!Number.isFinite(x)) throw new RangeError(`not a finite number: ${x}`);
    // String(-0) is "0", which would lose the sign.
    return new JsonNumber(Object.is(x, -0) ? '-0' : String(x), false);
  }
}

/** An ordered map of keys to JSON values. */
export class JsonObject {
  private readonly map: Map<string, JsonValue>;

  constructor(entries?: Iterable<readonly [string, JsonValue]>) {
    this.map = new Map(entries);
  }

  get(key: string): JsonValue | undefined {
    return this.map.get(key);
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  /** Adds or replaces; a replaced key keeps its first position. */
  set(key: string, value: JsonValue): this {
    this.map.set(key, value);
    return this;
  }

  get size(): number {
    return this.map.size;
  }

  keys(): IterableIterator<string> {
    return this.map.keys();
  }

  entries(): IterableIterator<[string, JsonValue]> {
    return this.map.entries();
  }

  [Symbol.iterator](): IterableIterator<[string, JsonValue]> {
    return this.map.entries();
  }
}

export type JsonArray = JsonValue[];
export type JsonValue = string | boolean | null | JsonNumber | JsonArray | JsonObject;

/** Malformed input: bytes that are not UTF-8, or text that is not JSON. */
export class FormatError extends Error {
  override name = 'FormatError';
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof JsonObject;
}
