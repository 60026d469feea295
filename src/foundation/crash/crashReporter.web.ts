import type { CrashReporter } from './crashReporterTypes';

/** The web build has no crash reporter. */
export function openCrashReporter(): CrashReporter {
  throw new Error('Crashlytics is not available in the web build');
}
