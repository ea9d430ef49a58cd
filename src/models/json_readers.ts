/**
 * Small readers for fields of decoded JSON, shared by every record decoder.
 *
 * Three kinds:
 * - `readX(json, key)`: lenient. A missing, null or mistyped value gives `undefined`
 *   (or the given fallback); they never throw.
 * - `optX(json, key)`: typed. Missing or null gives `undefined`; a value of another JSON
 *   type throws a `JsonFieldError`, which ends a decode step the way a failed cast does.
 * - `reqX(json, key)`: required. Like `optX`, but a missing or null value throws too.
 *
 * `textOf` and `idText` give the text form of any JSON value (text as is, numbers in
 * decimal, null as "null").
 */

export type JsonMap = Record<string, unknown>;

/** A JSON field that is missing or of the wrong type where a decoder needs it. */
export class JsonFieldError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFieldError';
  }
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): JsonFieldError {
  return new JsonFieldError(`"${key}": expected ${expected}, got ${typeName(value)}`);
}

function missing(key: string): JsonFieldError {
  return new JsonFieldError(`"${key}": required value is missing`);
}

/** True for a plain JSON object (not null, not a list). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object; throws when it is anything else. */
export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw wrongType(what, 'an object', value);
  return value;
}

/** The value under `key` of an object; `undefined` when `json` is not an object. */
export function field(json: unknown, key: string): unknown {
  if (!isJsonMap(json)) return undefined;
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** True when `key` is present and not null. */
export function has(json: unknown, key: string): boolean {
  const value = field(json, key);
  return value !== undefined && value !== null;
}

/** The text form of a list or object that cannot be written out (nested too deep). */
export const kUnwritableValueText = '[value nested too deep]';

/**
 * The text form of a JSON value: text as is, integers in decimal, other numbers as a
 * decimal with a point, booleans as true/false, null (or absent) as "null", lists and
 * objects as JSON. Never throws: a value nested deeper than the writer can walk (which
 * `JSON.parse` still accepts) gives `kUnwritableValueText`.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return kUnwritableValueText;
  }
}

/** The text form of an id, whatever JSON type the shop sends it as. */
export function idText(value: unknown): string {
  return textOf(value);
}

/** True for text that is absent, null or only white space. */
export function isBlank(value: unknown): boolean {
  return (
    value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
  );
}

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Parses decimal integer text; throws on anything else. */
export function parseIntStrict(text: string): number {
  if (!INT_TEXT.test(text)) throw new JsonFieldError(`invalid integer: "${text}"`);
  return Number.parseInt(text.trim(), 10);
}

/** Parses decimal number text; throws on anything else. */
export function parseDoubleStrict(text: string): number {
  if (!DECIMAL_TEXT.test(text)) throw new JsonFieldError(`invalid number: "${text}"`);
  return Number.parseFloat(text.trim());
}

/** Integer text or a JSON integer as a number; `undefined` otherwise. */
export function toIntOrUndefined(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && INT_TEXT.test(value)) return Number.parseInt(value.trim(), 10);
  return undefined;
}

/** A number or decimal text as a number; `undefined` otherwise. */
export function toDoubleOrUndefined(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number.parseFloat(value.trim());
  return undefined;
}

// ---------------------------------------------------------------- lenient readers

export function readString(json: unknown, key: string): string | undefined;
export function readString(json: unknown, key: string, fallback: string): string;
export function readString(json: unknown, key: string, fallback?: string): string | undefined {
  const value = field(json, key);
  return typeof value === 'string' ? value : fallback;
}

/** A JSON integer, or text holding one. */
export function readInt(json: unknown, key: string): number | undefined;
export function readInt(json: unknown, key: string, fallback: number): number;
export function readInt(json: unknown, key: string, fallback?: number): number | undefined {
  return toIntOrUndefined(field(json, key)) ?? fallback;
}

/** A JSON number, or text holding one. */
export function readDouble(json: unknown, key: string): number | undefined;
export function readDouble(json: unknown, key: string, fallback: number): number;
export function readDouble(json: unknown, key: string, fallback?: number): number | undefined {
  return toDoubleOrUndefined(field(json, key)) ?? fallback;
}

/** A JSON boolean only. */
export function readBool(json: unknown, key: string): boolean | undefined;
export function readBool(json: unknown, key: string, fallback: boolean): boolean;
export function readBool(json: unknown, key: string, fallback?: boolean): boolean | undefined {
  const value = field(json, key);
  return typeof value === 'boolean' ? value : fallback;
}

export function readList(json: unknown, key: string): unknown[] | undefined {
  const value = field(json, key);
  return Array.isArray(value) ? value : undefined;
}

export function readMap(json: unknown, key: string): JsonMap | undefined {
  const value = field(json, key);
  return isJsonMap(value) ? value : undefined;
}

/** The text form of the value under `key` (see `textOf`); "null" when absent. */
export function readText(json: unknown, key: string): string {
  return textOf(field(json, key));
}

// ---------------------------------------------------------------- typed readers

export function optString(json: unknown, key: string): string | undefined {
  const value = field(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

export function optBool(json: unknown, key: string): boolean | undefined {
  const value = field(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/** A JSON integer (text is not accepted). */
export function optInt(json: unknown, key: string): number | undefined {
  const value = field(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw wrongType(key, 'an integer', value);
  return value;
}

/** A JSON number (text is not accepted). */
export function optNumber(json: unknown, key: string): number | undefined {
  const value = field(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  return value;
}

export function optList(json: unknown, key: string): unknown[] | undefined {
  const value = field(json, key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}

export function optMap(json: unknown, key: string): JsonMap | undefined {
  const value = field(json, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw wrongType(key, 'an object', value);
  return value;
}

function required<T>(key: string, value: T | undefined): T {
  if (value === undefined) throw missing(key);
  return value;
}

export function reqString(json: unknown, key: string): string {
  return required(key, optString(json, key));
}

export function reqBool(json: unknown, key: string): boolean {
  return required(key, optBool(json, key));
}

export function reqInt(json: unknown, key: string): number {
  return required(key, optInt(json, key));
}

export function reqNumber(json: unknown, key: string): number {
  return required(key, optNumber(json, key));
}

export function reqList(json: unknown, key: string): unknown[] {
  return required(key, optList(json, key));
}

export function reqMap(json: unknown, key: string): JsonMap {
  return required(key, optMap(json, key));
}

/** Every entry of a list as a JSON integer; throws at the first entry that is not one. */
export function intList(list: unknown[], what = 'list'): number[] {
  return list.map((entry, i) => {
    if (typeof entry !== 'number' || !Number.isInteger(entry)) {
      throw wrongType(`${what}[${i}]`, 'an integer', entry);
    }
    return entry;
  });
}

/** Every entry of a list as text; throws at the first entry that is not text. */
export function stringList(list: unknown[], what = 'list'): string[] {
  return list.map((entry, i) => {
    if (typeof entry !== 'string') throw wrongType(`${what}[${i}]`, 'text', entry);
    return entry;
  });
}

/** Every entry of a list as a JSON object; throws at the first entry that is not one. */
export function mapList(list: unknown[], what = 'list'): JsonMap[] {
  return list.map((entry, i) => asJsonMap(entry, `${what}[${i}]`));
}

/** The text of an error for a log line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The stack trace of an error, or its text when it has none. */
export function stackText(error: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return String(error);
}
