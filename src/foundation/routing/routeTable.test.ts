import { existsSync } from 'fs';
import { join } from 'path';
import {
  isPageLocation,
  locationOf,
  nestedRoutes,
  pageRoutes,
  routeOfLocation,
  routes,
  type RouteName,
} from './routeTable';

describe('route table', () => {
  it('has 38 routes, 8 of them nested under 7 parents', () => {
    expect(Object.keys(routes)).toHaveLength(38);
    expect(nestedRoutes).toHaveLength(8);
    const parents = new Set(
      nestedRoutes.map((n) => {
        const path: string = routes[n];
        return Object.entries(routes).find(
          ([, p]) => p !== path && path.startsWith(p + '/') && p !== '/',
        )?.[0];
      }),
    );
    expect(parents.size).toBe(7);
    expect(parents.has(undefined)).toBe(false);
  });

  it('percent-encodes outside values into their segment', () => {
    expect(locationOf('chat', { missionId: '12/../wallet' })).toBe('/chats/12%2F..%2Fwallet');
    expect(locationOf('video-consult', { consultationId: 7 })).toBe('/video/c/7');
    expect(locationOf('medical-history', undefined, { person: 'fm 3&x' })).toBe(
      '/account/medical-history?person=fm+3%26x',
    );
    expect(() => locationOf('chat', { missionId: '' })).toThrow();
  });

  it.each([
    ['/', 'home'],
    ['/login/verify', 'login-verify'],
    ['/missions/new/home_nurse', 'address-step'],
    ['/missions/new/home_nurse/details', 'create-mission'],
    ['/missions/created', 'mission-created'],
    ['/scheduled-visits/new', 'schedule-visit'],
    ['/clinics/doctor/5', 'clinic-doctor'],
    ['/video/history', 'video-history'],
    ['/nowhere', null],
  ])('%s is %s', (path, name) => {
    expect(routeOfLocation(path)).toBe(name);
  });

  it('has a route file under app/ for every route', () => {
    const app = join(__dirname, '../../../app');
    const missing = Object.values({ ...routes, ...pageRoutes }).filter((path) => {
      const base = join(app, path.replace(/:([A-Za-z]+)/g, '[$1]'));
      return ![`${base}.tsx`, join(base, 'index.tsx')].some((f) => existsSync(f));
    });
    expect(missing).toEqual([]);
  });
});

describe('pages without a public route', () => {
  it('sit apart from the public routes, under their own prefix, with no path values', () => {
    for (const [name, path] of Object.entries(pageRoutes)) {
      expect(name in routes).toBe(false);
      expect(path).toMatch(/^\/pages\/[a-z-]+$/);
      expect(Object.values(routes)).not.toContain(path);
    }
  });

  it.each<[string, RouteName | null, boolean]>([
    ['/pages/invoices', 'invoices', true],
    ['/pages/invoices/', 'invoices', true],
    ['/pages/account-settings', 'account-settings', true],
    ['/pages/hidden-doctors', 'hidden-doctors', true],
    ['/pages', null, false],
    ['/pages/nowhere', null, false],
    ['/account', 'account-info', false],
    ['/', 'home', false],
  ])('%s is %s (a page without a public route: %p)', (path, name, page) => {
    expect(routeOfLocation(path)).toBe(name);
    expect(isPageLocation(path)).toBe(page);
  });

  it('take no query: an argument travels through the route extra codec only', () => {
    expect(locationOf('invoices')).toBe('/pages/invoices');
    expect(() => locationOf('invoices', undefined, { id: 5 })).toThrow();
  });
});
