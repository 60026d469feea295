import { ReplyError, refuse } from './router';
import type { DemoRequest } from './router';

// Readers for JSON request bodies. A wrong shape ends the request with 422
// {"detail": {"code": "validation_error", "message", "field"}}.

export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * The longest text any field takes unless its family names a shorter one: the app's longest
 * entry (a note of a few lines) is 2000 characters. A real backend refuses more, so this does too.
 */
export const TEXT_MAX = 2000;

function invalid(field: string, message: string): ReplyError {
  return new ReplyError(refuse(422, 'validation_error', message, { field }));
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as a JSON object; an empty body counts as `{}`. */
export function objectBody(req: DemoRequest<unknown>): JsonObject {
  if (req.body === undefined) return {};
  if (!isJsonObject(req.body)) throw invalid('body', 'The body must be a JSON object.');
  return req.body;
}

/** `max` counts characters (code points), as the app's fields do. */
export function optionalText(
  obj: JsonObject,
  field: string,
  max: number = TEXT_MAX,
): string | undefined {
  const value = obj[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw invalid(field, `"${field}" must be a text.`);
  if (value.length > max && [...value].length > max) {
    throw invalid(field, `"${field}" is too long (at most ${max} characters).`);
  }
  return value;
}

export function requiredText(obj: JsonObject, field: string, max: number = TEXT_MAX): string {
  const value = optionalText(obj, field, max);
  if (value === undefined) throw invalid(field, `"${field}" is required.`);
  return value;
}

export function optionalNumber(obj: JsonObject, field: string): number | undefined {
  const value = obj[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw invalid(field, `"${field}" must be a number.`);
  }
  return value;
}

export function requiredNumber(obj: JsonObject, field: string): number {
  const value = optionalNumber(obj, field);
  if (value === undefined) throw invalid(field, `"${field}" is required.`);
  return value;
}

export function optionalFlag(obj: JsonObject, field: string): boolean | undefined {
  const value = obj[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw invalid(field, `"${field}" must be true or false.`);
  return value;
}

export function requiredFlag(obj: JsonObject, field: string): boolean {
  const value = optionalFlag(obj, field);
  if (value === undefined) throw invalid(field, `"${field}" is required.`);
  return value;
}

/** One of the given texts. */
export function requiredChoice<T extends string>(
  obj: JsonObject,
  field: string,
  choices: readonly T[],
): T {
  const value = requiredText(obj, field);
  const choice = choices.find((c) => c === value);
  if (choice === undefined) {
    throw invalid(field, `"${field}" must be one of ${choices.join(', ')}.`);
  }
  return choice;
}
