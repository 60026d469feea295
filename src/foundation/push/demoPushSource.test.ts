import { demoPushSource, parsePushEvent } from './demoPushSource';

describe('parsePushEvent', () => {
  it.each([
    ['not JSON', 'data: {', null],
    ['not text', 42, null],
    ['no data', '{"notification":null}', null],
    ['data as a list', '{"data":[1]}', null],
    [
      'a data-only message',
      '{"data":{"type":"mission_accepted","mission_id":"m-1"}}',
      { data: { type: 'mission_accepted', mission_id: 'm-1' }, notification: null },
    ],
    [
      'a title with a body that is not text',
      '{"data":{},"notification":{"title":"Hi","body":3}}',
      { data: {}, notification: { title: 'Hi', body: undefined } },
    ],
  ])('%s', (_name, text, expected) => {
    expect(parsePushEvent(text)).toEqual(expected);
  });
});

describe('demoPushSource', () => {
  it("reads its own token's stream and hands its messages to foreground listeners", async () => {
    let onData: (data: unknown) => void = () => undefined;
    const urls: string[] = [];
    const source = demoPushSource(
      'http://127.0.0.1:9',
      (n) => new Uint8Array(n).fill(0xab),
      (url, deliver) => {
        urls.push(url);
        onData = deliver;
      },
    );
    const token = `web-${'ab'.repeat(16)}`;
    expect(await source.getToken()).toBe(token);
    expect(urls).toEqual([`http://127.0.0.1:9/push-stream/${token}`]);
    const got: unknown[] = [];
    const stop = source.onForegroundMessage((m) => got.push(m.data.type));
    onData('{"data":{"type":"mission_arrived"}}');
    onData('garbage');
    stop();
    onData('{"data":{"type":"mission_completed"}}');
    expect(got).toEqual(['mission_arrived']);
    expect(await source.initialNotification()).toBeNull();
  });
});
