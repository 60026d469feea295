/** The crash reporter as the service uses it; the native adapter wraps Firebase Crashlytics. */
export interface CrashReporter {
  /**
   * Sends every uncaught error to the reporter as fatal, each first passed through `prepare`,
   * and then on to the handler that was installed before.
   */
  captureUncaughtErrors(prepare: (error: unknown) => unknown): void;
  /** Records an error caught elsewhere (a view that failed to build) as fatal. */
  recordFatal(error: Error): Promise<void>;
  setUserId(id: string): Promise<void>;
}
