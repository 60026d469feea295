import { EXTRA_PARAM, hrefOf } from './AppNavigator';
import { RouteExtraCodec, routeExtraCodec } from './RouteExtraCodec';

/** The argument a location carries, as the screen (or the redirect gate) reads it back. */
function argumentOf(href: string): unknown {
  const ref = new URLSearchParams(href.split('?')[1] ?? '').get(EXTRA_PARAM);
  return routeExtraCodec.decode(RouteExtraCodec.fromParam(ref));
}

describe('hrefOf', () => {
  it('marks every opening of a page without a public route, each with its own sign', () => {
    const first = hrefOf('invoices');
    const second = hrefOf('invoices');
    expect(first).toMatch(/^\/pages\/invoices\?_extra=extra-ref\.\d+$/);
    expect(argumentOf(first)).toEqual({ opened: 'invoices' });
    expect(second).not.toBe(first);
  });

  it("carries a page's own argument instead of the sign", () => {
    const args = { ticket: 7 };
    expect(argumentOf(hrefOf('invite', { extra: args }))).toBe(args);
  });

  it('leaves public routes without an argument as plain locations', () => {
    expect(hrefOf('wallet')).toBe('/wallet');
    expect(hrefOf('chat', { params: { missionId: 4 }, query: { from: 'push' } })).toBe(
      '/chats/4?from=push',
    );
  });
});
