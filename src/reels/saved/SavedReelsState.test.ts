import { ApiConnectionError, type JsonObject } from '@/foundation/api';
import { clearResourceCache } from '@/foundation/data';
import { FakePreferencesStore } from '@/platform/preferences.fake';
import { ReelPost } from '../api/reelModels';
import { ReelActions, SAVED_CACHE_KEY } from '../actions/ReelActions';
import { SavedReelsState, type SavedReelsDeps } from './SavedReelsState';

const postJson = (id: string, videos = 1): JsonObject => ({
  id,
  caption: `Post ${id}`,
  author: { kind: 'doctor', provider_id: 'p1', name: 'Dr A' },
  videos: Array.from({ length: videos }, (_, i) => ({
    id: `${id}-v${i}`,
    hls: `https://v/${id}/${i}.m3u8`,
  })),
  saved: true,
});

const offline = () => new ApiConnectionError(new TypeError('x'), 'network');
const made: SavedReelsState[] = [];
afterEach(() => {
  made.splice(0).forEach((s) => s.dispose());
  clearResourceCache();
});

/** A real action queue over fake storage; the flags never reach a server while `online` is off. */
async function setup(opts: { cache?: unknown[]; server?: JsonObject[] } = {}) {
  const store = new FakePreferencesStore();
  if (opts.cache) await (await store.open()).setString(SAVED_CACHE_KEY, JSON.stringify(opts.cache));
  const net = { online: false, flags: false };
  const actions = new ReelActions({
    preferences: store,
    api: () => ({
      setFlag: async () => {
        if (!net.flags) throw offline();
        return {};
      },
    }),
    connectivity: () => () => undefined,
  });
  let server = opts.server ?? [];
  const api = {
    saved: jest.fn(async () => {
      if (!net.online) throw offline();
      return server.map((p) => ReelPost.fromJson(p));
    }),
  };
  const opened: string[][] = [];
  const deps: SavedReelsDeps = {
    api,
    actions,
    openFeed: async (posts) => {
      opened.push(posts.map((p) => p.id));
    },
  };
  const state = new SavedReelsState(deps);
  made.push(state);
  return { state, actions, net, api, opened, setServer: (s: JsonObject[]) => (server = s) };
}

const ids = (state: SavedReelsState) => state.posts.data?.map((p) => p.id) ?? null;

describe('SavedReelsState', () => {
  it('shows the cache offline without an error, and the error only with nothing to show', async () => {
    const cached = await setup({ cache: [postJson('a'), { id: 7 }, postJson('b')] });
    await cached.state.load();
    // An object the app cannot read is left out, not a failed list.
    expect(ids(cached.state)).toEqual(['a', 'b']);
    expect(cached.state.grid.data?.map((r) => r.items.length)).toEqual([2]);

    cached.state.dispose();
    clearResourceCache();
    const empty = await setup();
    await empty.state.load();
    expect(empty.state.posts).toMatchObject({ data: null, hasError: true });
  });

  it('puts saves still queued here before the server list and leaves out queued unsaves', async () => {
    const { state, actions, net } = await setup({
      server: [postJson('s1'), postJson('s2')],
    });
    await actions.set('local', 'save', true, postJson('local'));
    await actions.set('s2', 'save', false, { ...postJson('s2'), saved: false });
    // The list answers while the flags still cannot be sent.
    net.online = true;
    await state.load();
    expect(ids(state)).toEqual(['local', 's1']);
  });

  it('opens the feed from the tapped post on and reloads on return', async () => {
    const { state, net, api, opened, setServer } = await setup({
      server: ['a', 'b', 'c', 'd', 'e'].map((id) => postJson(id)),
    });
    net.online = true;
    await state.load();
    setServer([postJson('a')]);
    await state.open(3);
    expect(opened).toEqual([['d', 'e']]);
    for (let i = 0; i < 10; i += 1) await new Promise((r) => setTimeout(r, 0));
    expect(api.saved).toHaveBeenCalledTimes(2);
    expect(ids(state)).toEqual(['a']);
  });
});
