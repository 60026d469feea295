export { CrashReportingService } from './CrashReportingService';
export type { CrashReportingServiceOptions } from './CrashReportingService';
export type { CrashReporter } from './crashReporterTypes';
export { reportableError, sanitizeForCrashReport, typeNameOf } from './sanitizeForCrashReport';
