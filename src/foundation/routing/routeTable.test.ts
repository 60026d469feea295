import { execFileSync } from 'child_process';
import { readdirSync } from 'fs';
import { join } from 'path';
import {
  isPageLocation,
  locationOf,
  nestedRoutes,
  pageRoutes,
  routeOfLocation,
  routes,
  unlistedRouteFiles,
  type RouteName,
} from './routeTable';

const root = join(__dirname, '../../..');

/** The route files under app/ as the table writes them: `[id]` as `:id`, `index` as its folder. */
function routeFiles(dir = join(root, 'app'), prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) {
      const group = /^\(.*\)$/.test(entry.name);
      return routeFiles(join(dir, entry.name), group ? prefix : `${prefix}/${entry.name}`);
    }
    const name = entry.name.replace(/\.tsx?$/, '');
    if (name === entry.name || name === '_layout' || name.startsWith('+')) return [];
    const path = name === 'index' ? prefix || '/' : `${prefix}/${name}`;
    return [path.replace(/\[([A-Za-z]+)\]/g, ':$1')];
  });
}

describe('route table', () => {
  it('nests each nested route over a parent route of its own', () => {
    for (const name of nestedRoutes) {
      const path: string = routes[name];
      const parent = Object.values(routes).find(
        (p) => p !== path && p !== '/' && path.startsWith(p + '/'),
      );
      expect([name, parent]).toEqual([name, expect.any(String)]);
    }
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

  it('matches app/ both ways: a route file for every entry, an entry for every route file', () => {
    const files = routeFiles();
    const listed: string[] = [...Object.values(routes), ...Object.values(pageRoutes)];
    const unlisted: readonly string[] = unlistedRouteFiles;
    expect(listed.filter((path) => !files.includes(path))).toEqual([]);
    expect(files.filter((path) => !listed.includes(path) && !unlisted.includes(path))).toEqual([]);
  });

  it('has route types that match app/, so the type-check holds every path', () => {
    // Throws with the script's message when routes.generated.d.ts is out of date.
    execFileSync(process.execPath, [join(root, 'scripts/routeTypes.mjs'), '--check'], {
      cwd: root,
      stdio: 'pipe',
    });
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
