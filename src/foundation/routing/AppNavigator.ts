import { router } from 'expo-router';
import { locationOf, type QueryValues, type RouteName, type RouteParams } from './routeTable';
import { RouteExtraCodec, routeExtraCodec } from './RouteExtraCodec';

/** The query member that carries a route argument's reference. */
export const EXTRA_PARAM = '_extra';

export interface NavigateOptions<N extends RouteName> {
  params?: RouteParams<N>;
  query?: QueryValues;
  /** An in-memory argument for the screen, kept by reference (never serialised). */
  extra?: unknown;
}

function withExtra(location: string, extra: unknown): string {
  const encoded = routeExtraCodec.encode(extra);
  if (!encoded) return location;
  const sep = location.includes('?') ? '&' : '?';
  return `${location}${sep}${EXTRA_PARAM}=${encodeURIComponent(RouteExtraCodec.toParam(encoded))}`;
}

export function hrefOf<N extends RouteName>(name: N, options: NavigateOptions<N> = {}): string {
  return withExtra(locationOf(name, options.params, options.query), options.extra);
}

const goListeners = new Set<() => void>();

/**
 * Views drawn over the shell outside the router (the account pages) close when the app goes
 * to a location. Returns the unsubscribe function.
 */
export function onGoToLocation(listener: () => void): () => void {
  goListeners.add(listener);
  return () => {
    goListeners.delete(listener);
  };
}

/**
 * The app's navigation: pushing pages by name over the main shell, and going to a
 * location (which replaces the stack with that location's, as opening a link does).
 */
export const AppNavigator = {
  push<N extends RouteName>(name: N, options: NavigateOptions<N> = {}): void {
    router.push(hrefOf(name, options));
  },

  /** Pushes a page by its location (push messages and links give locations). */
  pushLocation(location: string): void {
    router.push(location);
  },

  /** Replaces the current page. */
  replace<N extends RouteName>(name: N, options: NavigateOptions<N> = {}): void {
    router.replace(hrefOf(name, options));
  },

  /** Goes to a location: the pages above the shell are closed first. */
  go(location: string): void {
    for (const l of [...goListeners]) l();
    if (router.canDismiss()) router.dismissAll();
    router.replace(location);
  },

  goNamed<N extends RouteName>(name: N, options: NavigateOptions<N> = {}): void {
    AppNavigator.go(hrefOf(name, options));
  },

  back(): void {
    router.back();
  },

  canGoBack(): boolean {
    return router.canGoBack();
  },
};
