import { JsonDataError, asList, opt, req, type JsonObject } from '@/foundation/api';

// The record's own reading rules, on top of the shared strict readers.

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * An ISO 8601 date or date-time. A text with a zone is an instant; one without (a plain day
 * included) is local time, so a record date shows the day it names wherever the phone is.
 */
export function readDate(json: JsonObject, key: string): Date | null {
  const instant = opt.dateTime(json, key);
  if (instant === null) return null;
  const text = json[key] as string;
  const day = DATE_ONLY.exec(text);
  if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  return instant;
}

export function readRequiredDate(json: JsonObject, key: string): Date {
  req.str(json, key);
  return readDate(json, key) as Date;
}

/** Rounded to whole, halves away from zero (119.5 → 120, -0.5 → -1). */
export function readWhole(json: JsonObject, key: string): number | null {
  const n = opt.num(json, key);
  return n === null ? null : Math.sign(n) * Math.round(Math.abs(n));
}

/** A count: cut toward zero (2.7 → 2). */
export function readCount(json: JsonObject, key: string): number | null {
  const n = opt.num(json, key);
  return n === null ? null : Math.trunc(n);
}

export function requiredCount(json: JsonObject, key: string): number {
  return Math.trunc(req.num(json, key));
}

/** A missing or null list is empty; otherwise every element must be an object. */
export function readObjects<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  return asList(value, `"${key}"`).map((item, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new JsonDataError(`"${key}"[${i}]: expected an object`);
    }
    return read(item as JsonObject);
  });
}

/** The required list of a list reply: missing is a data error, never an empty list. */
export function requiredObjects<T>(
  json: JsonObject,
  key: string,
  read: (item: JsonObject) => T,
): T[] {
  req.list(json, key);
  return readObjects(json, key, read);
}
