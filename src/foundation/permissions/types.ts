/** The permissions the app names, in this order. */
export const appPermissions = [
  'camera',
  'microphone',
  'notifications',
  'photos',
  'location',
  'fullScreen',
] as const;

export type AppPermission = (typeof appPermissions)[number];

/** What the app makes of the platform's many permission states. */
export type PermState = 'granted' | 'denied' | 'permanentlyDenied';

/** The position service's own answer: refused, refused for good, or allowed in one of two ways. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/**
 * What an operation that may show a dialog needs of the view that started it: whether that view
 * is still on screen. `useViewContext()` gives one to a component; a screen state class can
 * pass itself when it has the same getter.
 */
export interface ViewContext {
  readonly mounted: boolean;
}
