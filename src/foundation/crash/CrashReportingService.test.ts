/*
 * Tests of how errors are reduced for crash reports and of the service that passes them to a
 * reporter. The first suite calls the pure functions directly; the second drives
 * CrashReportingService through setup(), which injects a fake reporter and gathers the log lines.
 * The fake only notes what reaches it, so a test reads its arrays, or calls the prepare function
 * it kept, to see what a real reporter would get. Each service test has to await initialize first:
 * until then reporting is off and the other calls return at once.
 */
import { ApiConnectionError, ApiException, TimeoutError } from '@/foundation/api';
import { PushService } from '@/foundation/push';
import { CrashReportingService } from './CrashReportingService';
import type { CrashReporter } from './crashReporterTypes';
import { reportableError, sanitizeForCrashReport, typeNameOf } from './sanitizeForCrashReport';

class FakeReporter implements CrashReporter {
  prepare: ((error: unknown) => unknown) | null = null;
  userIds: string[] = [];
  fatals: Error[] = [];
  /**
   * Makes setUserId reject, which covers clearing as well, since the service clears the identifier
   * through the same method.
   */
  failUserId = false;

  captureUncaughtErrors(prepare: (error: unknown) => unknown): void {
    this.prepare = prepare;
  }

  async recordFatal(error: Error): Promise<void> {
    this.fatals.push(error);
  }

  async setUserId(id: string): Promise<void> {
    if (this.failUserId) throw new Error('reporter down');
    this.userIds.push(id);
  }
}

function setup(open: () => CrashReporter = () => new FakeReporter()) {
  const logs: string[] = [];
  let opened = 0;
  const service = new CrashReportingService({
    openReporter: () => {
      // Counted before open() runs, so an opening that throws is counted too.
      opened += 1;
      return open();
    },
    log: (name, message) => logs.push(`${name}: ${message}`),
  });
  // The count is handed out through a function: a plain number would be copied here and stay at 0.
  return { service, logs, opened: () => opened };
}

describe('sanitizeForCrashReport', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a refusal, whatever its detail',
      new ApiException(409, { code: 'slot_full', phone: '07701234567' }),
      'ApiException(statusCode: 409)',
    ],
    ['a refusal without detail', new ApiException(500), 'ApiException(statusCode: 500)'],
    [
      'a time-out',
      new ApiConnectionError(new TimeoutError(15000)),
      'ApiConnectionError(TimeoutError)',
    ],
    [
      'a failed fetch',
      new ApiConnectionError(new TypeError('Network request failed')),
      'ApiConnectionError(TypeError)',
    ],
    ['a text cause', new ApiConnectionError('socket closed'), 'ApiConnectionError(String)'],
    ['no cause', new ApiConnectionError(null), 'ApiConnectionError(Null)'],
  ])('reduces %s', (_what, error, expected) => {
    // A cause is named by its type only: the text 'socket closed' has the primitive type string,
    // which becomes 'String', and null has a name of its own, 'Null'.
    expect(sanitizeForCrashReport(error)).toBe(expected);
  });

  it('leaves any other error as it is', () => {
    const error = new RangeError('bad index');
    // Compared by identity, because an error that is not reduced must keep its own stack and
    // fields. reportableError returns early for it, as the reduction gave no string.
    expect(sanitizeForCrashReport(error)).toBe(error);
    expect(reportableError(error)).toBe(error);
  });

  it('asks only errors for their name, never a plain object', () => {
    // The answer comes from the constructor's name, so a person's name held in the object cannot
    // end up in a report.
    expect(typeNameOf({ name: 'Layla Hassan' })).toBe('Object');
    expect(typeNameOf(new TimeoutError(1))).toBe('TimeoutError');
  });

  it('hands the reporter an error with the short text and the original frames', () => {
    const error = new ApiException(422, { code: 'invalid_phone', message: 'token abc123' });
    const frames = '    at submit (app.js:10:5)\n    at press (app.js:20:3)';
    // The stack is set by hand so that its first line is sure to hold the message: reportableError
    // finds the frames by searching for that text and cutting after it.
    error.stack = `ApiException: ${error.message}\n${frames}`;

    const reported = reportableError(error);
    expect(reported).toBeInstanceOf(Error);
    const e = reported as Error;
    expect(e.message).toBe('ApiException(statusCode: 422)');
    // What is left after the cut starts with the line break before "at submit", so no second one
    // is added; the new first line is the error's name plus the short text.
    expect(e.stack).toBe(`ApiException: ApiException(statusCode: 422)\n${frames}`);
    expect(e.stack).not.toContain('abc123');
  });
});

describe('CrashReportingService', () => {
  it('stays off when push is off: no reporter opened, identifiers go nowhere', async () => {
    const { service, opened, logs } = setup();
    await service.initialize(false);
    await service.setUserIdentifier('1001');
    await service.clearUserIdentifier();
    service.recordViewError(new Error('x'));
    expect(service.reportingEnabled).toBe(false);
    expect(opened()).toBe(0);
    // Empty because each call returns on the disabled flag before it asks for the reporter;
    // getting further would have logged a failure for the missing one.
    expect(logs).toEqual([]);
  });

  it('follows the push service: without a Firebase app both stay off', async () => {
    const push = new PushService({ log: () => undefined });
    await push.initializeFirebase();
    const { service, opened } = setup();
    // The flag is passed by value, so initializeFirebase has to be finished before it is read
    // here; a later change would not reach the service.
    await service.initialize(push.pushEnabled);
    expect(service.reportingEnabled).toBe(false);
    expect(opened()).toBe(0);
  });

  it('when on, routes uncaught errors through the reduction', async () => {
    const reporter = new FakeReporter();
    const { service } = setup(() => reporter);
    await service.initialize(true);
    expect(service.reportingEnabled).toBe(true);
    // Calling the kept function stands for an uncaught error. Had none been kept, reading
    // `message` of undefined would throw and fail the test.
    expect((reporter.prepare?.(new ApiException(409)) as Error).message).toBe(
      'ApiException(statusCode: 409)',
    );
  });

  it('logs an unavailable reporter under "crash" and stays on', async () => {
    const { service, logs } = setup(() => {
      throw new Error('No Firebase App has been created');
    });
    await service.initialize(true);
    // The flag is set before the reporter is opened, so a failed opening leaves it true with no
    // reporter behind it.
    expect(service.reportingEnabled).toBe(true);
    expect(logs).toEqual([
      'crash: Crashlytics not available: Error: No Firebase App has been created',
    ]);
  });

  it('sets and clears the user identifier', async () => {
    const reporter = new FakeReporter();
    const { service } = setup(() => reporter);
    await service.initialize(true);
    await service.setUserIdentifier('1001');
    await service.clearUserIdentifier();
    expect(reporter.userIds).toEqual(['1001', '']);
  });

  it('logs identifier failures with their own texts and swallows them', async () => {
    const reporter = new FakeReporter();
    reporter.failUserId = true;
    const { service, logs } = setup(() => reporter);
    await service.initialize(true);
    // The promise must resolve even though the reporter rejects, so callers can await it without a
    // catch of their own.
    await expect(service.setUserIdentifier('1001')).resolves.toBeUndefined();
    await expect(service.clearUserIdentifier()).resolves.toBeUndefined();
    expect(logs).toEqual([
      'crash: Crashlytics setUserIdentifier failed: Error: reporter down',
      'crash: Crashlytics clearUserIdentifier failed: Error: reporter down',
    ]);
  });

  it('records a view error as fatal, reduced like any other', async () => {
    const reporter = new FakeReporter();
    const { service } = setup(() => reporter);
    await service.initialize(true);
    service.recordViewError(new ApiException(404, 'Mission 5 of 07701234567'));
    // recordViewError returns no promise to await. The array can be read at once because the fake
    // stores the error in the part of recordFatal that runs synchronously.
    expect(reporter.fatals.map((e) => e.message)).toEqual(['ApiException(statusCode: 404)']);
  });
});
