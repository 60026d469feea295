import { ComposerState } from './ComposerState';
import { ThreadImages } from './ThreadImages';

describe('the composer', () => {
  let n = 0;
  const composer = () => new ComposerState(() => `k${++n}`);

  it('keeps the text of a failed send and retries it under the same key', async () => {
    const c = composer();
    const send = jest.fn().mockRejectedValueOnce(new Error('lost')).mockResolvedValue(undefined);
    c.setText('Hello');
    expect(await c.sendText(send)).toBe(false);
    expect(c.text).toBe('Hello');
    expect(await c.sendText(send)).toBe(true);
    expect(c.text).toBe('');
    expect(send.mock.calls.map((call) => call[1])).toEqual(['k1', 'k1']);
  });

  it('takes a new key once the text changed after a failure', async () => {
    const c = composer();
    const send = jest.fn().mockRejectedValueOnce(new Error('lost')).mockResolvedValue(undefined);
    c.setText('Hello');
    await c.sendText(send);
    c.setText('Hello there');
    await c.sendText(send);
    const [first, second] = send.mock.calls.map((call) => call[1]);
    expect(second).not.toBe(first);
  });

  it('keeps words typed while the send was on its way', async () => {
    const c = composer();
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
    const c = composer();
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
