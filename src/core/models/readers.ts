// One reader per reading style of the backend's JSON objects. Strict readers throw a RecordParseError
// naming the key (and the JSON type found, never the value, which may be private); lenient readers never
// throw. Absent and null read as the reader's default everywhere.

export type JsonMap = Readonly<Record<string, unknown>>;

export class RecordParseError extends Error {
  constructor(
    readonly key: string,
    problem: string,
  ) {
    super(`"${key}": ${problem}`);
    this.name = 'RecordParseError';
  }
}

function wrongType(key: string, expected: string, found: unknown): RecordParseError {
  return new RecordParseError(key, `expected ${expected}, found ${jsonTypeOf(found)}`);
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return 'an integer';
    if (!Number.isFinite(value)) return 'a non-finite number';
    return Number.isInteger(value) ? 'an integer out of range' : 'a real number';
  }
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Own keys only: a key such as "constructor" must not read Object.prototype's member.
function valueAt(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** True when the key holds a value other than null. */
export function hasValue(map: JsonMap, key: string): boolean {
  const value = valueAt(map, key);
  return value !== undefined && value !== null;
}

// -0 is folded into 0 so that records compare equal after a trip through JSON text.
function noNegativeZero(n: number): number {
  return n === 0 ? 0 : n;
}

function truncatedSafe(n: number): number | undefined {
  if (!Number.isFinite(n)) return undefined;
  const t = Math.trunc(n);
  return Number.isSafeInteger(t) ? noNegativeZero(t) : undefined;
}

// ---- strict readers ----

export function readText(map: JsonMap, key: string): string | undefined;
export function readText(map: JsonMap, key: string, fallback: string): string;
export function readText(map: JsonMap, key: string, fallback?: string): string | undefined {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/** A JSON integer; a real number passes only when it is integral (5.0 cannot be told from 5). */
export function readInt(map: JsonMap, key: string): number | undefined;
export function readInt(map: JsonMap, key: string, fallback: number): number;
export function readInt(map: JsonMap, key: string, fallback?: number): number | undefined {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw wrongType(key, 'an integer', value);
  }
  return noNegativeZero(value);
}

export function readBool(map: JsonMap, key: string): boolean | undefined;
export function readBool(map: JsonMap, key: string, fallback: boolean): boolean;
export function readBool(map: JsonMap, key: string, fallback?: boolean): boolean | undefined {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/** A JSON integer, or a real number truncated toward zero. */
export function readNumber(map: JsonMap, key: string): number | undefined;
export function readNumber(map: JsonMap, key: string, fallback: number): number;
export function readNumber(map: JsonMap, key: string, fallback?: number): number | undefined {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return fallback;
  const truncated = typeof value === 'number' ? truncatedSafe(value) : undefined;
  if (truncated === undefined) throw wrongType(key, 'a number', value);
  return truncated;
}

export function readReal(map: JsonMap, key: string): number | undefined;
export function readReal(map: JsonMap, key: string, fallback: number): number;
export function readReal(map: JsonMap, key: string, fallback?: number): number | undefined {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw wrongType(key, 'a real number', value);
  }
  return noNegativeZero(value);
}

/**
 * A JSON list of objects, each parsed by parse; absent or null is the empty list. Anything but a list, an
 * item that is not an object, or an item that fails, fails the whole list.
 */
export function parseObjectList<T>(value: unknown, parse: (map: JsonMap) => T, key: string): readonly T[] {
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return Object.freeze(
    value.map((item: unknown, index) => {
      if (!isJsonObject(item)) throw wrongType(`${key}[${index}]`, 'an object', item);
      return parse(item);
    }),
  );
}

/**
 * A record that a write's answer may carry beside its "success": the parsed record, or null when the
 * value is absent or odd, so an odd secondary field never turns an accepted write into a failure.
 */
export function parsedOrNull<T>(value: unknown, parse: (map: JsonMap) => T): T | null {
  if (!isJsonObject(value)) return null;
  try {
    return parse(value);
  } catch {
    return null;
  }
}

/** A number beside a write's "success": any finite one, else null (an odd one reads as absent). */
export function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A count beside a write's "success": a safe whole number, else null (an odd one reads as absent). */
export function wholeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

export function readObjectList<T>(map: JsonMap, key: string, parse: (map: JsonMap) => T): readonly T[] {
  return parseObjectList(valueAt(map, key), parse, key);
}

// ---- flags (never fail) ----

export function readTrueOrOne(map: JsonMap, key: string): boolean {
  const value = valueAt(map, key);
  return value === true || value === 1;
}

export function readTrueOnly(map: JsonMap, key: string): boolean {
  return valueAt(map, key) === true;
}

export function readNotFalse(map: JsonMap, key: string): boolean {
  return valueAt(map, key) !== false;
}

// ---- lenient readers (never fail) ----

/** Decimal integer text with an optional sign, trimmed; undefined unless it is a safe integer. */
export function parseDecimalInt(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? noNegativeZero(value) : undefined;
}

export function parseIntOr(value: unknown, fallback = 0): number {
  let parsed: number | undefined;
  if (typeof value === 'number') parsed = truncatedSafe(value);
  else if (typeof value === 'string') parsed = parseDecimalInt(value);
  return parsed ?? fallback;
}

export function parseLenientInt(value: unknown): number {
  return parseIntOr(value, 0);
}

export function parseLenientBool(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value !== 'string') return false;
  const word = value.trim().toLowerCase();
  return word === '1' || word === 'true' || word === 'yes';
}

// Objects are written as JSON text: String() would throw on an object whose "toString" key is not a
// function, and this reader must never fail.
/** A loosely typed value as text: a text as it is, an object or list as its JSON, anything else by String. */
export function jsonValueText(item: unknown): string {
  if (typeof item === 'string') return item;
  if (typeof item === 'object' && item !== null) return JSON.stringify(item);
  return String(item);
}

/** A JSON list as texts, or a comma-separated text without its empty pieces (pieces are not trimmed). */
export function parseStringList(value: unknown): readonly string[] {
  if (Array.isArray(value)) return Object.freeze(value.map(jsonValueText));
  if (typeof value === 'string' && value !== '') {
    return Object.freeze(value.split(',').filter((piece) => piece !== ''));
  }
  return Object.freeze([]);
}

export function readStringList(map: JsonMap, key: string): readonly string[] {
  return parseStringList(valueAt(map, key));
}

export function readLenientInt(map: JsonMap, key: string): number {
  return parseLenientInt(valueAt(map, key));
}

export function readIntOr(map: JsonMap, key: string, fallback: number): number {
  return parseIntOr(valueAt(map, key), fallback);
}
