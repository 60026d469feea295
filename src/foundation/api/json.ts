import { dropBidiControls } from '@/foundation/text/bidi';

/** A decoded JSON object. Members are read through the readers below, never cast. */
export type JsonObject = { readonly [key: string]: unknown };

/** A reply that does not have the shape its reader requires; fails the whole reply. */
export class JsonDataError extends Error {
  override readonly name = 'JsonDataError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function asObject(value: unknown, what = 'reply'): JsonObject {
  if (!isJsonObject(value))
    throw new JsonDataError(`${what}: expected an object, got ${describe(value)}`);
  return value;
}

export function asList(value: unknown, what = 'reply'): readonly unknown[] {
  if (!Array.isArray(value))
    throw new JsonDataError(`${what}: expected a list, got ${describe(value)}`);
  return value;
}

// Containers whose members were written as numbers with a fraction or an exponent ("15000.0",
// "1e3"). JavaScript numbers cannot tell 15000.0 from 15000, so the decoder notes the form.
const writtenAsDecimal = new WeakMap<object, Set<string>>();

function markDecimal(container: object, key: string): void {
  let keys = writtenAsDecimal.get(container);
  if (!keys) {
    keys = new Set();
    writtenAsDecimal.set(container, keys);
  }
  keys.add(key);
}

/** Whether `obj[key]` was decoded from a number written with a fraction or an exponent. */
export function isWrittenAsDecimal(obj: object, key: string): boolean {
  return writtenAsDecimal.get(obj)?.has(key) ?? false;
}

const JSON_NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const JSON_WHITESPACE = /[ \t\n\r]*/y;

/**
 * `JSON.parse` that also remembers which numbers were written in decimal form, so an integer
 * member refuses 15000.0 as the server's contract asks. Throws `SyntaxError` like `JSON.parse`.
 */
export function parseJson(text: string): unknown {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`Unexpected token in JSON at position ${at}`);
  };
  const skip = () => {
    JSON_WHITESPACE.lastIndex = at;
    JSON_WHITESPACE.exec(text);
    at = JSON_WHITESPACE.lastIndex;
  };
  const stringAt = (): string => {
    // The one string grammar JSON.parse already knows, applied to the quoted token alone.
    let end = at + 1;
    while (end < text.length) {
      const c = text.charCodeAt(end);
      if (c === 0x5c) end += 2;
      else if (c === 0x22) break;
      else end += 1;
    }
    if (end >= text.length) fail();
    const value = JSON.parse(text.slice(at, end + 1)) as string;
    at = end + 1;
    return value;
  };
  const value = (container: object | null, key: string): unknown => {
    skip();
    const c = text[at];
    if (c === '{') {
      at += 1;
      const obj: Record<string, unknown> = {};
      skip();
      if (text[at] === '}') {
        at += 1;
        return obj;
      }
      for (;;) {
        skip();
        if (text[at] !== '"') fail();
        const name = stringAt();
        skip();
        if (text[at] !== ':') fail();
        at += 1;
        const member = value(obj, name);
        // defineProperty: a member named "__proto__" stays a member, as with JSON.parse.
        Object.defineProperty(obj, name, {
          value: member,
          writable: true,
          enumerable: true,
          configurable: true,
        });
        skip();
        if (text[at] === ',') at += 1;
        else if (text[at] === '}') {
          at += 1;
          return obj;
        } else fail();
      }
    }
    if (c === '[') {
      at += 1;
      const list: unknown[] = [];
      skip();
      if (text[at] === ']') {
        at += 1;
        return list;
      }
      for (;;) {
        list.push(value(list, String(list.length)));
        skip();
        if (text[at] === ',') at += 1;
        else if (text[at] === ']') {
          at += 1;
          return list;
        } else fail();
      }
    }
    // Every text the server sends may come from another person: no direction controls in it.
    if (c === '"') return dropBidiControls(stringAt());
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return v;
      }
    }
    JSON_NUMBER.lastIndex = at;
    const m = JSON_NUMBER.exec(text);
    if (m === null || m[0] === '' || m[0] === '-') fail();
    at = JSON_NUMBER.lastIndex;
    if (container !== null && (m![1] !== undefined || m![2] !== undefined)) {
      markDecimal(container, key);
    }
    return Number(m![0]);
  };
  const result = value(null, '');
  skip();
  if (at !== text.length) fail();
  return result;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * An amount of money from a JSON number or a numeric text ("15000", " 15000 ", "2.5"); null for
 * anything else ("15,000", "", a flag, null). Never throws.
 */
export function parseAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

// A calendar date, optionally with a time to the minute, seconds, a fraction and an offset.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:[Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The instant an ISO 8601 text names, or null. Stricter than `Date.parse`, which rolls
 * "2024-02-30" over to the 1st of March: a day, hour or minute that does not exist fails.
 */
function parseDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const calendar = new Date(Date.UTC(year, month - 1, day));
  if (calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day) return null;
  if (Number(m[4] ?? 0) > 23 || Number(m[5] ?? 0) > 59 || Number(m[6] ?? 0) > 59) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

type Check<T> = { what: string; test: (v: unknown, obj: JsonObject, key: string) => v is T };

const checks = {
  str: { what: 'a text', test: (v: unknown): v is string => typeof v === 'string' },
  num: {
    what: 'a number',
    test: (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v),
  },
  // Written without a fraction or an exponent: 15000.0 is a decimal, as the server's types say.
  int: {
    what: 'an integer',
    test: (v: unknown, obj: JsonObject, key: string): v is number =>
      Number.isInteger(v) && !isWrittenAsDecimal(obj, key),
  },
  bool: { what: 'a flag', test: (v: unknown): v is boolean => typeof v === 'boolean' },
  obj: { what: 'an object', test: isJsonObject },
  list: { what: 'a list', test: (v: unknown): v is readonly unknown[] => Array.isArray(v) },
} satisfies Record<string, Check<unknown>>;

function required<T>(check: Check<T>) {
  return (obj: JsonObject, key: string): T => {
    const v = obj[key];
    if (!check.test(v, obj, key)) {
      throw new JsonDataError(`"${key}": expected ${check.what}, got ${describe(v)}`);
    }
    return v;
  };
}

function optional<T>(check: Check<T>) {
  return (obj: JsonObject, key: string): T | null => {
    const v = obj[key];
    if (v === undefined || v === null) return null;
    if (!check.test(v, obj, key)) {
      throw new JsonDataError(`"${key}": expected ${check.what} or null, got ${describe(v)}`);
    }
    return v;
  };
}

function lenient<T>(check: Check<T>) {
  return (obj: JsonObject, key: string): T | null => {
    const v = obj[key];
    return check.test(v, obj, key) ? v : null;
  };
}

/** Members that must be present with their type; anything else throws `JsonDataError`. */
export const req = {
  str: required(checks.str),
  num: required(checks.num),
  int: required(checks.int),
  bool: required(checks.bool),
  obj: required(checks.obj),
  list: required(checks.list),
  /** A number or a numeric text. */
  amount(obj: JsonObject, key: string): number {
    const n = parseAmount(obj[key]);
    if (n === null)
      throw new JsonDataError(`"${key}": expected an amount, got ${describe(obj[key])}`);
    return n;
  },
  /** An ISO 8601 text ("2024-05-01T09:30:00Z", "2024-05-01") naming a real day and time. */
  dateTime(obj: JsonObject, key: string): Date {
    const text = req.str(obj, key);
    const date = parseDateTime(text);
    if (date === null) {
      throw new JsonDataError(
        `"${key}": expected an ISO 8601 date-time, got ${JSON.stringify(text)}`,
      );
    }
    return date;
  },
};

/** Members that may be missing or null (→ null) but otherwise must have their type. */
export const opt = {
  str: optional(checks.str),
  num: optional(checks.num),
  int: optional(checks.int),
  bool: optional(checks.bool),
  obj: optional(checks.obj),
  list: optional(checks.list),
  /** Missing or null → null; present but neither a number nor a numeric text throws. */
  amount(obj: JsonObject, key: string): number | null {
    const v = obj[key];
    if (v === undefined || v === null) return null;
    return req.amount(obj, key);
  },
  /** Missing or null → null; any other value must be a real ISO 8601 date-time. */
  dateTime(obj: JsonObject, key: string): Date | null {
    const v = obj[key];
    if (v === undefined || v === null) return null;
    return req.dateTime(obj, key);
  },
};

/** Members of the wrong type count as missing (→ null); never throws. For screens reading maps. */
export const loose = {
  str: lenient(checks.str),
  num: lenient(checks.num),
  int: lenient(checks.int),
  bool: lenient(checks.bool),
  obj: lenient(checks.obj),
  list: lenient(checks.list),
  amount: (obj: JsonObject, key: string): number | null => parseAmount(obj[key]),
  /** A text naming a real ISO 8601 date-time, else null. */
  dateTime(obj: JsonObject, key: string): Date | null {
    const v = obj[key];
    return typeof v === 'string' ? parseDateTime(v) : null;
  },
};

/**
 * The rows of a list member, each read by `read`. A missing or null list is empty; a row that is
 * not an object, or that its reader finds unreadable (`JsonDataError`), is left out so one bad
 * row does not cost the others. A member that is there but not a list fails the reply.
 */
export function rowsOf<T>(obj: JsonObject, key: string, read: (row: JsonObject) => T): T[] {
  const value = obj[key];
  if (value === undefined || value === null) return [];
  const rows: T[] = [];
  for (const item of asList(value, `"${key}"`)) {
    if (!isJsonObject(item)) continue;
    try {
      rows.push(read(item));
    } catch (error) {
      if (!(error instanceof JsonDataError)) throw error;
    }
  }
  return rows;
}

/** A flag that counts only when it is the value true; anything else reads as false. */
export function isTrue(obj: JsonObject, key: string): boolean {
  return obj[key] === true;
}
