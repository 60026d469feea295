import { router, type Href } from 'expo-router';
import {
  isPageRoute,
  locationOf,
  type PageRouteName,
  type QueryValues,
  type RouteName,
  type RouteParams,
} from './routeTable';
import { PageResultRequest } from './PageResultRequest';
import { RouteExtraCodec, routeExtraCodec } from './RouteExtraCodec';

/** The query member that carries a route argument's reference. */
export const EXTRA_PARAM = '_extra';

interface ExtraOption {
  /** An in-memory argument for the screen, kept by reference (never serialised). */
  extra?: unknown;
}

/** A page without a public route takes its argument through `extra` only. */
export type NavigateOptions<N extends RouteName> = N extends PageRouteName
  ? ExtraOption
  : ExtraOption & { params?: RouteParams<N>; query?: QueryValues };

/**
 * What a page without a public route carries when it takes no argument: the sign that the app
 * opened it, which a link or a reload of its location lacks.
 */
export interface PageOpening {
  readonly opened: PageRouteName;
}

function withExtra(location: string, extra: unknown): string {
  const encoded = routeExtraCodec.encode(extra);
  if (!encoded) return location;
  const sep = location.includes('?') ? '&' : '?';
  return `${location}${sep}${EXTRA_PARAM}=${encodeURIComponent(RouteExtraCodec.toParam(encoded))}`;
}

export function hrefOf<N extends RouteName>(name: N, options?: NavigateOptions<N>): string {
  const { params, query, extra } = (options ?? {}) as ExtraOption & {
    params?: RouteParams<N>;
    query?: QueryValues;
  };
  const argument = extra ?? (isPageRoute(name) ? ({ opened: name } satisfies PageOpening) : null);
  return withExtra(locationOf(name, params, query), argument);
}

// The table's locations are paths of app/ (tsc checks the table against it); one from outside
// (a push message, a link) may not be, and the router shows not-found for it.
const asHref = (location: string) => location as Href;

/**
 * The app's navigation: pushing pages by name over the main shell, and going to a
 * location (which replaces the stack with that location's, as opening a link does).
 */
export const AppNavigator = {
  push<N extends RouteName>(name: N, options?: NavigateOptions<N>): void {
    router.push(asHref(hrefOf(name, options)));
  },

  /**
   * Pushes a page without a public route that hands a result back (`usePageResult`): the page's
   * answer, or null once it is left any other way (back, a location replacing the stack).
   */
  pushForResult<T>(name: PageRouteName, options?: ExtraOption): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const request = new PageResultRequest(options?.extra ?? null, (result) =>
        resolve(result as T | null),
      );
      router.push(asHref(hrefOf(name, { extra: request })));
    });
  },

  /** Pushes a page by its location (push messages and links give locations). */
  pushLocation(location: string): void {
    router.push(asHref(location));
  },

  /** Replaces the current page. */
  replace<N extends RouteName>(name: N, options?: NavigateOptions<N>): void {
    router.replace(asHref(hrefOf(name, options)));
  },

  /** Goes to a location: the pages above the shell are closed first. */
  go(location: string): void {
    if (router.canDismiss()) router.dismissAll();
    router.replace(asHref(location));
  },

  /**
   * As `goNamed`, for a nested route that must have its parent page below it, so back from it
   * leads there (a request's detail over the list of requests).
   */
  goNested<N extends RouteName>(name: N, options?: NavigateOptions<N>): void {
    if (router.canDismiss()) router.dismissAll();
    router.replace(asHref(hrefOf(name, options)), { withAnchor: true });
  },

  goNamed<N extends RouteName>(name: N, options?: NavigateOptions<N>): void {
    AppNavigator.go(hrefOf(name, options));
  },

  back(): void {
    router.back();
  },

  canGoBack(): boolean {
    return router.canGoBack();
  },
};
