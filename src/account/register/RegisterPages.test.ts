import { RegisterPages } from './RegisterPages';

describe('RegisterPages', () => {
  it('resolves a page with its result, and with null when it is left by back', async () => {
    const pages = new RegisterPages();
    const closers: ((result: string) => void)[] = [];
    const first = pages.push<string>((close) => {
      closers[0] = close;
      return null;
    });
    pages.entries();
    closers[0]!('retyped');
    await expect(first).resolves.toBe('retyped');

    const second = pages.push<string>(() => null);
    expect(pages.depth).toBe(1);
    expect(pages.pop()).toBe(true);
    await expect(second).resolves.toBeNull();
    expect(pages.pop()).toBe(false);
  });

  it('closing a page closes the pages over it first', async () => {
    const pages = new RegisterPages();
    const order: string[] = [];
    let closeLower: (result: string) => void = () => undefined;
    const lower = pages.push<string>((close) => {
      closeLower = close;
      return null;
    });
    const upper = pages.push<string>(() => null);
    void upper.then((r) => order.push(`upper:${String(r)}`));
    void lower.then((r) => order.push(`lower:${String(r)}`));
    pages.entries();
    closeLower('done');
    await Promise.all([lower, upper]);
    expect(order).toEqual(['upper:null', 'lower:done']);
    expect(pages.depth).toBe(0);
  });

  it('ends every open page with null when the screen goes, and opens none after', async () => {
    const pages = new RegisterPages();
    const open = [pages.push(() => null), pages.push(() => null)];
    pages.dispose();
    await expect(Promise.all(open)).resolves.toEqual([null, null]);
    await expect(pages.push(() => null)).resolves.toBeNull();
    expect(pages.depth).toBe(0);
  });
});
