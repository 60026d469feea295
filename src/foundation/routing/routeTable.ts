import type { RoutePath } from 'expo-router';

/**
 * A route file under app/, as expo-router's typed routes list them
 * (`routes.generated.d.ts`), written the table's way: `[missionId]` as `:missionId`.
 */
type TablePath<P extends string> = P extends `${infer Head}[${infer Param}]${infer Tail}`
  ? `${Head}:${Param}${TablePath<Tail>}`
  : P;
export type RouteFilePath = TablePath<RoutePath>;

/** Route files that are no route of the app: the router's own and the developer pages. */
export const unlistedRouteFiles = ['/_sitemap', '/+not-found', '/gallery', '/call-probe'] as const;

/**
 * Every route of the app: the one place that lists them. Screens navigate by name. First the
 * public routes (links and push messages may open them), then the pages without one.
 */
export const routes = {
  onboarding: '/onboarding',
  splash: '/splash',
  home: '/',
  consent: '/consent',
  register: '/register',
  login: '/login',
  'login-verify': '/login/verify',
  'verify-existing-email': '/login/verify-email-required',
  'address-step': '/missions/new/:serviceTypeCode',
  'create-mission': '/missions/new/:serviceTypeCode/details',
  'pharmacy-orders': '/pharmacy',
  'my-visits': '/scheduled-visits',
  'schedule-visit': '/scheduled-visits/new',
  'mission-created': '/missions/created',
  'saved-addresses': '/addresses',
  'family-members': '/family-members',
  'account-info': '/account',
  'medical-history': '/account/medical-history',
  'medical-files': '/account/medical-files',
  'record-deletion-requests': '/account/medical-record/deletion-requests',
  'phone-change': '/account/phone-change',
  support: '/support',
  'support-tickets': '/support/tickets',
  'support-ticket': '/support/tickets/:ticketId',
  'delete-account': '/delete-account',
  'my-missions': '/missions/mine',
  'my-mission-detail': '/missions/mine/:missionId',
  chats: '/chats',
  chat: '/chats/:missionId',
  'clinic-doctors': '/clinics',
  'clinic-doctor': '/clinics/doctor/:clinicId',
  'clinic-bookings': '/clinic-bookings',
  'clinic-booking': '/clinic-bookings/:bookingId',
  video: '/video',
  'video-consult': '/video/c/:consultationId',
  'video-history': '/video/history',
  wallet: '/wallet',
  'notification-settings': '/settings/notifications',
} as const satisfies Readonly<Record<string, RouteFilePath>>;

/**
 * Pages without a public route: opened from inside the app only, never by a link. They take
 * no path or query values; an argument travels through the route extra codec. A location of
 * one that the app did not open (a link, a reload) goes to `fallbackLocation`.
 */
export const pageRoutes = {
  'account-settings': '/pages/account-settings',
  invoices: '/pages/invoices',
  'my-requests': '/pages/my-requests',
  invite: '/pages/invite',
  'supply-orders': '/pages/supply-orders',
  'saved-reels': '/pages/saved-reels',
  'my-prescriptions': '/pages/my-prescriptions',
  'hidden-doctors': '/pages/hidden-doctors',
  'reels-list': '/pages/reels-list',
  'register-email-code': '/pages/register-email-code',
  'register-confirm-phone': '/pages/register-confirm-phone',
  'consent-terms': '/pages/consent-terms',
  'permissions-intro': '/pages/permissions-intro',
  'clinic-scan': '/pages/clinic-scan',
  'guide-prices': '/pages/guide-prices',
  'rate-visit': '/pages/rate-visit',
  'medical-profile': '/pages/medical-profile',
  'video-doctor-picker': '/pages/video-doctor-picker',
  'video-doctor': '/pages/video-doctor',
  'video-chat': '/pages/video-chat',
  'record-share': '/pages/record-share',
  'record-share-consent': '/pages/record-share-consent',
  'record-access-log': '/pages/record-access-log',
  'clinic-requests': '/pages/clinic-requests',
  'clinic-consents': '/pages/clinic-consents',
  'test-orders': '/pages/test-orders',
  readings: '/pages/readings',
  'care-reminders': '/pages/care-reminders',
  'emergency-card': '/pages/emergency-card',
  'record-visit': '/pages/record-visit',
  'record-visit-form': '/pages/record-visit-form',
  'wallet-topup': '/pages/wallet-topup',
  'wallet-topup-chat': '/pages/wallet-topup-chat',
  assistant: '/pages/assistant',
  'lab-page': '/pages/lab-page',
  'pharmacy-order': '/pages/pharmacy-order',
  'pharmacy-new-order': '/pages/pharmacy-new-order',
  'lab-nearest': '/pages/lab-nearest',
  'lab-checkout': '/pages/lab-checkout',
  'lab-orders': '/pages/lab-orders',
  'lab-order': '/pages/lab-order',
  'lab-chats': '/pages/lab-chats',
  'lab-chat': '/pages/lab-chat',
  'store-cart': '/pages/store-cart',
  'supply-order': '/pages/supply-order',
  'store-chat': '/pages/store-chat',
  'pharmacy-send': '/pages/pharmacy-send',
  'store-product': '/pages/store-product',
} as const satisfies Readonly<Record<string, RouteFilePath>>;

/** Where a page without a public route goes when it was not opened by the app. */
export const fallbackLocation = '/';

export type PublicRouteName = keyof typeof routes;
export type PageRouteName = keyof typeof pageRoutes;
export type RouteName = PublicRouteName | PageRouteName;

const allRoutes: Readonly<Record<RouteName, string>> = { ...routes, ...pageRoutes };

// Every route file has its entry: tsc names the path of one that has none.
type Unlisted = Exclude<
  RouteFilePath,
  | (typeof routes)[PublicRouteName]
  | (typeof pageRoutes)[PageRouteName]
  | (typeof unlistedRouteFiles)[number]
>;
type EveryRouteFileListed<Missing extends never> = Missing;
type _RouteFilesListed = EveryRouteFileListed<Unlisted>;

/**
 * Pages that belong to a flow outside the signed-in app, where the redirect rules hold them
 * like that flow's own route: `signedOut` like registration, `consentHold` like the consent
 * screen. Every other page needs a signed-in patient who has accepted the terms.
 */
export type PageFlow = 'signedOut' | 'consentHold';

export const pageFlows: Readonly<Partial<Record<PageRouteName, PageFlow>>> = {
  'register-email-code': 'signedOut',
  'register-confirm-phone': 'signedOut',
  'consent-terms': 'consentHold',
};

export function isPageRoute(name: RouteName): name is PageRouteName {
  return Object.prototype.hasOwnProperty.call(pageRoutes, name);
}

const pageLocations = new Set<string>(Object.values(pageRoutes));

/** Whether a path (without query) is one of the pages without a public route. */
export function isPageLocation(path: string): boolean {
  return pageLocations.has(path.length > 1 ? path.replace(/\/$/, '') : path);
}

/** The flow a page location belongs to, or null for the signed-in app (and any other path). */
export function pageFlowOf(path: string): PageFlow | null {
  const name = routeOfLocation(path);
  return name !== null && isPageRoute(name) ? (pageFlows[name] ?? null) : null;
}

/** The routes stacked over a parent page when opened by location. */
export const nestedRoutes: readonly PublicRouteName[] = [
  'login-verify',
  'verify-existing-email',
  'create-mission',
  'support-ticket',
  'my-mission-detail',
  'chat',
  'clinic-doctor',
  'clinic-booking',
];

type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

export type RouteParams<N extends RouteName> = N extends PublicRouteName
  ? [ParamNames<(typeof routes)[N]>] extends [never]
    ? Record<string, never>
    : { readonly [K in ParamNames<(typeof routes)[N]>]: string | number }
  : Record<string, never>;

export type QueryValues = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** The location of a route, with each outside value percent-encoded into its segment. */
export function locationOf<N extends RouteName>(
  name: N,
  params?: RouteParams<N>,
  query?: QueryValues,
): string {
  const values = (params ?? {}) as Record<string, string | number>;
  if (isPageRoute(name) && query && Object.keys(query).length > 0) {
    throw new Error(`route ${name}: a page without a public route takes no query`);
  }
  const path = allRoutes[name].replace(/:([A-Za-z]+)/g, (_m, key: string) => {
    const v = values[key];
    if (v === undefined || String(v) === '') {
      throw new Error(`route ${name}: missing path parameter ${key}`);
    }
    return encodeURIComponent(String(v));
  });
  const search = new URLSearchParams();
  for (const [k, v] of Object.entries(query ?? {})) {
    if (v !== undefined && v !== null) search.append(k, String(v));
  }
  const qs = search.toString();
  return qs ? `${path}?${qs}` : path;
}

const patterns = (Object.keys(allRoutes) as RouteName[]).map((name) => {
  const source = allRoutes[name]
    .split('/')
    .map((seg) => (seg.startsWith(':') ? '([^/]+)' : seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return { name, re: new RegExp(`^${source === '' ? '/' : source}/?$`) };
});

/** The route a path (without query) belongs to, or null for a location that matches none. */
export function routeOfLocation(path: string): RouteName | null {
  for (const { name, re } of patterns) if (re.test(path)) return name;
  return null;
}
