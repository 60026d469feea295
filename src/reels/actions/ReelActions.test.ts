/*
 * Exercises the queue of like and save flags and the cache of saved posts against a fake store,
 * server and network. Calling set records the wanted value under "postId|flag", stores the queue
 * and tries to send it from the front; an entry leaves once the server has taken it or has refused
 * it for good. Other failures end the run, and a later set, flush or network change starts again.
 * Many cases hold a send open with a promise to change the queue meanwhile, so the order of their
 * steps matters.
 */
import {
  ApiConnectionError,
  ApiException,
  InvalidApiPathError,
  JsonDataError,
  type JsonObject,
} from '@/foundation/api';
import { FakePreferencesStore } from '@/platform/preferences.fake';
import { LAST_PHONE_KEY } from '@/foundation/session/ProfileCache';
import { QUEUE_KEY, ReelActions, SAVED_CACHE_KEY } from './ReelActions';

/**
 * What the fake server does with one send: accept it, throw the error, or wait for the promise,
 * which lets a test choose when the answer comes and whether it is a failure.
 */
type Outcome = 'ok' | Error | Promise<unknown>;

/** A queue over fake storage, a fake server and a switch that stands for the network. */
function setup(answer: (postId: string, flag: string, on: boolean) => Outcome = () => 'ok') {
  const store = new FakePreferencesStore();
  const sent: string[] = [];
  let onNetworkChange: () => void = () => undefined;
  let apisMade = 0;
  const actions = new ReelActions({
    preferences: store,
    api: () => {
      apisMade += 1;
      return {
        setFlag: async (postId, flag, on) => {
          // Logged before the outcome is known, so failed attempts count as sends too.
          sent.push(`${postId}|${flag}=${on}`);
          const outcome = answer(postId, flag, on);
          if (outcome instanceof Error) throw outcome;
          if (outcome !== 'ok') await outcome;
          return {};
        },
      };
    },
    connectivity: (listener) => {
      onNetworkChange = listener;
      // Unsubscribing puts the empty listener back, so a later networkChanged call reaches
      // nothing.
      return () => (onNetworkChange = () => undefined);
    },
  });
  return {
    actions,
    store,
    sent,
    // A function rather than the number, because the number would be copied when setup returns and
    // stay 0.
    apisMade: () => apisMade,
    networkChanged: () => onNetworkChange(),
    stored: () => store.values.get(QUEUE_KEY),
    cache: () => JSON.parse(store.values.get(SAVED_CACHE_KEY) ?? '[]') as JsonObject[],
  };
}

const offline = () => new ApiConnectionError(new TypeError('Network request failed'), 'network');
const refused = (status: number) => new ApiException(status, { code: 'x' });
const post = (id: string, extra: JsonObject = {}): JsonObject => ({ id, likes_count: 0, ...extra });

/**
 * Lets pending promise steps run without real time passing. Fifty turns leave room for chains of
 * awaits; work that waits on an unreleased promise stays where it is.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}

describe('ReelActions queue', () => {
  it('queues a like made offline, stores it, and keeps one entry for like then unlike', async () => {
    const t = setup(() => offline());
    await t.actions.set('P', 'like', true, post('P'));
    expect(t.actions.pending('P', 'like')).toBe(true);
    expect(t.stored()).toBe('{"P|like":true}');
    await t.actions.set('P', 'like', false, post('P'));
    // The second toggle overwrites the value under the same key, so the queue holds the last wish
    // and not a history of taps.
    expect(t.stored()).toBe('{"P|like":false}');
    // Null means nothing is queued, which differs from false, a queued unlike or unsave.
    expect(t.actions.pending('P', 'save')).toBeNull();
  });

  it('stops at a lost connection or a server error and keeps every entry in order', async () => {
    for (const failure of [offline(), refused(500), refused(503), new JsonDataError('shape')]) {
      let fail = true;
      const t = setup(() => (fail ? failure : 'ok'));
      await t.actions.set('a', 'like', true, post('a'));
      await t.actions.set('b', 'save', true, post('b'));
      // Each set starts a run from the front. The first tries a and fails; the second tries a
      // again and fails before it reaches b, hence two sends of a and none of b.
      expect(t.sent).toEqual(['a|like=true', 'a|like=true']);
      expect(t.stored()).toBe('{"a|like":true,"b|save":true}');
      fail = false;
      t.networkChanged();
      // The run started by the network change is not awaited by anyone, so the test must give it
      // time to finish.
      await settle();
      expect(t.sent.slice(2)).toEqual(['a|like=true', 'b|save=true']);
      // An emptied queue removes its stored key instead of leaving "{}" behind.
      expect(t.stored()).toBeUndefined();
    }
  });

  it.each([401, 408, 429])(
    'keeps a flag refused with %i for the next try instead of dropping it',
    async (status) => {
      let fail = true;
      // Only a is refused, so b would have gone through had the run moved on past the refusal.
      const t = setup((id) => (fail && id === 'a' ? refused(status) : 'ok'));
      await t.actions.set('a', 'like', true, post('a'));
      await t.actions.set('b', 'like', true, post('b'));
      // The refusal stops the run, so nothing after it overtakes it.
      expect(t.sent).toEqual(['a|like=true', 'a|like=true']);
      expect(t.actions.pending('a', 'like')).toBe(true);
      fail = false;
      await t.actions.flush();
      expect(t.actions.pending('a', 'like')).toBeNull();
      expect(t.actions.pending('b', 'like')).toBeNull();
    },
  );

  it('sends what a 401 kept only for the same patient; another one on the phone starts empty', async () => {
    for (const [next, sent] of [
      ['+9647700000001', ['a|like=true', 'a|like=true']],
      ['+9647700000002', ['a|like=true']],
    ] as const) {
      let fail = true;
      const t = setup(() => (fail ? refused(401) : 'ok'));
      t.store.values.set(LAST_PHONE_KEY, '+9647700000001');
      await t.actions.set('a', 'like', true, post('a'));
      await t.actions.set('s', 'save', true, post('s'));
      fail = false;
      // The session ended and someone signed in again.
      t.store.values.set(LAST_PHONE_KEY, next);
      t.sent.length = 0;
      // Starts the log again with one entry, so the expected lists show what the flush adds: a and
      // s for the same phone number, nothing for another.
      t.sent.push('a|like=true');
      await t.actions.flush();
      expect(t.sent).toEqual(next.endsWith('1') ? [...sent, 's|save=true'] : sent);
      // The cache of saved posts is bound to the phone number as well, so another patient does not
      // see the earlier one's saves.
      expect(t.cache().map((p) => p['id'])).toEqual(next.endsWith('1') ? ['s'] : []);
    }
  });

  it.each([400, 403, 404, 409, 422])(
    'drops a flag refused with %i for good and goes on',
    async (status) => {
      const t = setup((id) => (id === 'gone' ? refused(status) : 'ok'));
      await t.actions.set('gone', 'like', true, post('gone'));
      expect(t.actions.pending('gone', 'like')).toBeNull();
      t.sent.length = 0;
      await t.actions.set('x', 'save', true, post('x'));
      // Had the refused flag stayed queued, this run would have tried it again before x.
      expect(t.sent).toEqual(['x|save=true']);
    },
  );

  it('sends a value changed while it was being sent right after, so an undone like ends unliked', async () => {
    let release: () => void = () => undefined;
    const first = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const t = setup(() => (++calls === 1 ? first : 'ok'));
    const liking = t.actions.set('P', 'like', true, post('P'));
    // Gives the first send time to reach the held promise, so the next toggle falls in the middle
    // of it.
    await settle();
    // A flush already runs: this one queues and returns without sending.
    await t.actions.set('P', 'like', false, post('P'));
    expect(t.sent).toEqual(['P|like=true']);
    expect(t.stored()).toBe('{"P|like":false}');
    release();
    await liking;
    // When the first answer arrives, the queued value is no longer the one that was sent. Removing
    // the entry at that point would lose the unlike and leave the post liked on the server.
    expect(t.sent).toEqual(['P|like=true', 'P|like=false']);
    expect(t.actions.pending('P', 'like')).toBeNull();
    expect(t.stored()).toBeUndefined();
  });

  it('leaves a value changed during a send that failed for the next try', async () => {
    let fail: () => void = () => undefined;
    const first = new Promise<void>((_resolve, reject) => (fail = () => reject(offline())));
    let calls = 0;
    const t = setup(() => (++calls === 1 ? first : 'ok'));
    const liking = t.actions.set('P', 'like', true, post('P'));
    await settle();
    await t.actions.set('P', 'like', false, post('P'));
    fail();
    await liking;
    // The server would accept a second call, so the single entry shows that the failure ended the
    // run even though a newer value was waiting.
    expect(t.sent).toEqual(['P|like=true']);
    expect(t.stored()).toBe('{"P|like":false}');
  });

  it('lays what the server took during a reply under it, but not what it took before', async () => {
    let fail = true;
    const t = setup(() => (fail ? offline() : 'ok'));
    await t.actions.set('A', 'like', true, post('A'));
    await t.actions.set('B', 'save', true, post('B'));
    fail = false;
    await t.actions.flush();
    // A reply asked for after those sends already holds them.
    const later = t.actions.since();
    expect(later.pending('A', 'like')).toBeNull();

    fail = true;
    await t.actions.set('A', 'like', false, post('A'));
    // Taken before the flush, as a screen would when it asks for a list. From here on this view
    // also remembers what the server takes, so a reply prepared earlier can be corrected.
    const early = t.actions.since();
    expect(early.pending('A', 'like')).toBe(false);
    fail = false;
    await t.actions.flush();
    // The queue is empty now; the reply that was on its way may still say "liked".
    expect(t.actions.pending('A', 'like')).toBeNull();
    expect(early.pending('A', 'like')).toBe(false);
    // B was taken before this view began, so a reply asked for now already includes it and needs
    // no correction.
    expect(early.pending('B', 'save')).toBeNull();
    expect(t.actions.since().pending('A', 'like')).toBeNull();
  });

  it('splits a key at its last bar and sends each flag through a new client', async () => {
    const t = setup();
    await t.actions.set('a|b', 'like', true, post('a|b'));
    await t.actions.set('c', 'save', false, post('c'));
    expect(t.sent).toEqual(['a|b|like=true', 'c|save=false']);
    expect(t.apisMade()).toBe(2);
  });

  it('drops stored keys and ids that no request can carry instead of stopping at them', async () => {
    const t = setup((id) => (id === '.' ? new InvalidApiPathError('no path') : 'ok'));
    t.store.values.set(QUEUE_KEY, '{"nobar":true,"P|share":true,".|like":true,"Q|save":true}');
    await t.actions.flush();
    // The key without a bar and the unknown flag "share" never reach the server. The id "." is
    // tried once, fails with a path error and is dropped, and Q still goes out.
    expect(t.sent).toEqual(['.|like=true', 'Q|save=true']);
    expect(t.stored()).toBeUndefined();
  });

  it('reads the stored queue once, lets new toggles win, and ignores one it cannot read', async () => {
    const t = setup(() => offline());
    t.store.values.set(QUEUE_KEY, '{"old|like":true,"old|save":"yes","P|like":true}');
    await t.actions.set('P', 'like', false, post('P'));
    expect(t.actions.pending('old', 'like')).toBe(true);
    // The stored "yes" is not a boolean and is read as false; the entry itself is kept.
    expect(t.actions.pending('old', 'save')).toBe(false);
    expect(t.stored()).toBe('{"old|like":true,"old|save":false,"P|like":false}');

    // An array, text that is not JSON and a bare string: each is replaced by a fresh queue holding
    // just the new toggle.
    for (const bad of ['[1]', 'not json', '"x"']) {
      const u = setup(() => offline());
      u.store.values.set(QUEUE_KEY, bad);
      await u.actions.set('Q', 'save', true, post('Q'));
      expect(u.stored()).toBe('{"Q|save":true}');
    }
  });

  it('keeps the stored queue and a toggle made while it is still being read', async () => {
    const t = setup(() => offline());
    t.store.values.set(QUEUE_KEY, '{"old|like":true}');
    // A slow first read of the store, as on a cold start.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const handle = await t.store.open();
    // Every open now returns the same handle with a gated getString. The handle was opened
    // beforehand, so its other methods still reach the fake store and the writes can be checked.
    jest.spyOn(t.store, 'open').mockResolvedValue({
      ...handle,
      getString: async (key) => {
        await gate;
        return handle.getString(key);
      },
    });
    const first = t.actions.set('A', 'like', true, post('A'));
    const second = t.actions.set('B', 'save', true, post('B'));
    await settle();
    release();
    await Promise.all([first, second]);
    // Compared as an object, because the order of the entries does not matter here. Losing the
    // stored entry or either toggle would mean that the late read had overwritten newer state.
    expect(JSON.parse(t.stored()!)).toEqual({ 'old|like': true, 'A|like': true, 'B|save': true });
  });

  it('works on in memory when the store fails', async () => {
    const t = setup(() => offline());
    t.store.openBehaviour = 'fail';
    await t.actions.set('P', 'save', true, post('P'));
    expect(t.actions.pending('P', 'save')).toBe(true);
    expect(await t.actions.savedCache()).toEqual([]);
    await expect(t.actions.clear()).resolves.toBeUndefined();
    expect(t.actions.pending('P', 'save')).toBeNull();
  });

  it('sends nothing more once disposed, even the rest of a flush on its way', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const t = setup((postId) => (postId === 'A' ? held : 'ok'));
    const first = t.actions.set('A', 'like', true, post('A'));
    await settle();
    // Queued while A is held, so the running flush would move on to B after the release unless it
    // checks for disposal between sends.
    const second = t.actions.set('B', 'like', true, post('B'));
    await settle();
    t.actions.dispose();
    release();
    await Promise.all([first, second]);
    expect(t.sent).toEqual(['A|like=true']);
  });

  it('listens to network changes from its first read until disposed', async () => {
    let fail = true;
    const t = setup(() => (fail ? offline() : 'ok'));
    await t.actions.set('P', 'like', true, post('P'));
    fail = false;
    t.actions.dispose();
    t.networkChanged();
    await settle();
    expect(t.sent).toEqual(['P|like=true']);
  });
});

describe('ReelActions saved cache', () => {
  it('puts a saved post first, removes every copy on unsave, and keeps at most 200', async () => {
    const t = setup(() => offline());
    t.store.values.set(
      SAVED_CACHE_KEY,
      JSON.stringify([post('B'), post('A'), post('B', { caption: 'again' })]),
    );
    // A moves from second place to the front, with the fields of the post passed in now and saved
    // set to true.
    await t.actions.set('A', 'save', true, post('A', { likes_count: 2 }));
    expect(t.cache()).toEqual([
      { id: 'A', likes_count: 2, saved: true },
      post('B'),
      post('B', { caption: 'again' }),
    ]);
    await t.actions.set('B', 'save', false, post('B'));
    expect(t.cache().map((p) => p['id'])).toEqual(['A']);

    // A's save is still queued offline, so it is laid on top of the 205 server posts. That makes
    // 206, and the cut to 200 takes from the end, which keeps A first.
    const many = Array.from({ length: 205 }, (_, i) => post(`s${i}`));
    await t.actions.storeSaved(many);
    expect(t.cache()).toHaveLength(200);
    expect(t.cache()[0]!['id']).toBe('A');
  });

  it('merges the server list with saves and unsaves still on their way', async () => {
    const t = setup(() => offline());
    t.store.values.set(SAVED_CACHE_KEY, JSON.stringify([post('C'), post('A')]));
    t.store.values.set(QUEUE_KEY, '{"B|save":false,"C|save":true}');
    await t.actions.storeSaved([post('A'), post('B')]);
    // The server list still has B, whose unsave is queued, and lacks C, whose save is queued. B is
    // left out, and C goes first with its content from the old cache, as the server list has none
    // for it.
    expect(t.cache().map((p) => p['id'])).toEqual(['C', 'A']);
  });

  // One bad element spoils the whole list: the last text holds a usable post A, yet the result is
  // empty rather than partial.
  it.each(['not json', '{"id":"A"}', '[1,2]', '[{"id":"A"},null]'])(
    'reads a stored cache of %s as empty',
    async (text) => {
      const t = setup();
      t.store.values.set(SAVED_CACHE_KEY, text);
      expect(await t.actions.savedCache()).toEqual([]);
    },
  );

  it('clear forgets the queue and both stored keys and tells its listeners', async () => {
    const t = setup(() => offline());
    await t.actions.set('P', 'save', true, post('P'));
    await t.actions.set('P', 'like', true, post('P'));
    const heard = jest.fn();
    t.actions.addListener(heard);
    await t.actions.clear();
    expect([t.actions.pending('P', 'save'), t.actions.pending('P', 'like')]).toEqual([null, null]);
    // Both keys are removed, not written as empty values, so the next start finds no stored state.
    expect(t.store.values.has(QUEUE_KEY)).toBe(false);
    expect(t.store.values.has(SAVED_CACHE_KEY)).toBe(false);
    expect(heard).toHaveBeenCalled();
    // Nothing is sent after a clear, and the stored queue is not read back in.
    t.sent.length = 0;
    await t.actions.flush();
    expect(t.sent).toEqual([]);
  });
});
