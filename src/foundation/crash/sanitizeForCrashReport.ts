import { ApiConnectionError, ApiException } from '@/foundation/api';

function isErrorObject(value: object): value is Error {
  // By tag too, so errors of another realm count.
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

/**
 * The name of a value's type, for a crash report. Only errors are asked for their `name`; a
 * plain object's `name` member could be anything, a person's name included.
 */
export function typeNameOf(value: unknown): string {
  if (value === null) return 'Null';
  if (value === undefined) return 'Undefined';
  if (typeof value === 'object' || typeof value === 'function') {
    if (isErrorObject(value) && typeof value.name === 'string' && value.name !== '') {
      return value.name;
    }
    const ctor = (value as { constructor?: unknown }).constructor;
    const name = typeof ctor === 'function' ? ctor.name : '';
    return name !== '' ? name : 'Object';
  }
  const primitive = typeof value;
  return primitive.charAt(0).toUpperCase() + primitive.slice(1);
}

/**
 * What of an error may leave the device: the REST layer's errors are cut down to their kind, so
 * no server message, request detail or address reaches a report; anything else stays as it is.
 */
export function sanitizeForCrashReport(error: unknown): unknown {
  if (error instanceof ApiException) return `ApiException(statusCode: ${error.statusCode})`;
  if (error instanceof ApiConnectionError) {
    return `ApiConnectionError(${typeNameOf(error.cause)})`;
  }
  return error;
}

/**
 * The error to hand the reporter: a reduced error becomes an `Error` with the short text as its
 * message and the original's stack frames, whose first line (which repeats the message) is
 * rewritten too.
 */
export function reportableError(error: unknown): unknown {
  const reduced = sanitizeForCrashReport(error);
  if (typeof reduced !== 'string' || !(error instanceof Error)) return reduced;
  const out = new Error(reduced);
  out.name = error.name;
  const stack = typeof error.stack === 'string' ? error.stack : '';
  const at = error.message === '' ? -1 : stack.indexOf(error.message);
  const frames = at >= 0 ? stack.slice(at + error.message.length) : stack;
  const rest = frames === '' || frames.startsWith('\n') ? frames : `\n${frames}`;
  out.stack = `${error.name}: ${reduced}${rest}`;
  return out;
}
