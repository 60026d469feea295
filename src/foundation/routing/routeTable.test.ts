import { locationOf, nestedRoutes, routeOfLocation, routes } from './routeTable';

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
});
