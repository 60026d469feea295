/** Hands a web address to another app: the browser, or the app that claims it. */
export interface UrlLauncher {
  /** False when nothing took it (no app for it, a blocked window). */
  open(url: string): Promise<boolean>;
}
