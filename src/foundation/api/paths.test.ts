import { InvalidApiPathError, apiPath } from './paths';

describe('apiPath', () => {
  it('encodes each outside value as one segment', () => {
    expect(apiPath('/family-members', 'a/b?c#d')).toBe('/family-members/a%2Fb%3Fc%23d');
    expect(apiPath('/addresses', 12, 'primary')).toBe('/addresses/12/primary');
    expect(apiPath`/missions/${'m 1'}/messages/${7}/image`).toBe(
      '/missions/m%201/messages/7/image',
    );
    expect(apiPath`/users/me`).toBe('/users/me');
  });

  it.each([
    ['an empty id', () => apiPath('/family-members', '')],
    ['a dot id', () => apiPath('/family-members', '.')],
    ['a dot-dot id', () => apiPath`/family-members/${'..'}/delete`],
    ['a non-finite number', () => apiPath('/x', Number.NaN)],
    ['a base that is no API path', () => apiPath('//evil.example', 'x')],
  ])('refuses %s', (_, build) => {
    expect(build).toThrow(InvalidApiPathError);
  });
});
