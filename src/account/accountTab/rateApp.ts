export const APP_ID = 'iq.nuvaro.patient';

/** The app's page in the store app. */
export const STORE_APP_URI = `market://details?id=${APP_ID}`;

/** The same page on the store's web site, for devices without the store app. */
export const STORE_WEB_URI = `https://play.google.com/store/apps/details?id=${APP_ID}`;

/** Opens a link outside the app and says whether anything was opened. */
export type ExternalLauncher = (url: string) => Promise<boolean>;

/**
 * The app's page in the store: the store app first, its web page when that throws or opens
 * nothing. The web page's launch is not looked at; the patient is never shown an error.
 */
export async function rateApp(launch: ExternalLauncher): Promise<void> {
  let opened = false;
  try {
    opened = await launch(STORE_APP_URI);
  } catch {
    opened = false;
  }
  if (opened) return;
  try {
    await launch(STORE_WEB_URI);
  } catch {
    // Nothing more to try.
  }
}
