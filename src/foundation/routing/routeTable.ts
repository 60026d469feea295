/** Every route of the app: the one place that lists them. Screens navigate by name. */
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
} as const;

export type RouteName = keyof typeof routes;

/** The routes stacked over a parent page when opened by location. */
export const nestedRoutes: readonly RouteName[] = [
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

export type RouteParams<N extends RouteName> = [ParamNames<(typeof routes)[N]>] extends [never]
  ? Record<string, never>
  : { readonly [K in ParamNames<(typeof routes)[N]>]: string | number };

export type QueryValues = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** The location of a route, with each outside value percent-encoded into its segment. */
export function locationOf<N extends RouteName>(
  name: N,
  params?: RouteParams<N>,
  query?: QueryValues,
): string {
  const values = (params ?? {}) as Record<string, string | number>;
  const path = routes[name].replace(/:([A-Za-z]+)/g, (_m, key: string) => {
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

const patterns = (Object.keys(routes) as RouteName[]).map((name) => {
  const source = routes[name]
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
