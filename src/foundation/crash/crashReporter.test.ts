import * as crashlytics from '@react-native-firebase/crashlytics';
import { ApiException } from '@/foundation/api';
import { openCrashReporter } from './crashReporter';
import { CrashReportingService } from './CrashReportingService';
import { reportableError } from './sanitizeForCrashReport';

type Handler = (error: unknown, isFatal?: boolean) => void;

/**
 * jest.mocked changes only the type; the functions are mocks because the module itself is mocked.
 */
const mocked = jest.mocked(crashlytics);
// The shared mock has no setAttribute; it is added to the module object the adapter reads.
const mockModule: Record<string, unknown> = jest.requireMock('@react-native-firebase/crashlytics');
/**
 * Serves only as an identity to compare with in the calls below.
 */
const fakeInstance = { kind: 'crashlytics' } as unknown as ReturnType<
  typeof crashlytics.getCrashlytics
>;

describe('the Crashlytics adapter', () => {
  let installed: Handler | null;
  // One mock for the whole suite, not made anew in beforeEach, so its recorded calls add up across
  // tests unless something clears them.
  const previous = jest.fn<void, Parameters<Handler>>();
  const globals = globalThis as { ErrorUtils?: unknown };
  // Read while the suite is being declared, before beforeEach replaces the global, so afterEach
  // can put back the real value.
  const saved = globals.ErrorUtils;

  beforeEach(() => {
    installed = null;
    globals.ErrorUtils = {
      // Returns the same mock even after a handler was set, so each installed handler chains
      // straight to it.
      getGlobalHandler: () => previous,
      setGlobalHandler: (h: Handler) => {
        installed = h;
      },
    };
  });
  afterEach(() => {
    globals.ErrorUtils = saved;
  });

  it('without a Firebase app is not available, which the service logs under "crash"', async () => {
    // As jest.setup has it: the tests below give Crashlytics.
    mocked.getCrashlytics.mockImplementation(() => {
      throw new Error('No Firebase App has been created');
    });
    expect(() => openCrashReporter()).toThrow('No Firebase App has been created');
    const logs: string[] = [];
    // No openReporter is given, so the service falls back to the real openCrashReporter and its
    // own error reaches the log.
    const service = new CrashReportingService({ log: (n, m) => logs.push(`${n}: ${m}`) });
    await service.initialize(true);
    expect(logs).toEqual([
      'crash: Crashlytics not available: Error: No Firebase App has been created',
    ]);
  });

  describe('with Crashlytics present', () => {
    const setAttribute = jest.fn(async () => null);
    beforeEach(() => {
      // Takes the place of the throwing implementation the outer test may have left on the same
      // mock.
      mocked.getCrashlytics.mockReturnValue(fakeInstance);
      mockModule.setAttribute = setAttribute;
    });

    it('puts its handler over the previous one, which gets the reduced error as fatal', () => {
      openCrashReporter().captureUncaughtErrors(reportableError);
      // If no handler was installed, the optional call does nothing and the count below fails.
      installed?.(new ApiException(409, { code: 'slot_full', message: 'Dr. Sami, 10:00' }), true);

      expect(previous).toHaveBeenCalledTimes(1);
      const [error, isFatal] = previous.mock.calls[0] ?? [];
      expect((error as Error).message).toBe('ApiException(statusCode: 409)');
      // The stack is checked apart from the message, since an engine usually repeats the message
      // in the stack's first line.
      expect(String((error as Error).stack)).not.toContain('Dr. Sami');
      expect(isFatal).toBe(true);
    });

    it('passes other errors on unchanged', () => {
      openCrashReporter().captureUncaughtErrors(reportableError);
      const boom = new Error('boom');
      installed?.(boom, false);
      expect(previous).toHaveBeenCalledWith(boom, false);
    });

    it('marks a recorded view error as fatal before recording it', async () => {
      const error = new Error('render failed');
      await openCrashReporter().recordFatal(error);
      // The value is a time in whole seconds, written as text: at 5000.2 s the adapter sends
      // ceil(5000.2) + 1 = 5002. It depends on the clock, so only its digits are checked.
      expect(setAttribute).toHaveBeenCalledWith(
        fakeInstance,
        'com.firebase.crashlytics.reactnative.fatal',
        expect.stringMatching(/^\d+$/),
      );
      expect(mocked.recordError).toHaveBeenCalledWith(fakeInstance, error, 'Error');
    });

    it('sets the user id', async () => {
      await openCrashReporter().setUserId('1001');
      expect(mocked.setUserId).toHaveBeenCalledWith(fakeInstance, '1001');
    });
  });
});
