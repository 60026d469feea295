import { debugLog, type DebugLog } from '@/foundation/log';
import { openCrashReporter } from './crashReporter';
import type { CrashReporter } from './crashReporterTypes';
import { reportableError } from './sanitizeForCrashReport';

const LOG = 'crash';

export interface CrashReportingServiceOptions {
  /** Opens the crash reporter; throws when it is not available. */
  readonly openReporter?: () => CrashReporter;
  readonly log?: DebugLog;
}

/**
 * Sends uncaught errors to the crash reporter, tagged with the signed-in patient's id. On only
 * when the push back end started; every failure of the reporter is logged and swallowed.
 */
export class CrashReportingService {
  private static _instance: CrashReportingService | null = null;

  /** The one for the whole process, made at first use. */
  static get instance(): CrashReportingService {
    return (CrashReportingService._instance ??= new CrashReportingService());
  }

  private readonly openReporter: () => CrashReporter;
  private readonly log: DebugLog;
  private _reportingEnabled = false;
  private initialized = false;
  private reporter: CrashReporter | null = null;

  constructor(options: CrashReportingServiceOptions = {}) {
    this.openReporter = options.openReporter ?? openCrashReporter;
    this.log = options.log ?? debugLog;
  }

  get reportingEnabled(): boolean {
    return this._reportingEnabled;
  }

  /**
   * Switches reporting on when `enabled` (the push back end started); otherwise errors keep the
   * platform's default handling. Only the first call counts.
   */
  async initialize(enabled: boolean): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    this._reportingEnabled = enabled;
    if (!enabled) return;
    try {
      const reporter = this.openReporter();
      this.reporter = reporter;
      reporter.captureUncaughtErrors(reportableError);
    } catch (error) {
      this.log(LOG, `Crashlytics not available: ${String(error)}`);
    }
  }

  /** Tags later reports with the patient's id; nothing else about the patient goes along. */
  async setUserIdentifier(id: string): Promise<void> {
    if (!this._reportingEnabled) return;
    try {
      await this.requireReporter().setUserId(id);
    } catch (error) {
      this.log(LOG, `Crashlytics setUserIdentifier failed: ${String(error)}`);
    }
  }

  async clearUserIdentifier(): Promise<void> {
    if (!this._reportingEnabled) return;
    try {
      await this.requireReporter().setUserId('');
    } catch (error) {
      this.log(LOG, `Crashlytics clearUserIdentifier failed: ${String(error)}`);
    }
  }

  /**
   * For the view that replaces a screen that failed to build: the error was caught there, so it
   * is recorded here, as fatal. Not waited for.
   */
  recordViewError(error: unknown): void {
    if (!this._reportingEnabled || this.reporter === null) return;
    const reported = reportableError(error);
    const asError = reported instanceof Error ? reported : new Error(String(reported));
    this.reporter.recordFatal(asError).catch((failure: unknown) => {
      this.log(LOG, `Crashlytics recordError failed: ${String(failure)}`);
    });
  }

  private requireReporter(): CrashReporter {
    if (this.reporter === null) throw new Error('Crashlytics is not available');
    return this.reporter;
  }
}
