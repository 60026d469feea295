import {
  getCrashlytics,
  recordError,
  setAttribute,
  setUserId,
} from '@react-native-firebase/crashlytics';
import type { CrashReporter } from './crashReporterTypes';

// The attribute by which Crashlytics' own JavaScript handler marks the next report as a fatal
// crash (the back end turns the non-fatal record into a fatal one).
const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface GlobalErrorHook {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

function globalErrorHook(): GlobalErrorHook {
  const hook = (globalThis as { ErrorUtils?: Partial<GlobalErrorHook> }).ErrorUtils;
  if (typeof hook?.getGlobalHandler !== 'function' || typeof hook.setGlobalHandler !== 'function') {
    throw new Error('ErrorUtils is not available');
  }
  return hook as GlobalErrorHook;
}

/** Opens Firebase Crashlytics; throws when the build carries no Firebase configuration. */
export function openCrashReporter(): CrashReporter {
  // Creating the instance installs Crashlytics' own global handler, which records every error
  // it is given as fatal and then chains to the platform's default handling.
  const crashlytics = getCrashlytics();
  return {
    captureUncaughtErrors(prepare) {
      const hook = globalErrorHook();
      const previous = hook.getGlobalHandler();
      // Ours goes on top, so Crashlytics only ever sees the prepared error.
      hook.setGlobalHandler((error, isFatal) => previous(prepare(error), isFatal));
    },
    async recordFatal(error) {
      const fatalAt = String(Math.ceil(Date.now() / 1000) + 1);
      await setAttribute(crashlytics, FATAL_FLAG, fatalAt);
      recordError(crashlytics, error, error.name);
    },
    async setUserId(id) {
      await setUserId(crashlytics, id);
    },
  };
}
