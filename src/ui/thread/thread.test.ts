import { ApiConnectionError, ApiException } from '@/foundation/api';
import { ComposerState } from './ComposerState';
import { ThreadImages } from './ThreadImages';

describe('the composer', () => {
  const lost = () => new ApiConnectionError(new TypeError('fetch failed'));

  it('keeps the text of a lost send, asks once more, and retries under the same key', async () => {
    const c = new ComposerState();
    const send = jest
      .fn()
      .mockRejectedValueOnce(lost())
      .mockRejectedValueOnce(lost())
      .mockResolvedValue(undefined);
    c.setText('Hello');
    expect(await c.sendText(send)).toBe(false);
    expect(c.text).toBe('Hello');
    expect(await c.sendText(send)).toBe(true);
    expect(c.text).toBe('');
    const keys = send.mock.calls.map((call) => call[1]);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
  });

  it.each([
    ['a refusal', () => new ApiException(429)],
    ['a changed text', null],
  ])('takes a new key after %s', async (_, failure) => {
    const c = new ComposerState();
    const send = jest
      .fn()
      .mockRejectedValueOnce(failure ? failure() : lost())
      .mockRejectedValueOnce(lost())
      .mockResolvedValue(undefined);
    c.setText('Hello');
    await c.sendText(send);
    if (!failure) c.setText('Hello there');
    await c.sendText(send);
    const keys = send.mock.calls.map((call) => call[1]);
    expect(keys[keys.length - 1]).not.toBe(keys[0]);
  });

  it('keeps words typed while the send was on its way', async () => {
    const c = new ComposerState();
    let finish: () => void = () => undefined;
    c.setText('Hello');
    const sending = c.sendText(() => new Promise<void>((r) => (finish = r)));
    await Promise.resolve();
    // A second tap while sending sends nothing.
    expect(await c.sendText(jest.fn())).toBe(false);
    c.setText('Hello, and more');
    finish();
    await sending;
    expect(c.text).toBe('Hello, and more');
  });

  it('caps the text at 2000 characters', () => {
    const c = new ComposerState();
    c.setText('x'.repeat(2100));
    expect(c.text).toHaveLength(2000);
  });
});

describe('thread pictures', () => {
  it('asks once per message, reusing the request on every later look', async () => {
    const load = jest.fn(async () => new Uint8Array([0x89, 0x50, 1]));
    const images = new ThreadImages(load);
    const [a, b] = await Promise.all([images.uri('m1'), images.uri('m1')]);
    expect(a).toBe(b);
    expect(a.startsWith('data:image/png;base64,')).toBe(true);
    await images.uri('m2');
    expect(load.mock.calls).toEqual([['m1'], ['m2']]);
  });
});
