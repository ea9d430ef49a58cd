/**
 * JSON that keeps the order of object keys.
 *
 * A JavaScript object lists integer-like keys ("12", "57") first, in ascending order,
 * whatever order they were written or sent in. Where the order of such keys carries
 * meaning, the app writes the map from a `Map` through `writeJson`, and reads a reply
 * with `parseJsonKeepingKeyOrder`, asking each object for `keysInTextOrder`.
 */

const kKeyOrder = Symbol('keys in text order');

type Keyed = Record<PropertyKey, unknown>;

/**
 * The JSON text of a value, as `JSON.stringify` writes it, except that a `Map` is
 * written as an object whose keys (as text) stand in the map's insertion order.
 * Values that JSON cannot hold are left out of objects and written null in lists.
 */
export function writeJson(value: unknown): string {
  return write(value, true) ?? 'null';
}

function write(input: unknown, inList: boolean): string | undefined {
  let value = input;
  if (isObject(value) && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    value = (value as { toJSON: () => unknown }).toJSON();
  }
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'bigint':
      return value.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return inList ? 'null' : undefined;
  }
  if (Array.isArray(value)) {
    return `[${value.map((entry) => write(entry, true) ?? 'null').join(',')}]`;
  }
  const entries: [string, unknown][] =
    value instanceof Map
      ? [...value.entries()].map(([k, v]) => [String(k), v])
      : Object.entries(value as Keyed);
  const members: string[] = [];
  for (const [key, entry] of entries) {
    const text = write(entry, false);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

interface Frame {
  value: unknown;
  isObject: boolean;
  keys: string[];
  expectKey: boolean;
  lastKey: string;
  index: number;
}

const TOKEN = /\s*(?:("(?:[^"\\]|\\.)*")|([{}[\],:])|([^\s{}[\],:"]+))/y;

/**
 * `JSON.parse` of the text, where every object also remembers its keys in the order of
 * the text (see `keysInTextOrder`). Fails as `JSON.parse` fails. The key order is read
 * by one pass over the text without recursion, so any depth that `JSON.parse` accepts
 * is read.
 */
export function parseJsonKeepingKeyOrder(text: string): unknown {
  const root: unknown = JSON.parse(text);
  const stack: Frame[] = [];
  TOKEN.lastIndex = 0;
  for (let match = TOKEN.exec(text); match; match = TOKEN.exec(text)) {
    const [, string, punctuation] = match;
    const top = stack[stack.length - 1];
    if (string !== undefined) {
      if (top?.isObject && top.expectKey) {
        const key = JSON.parse(string) as string;
        if (!top.keys.includes(key)) top.keys.push(key);
        top.lastKey = key;
        top.expectKey = false;
      }
      continue;
    }
    switch (punctuation) {
      case '{':
      case '[': {
        const value = !top
          ? root
          : top.isObject
            ? (top.value as Keyed)[top.lastKey]
            : (top.value as unknown[])[top.index];
        stack.push({
          value,
          isObject: punctuation === '{',
          keys: [],
          expectKey: true,
          lastKey: '',
          index: 0,
        });
        break;
      }
      case '}':
      case ']': {
        const done = stack.pop();
        if (done?.isObject && isObject(done.value)) {
          Object.defineProperty(done.value, kKeyOrder, { value: done.keys });
        }
        break;
      }
      case ',':
        if (top?.isObject) top.expectKey = true;
        else if (top) top.index++;
        break;
      default:
        break;
    }
  }
  return root;
}

/**
 * The keys of a decoded JSON object in the order of the text it was read from, when it
 * was read by `parseJsonKeepingKeyOrder`; else in the object's own order.
 */
export function keysInTextOrder(object: object): string[] {
  const order = (object as Keyed)[kKeyOrder];
  return Array.isArray(order) ? (order as string[]) : Object.keys(object);
}
