/*
 * Drives ProductVideoState through its phases with a fake player and hand-fired timers, so that no
 * video is loaded and no real timeout is waited for. Tests tap, decide how the opening ends, let
 * pending promises run and then check the phase and the player's flags.
 */
import type { ProductPlayer } from './productPlayer.types';
import { ProductVideoState, VIDEO_OPEN_TIMEOUT_MS } from './ProductVideoState';

class FakePlayer implements ProductPlayer {
  playing = false;
  released = false;
  /**
   * Does nothing until init replaces it with the resolver of its promise; a test then calls it to
   * make the opening succeed or fail.
   */
  settle: (ok: boolean) => void = () => undefined;
  init = () => new Promise<boolean>((resolve) => (this.settle = resolve));
  play = () => void (this.playing = true);
  pause = () => void (this.playing = false);
  release = () => void (this.released = true);
  view = () => null;
}

/**
 * Collects each player made and each timeout callback. A second entry in players shows that Retry
 * opened a new one.
 */
function make() {
  const players: FakePlayer[] = [];
  const timers: (() => void)[] = [];
  const state = new ProductVideoState('https://api.test/v.mp4', {
    makePlayer: () => {
      const p = new FakePlayer();
      players.push(p);
      return p;
    },
    // The callback is stored and not run, so a timeout happens only when a test calls it.
    setTimer: (run, ms) => {
      expect(ms).toBe(VIDEO_OPEN_TIMEOUT_MS);
      timers.push(run);
      return timers.length;
    },
    clearTimer: () => undefined,
  });
  return { state, players, timers };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the state's open has finished by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a product video', () => {
  it('opens on the first tap, loops playing, and later taps pause and play', async () => {
    const { state, players } = make();
    expect(state.phase).toBe('poster');
    state.tap();
    expect(state.phase).toBe('opening');
    state.tap(); // taps while it opens do nothing
    players[0]!.settle(true);
    await settle();
    expect([state.phase, players.length, players[0]!.playing]).toEqual(['ready', 1, true]);
    state.tap();
    expect(players[0]!.playing).toBe(false);
    state.tap();
    expect(players[0]!.playing).toBe(true);
    state.dispose();
    expect(players[0]!.released).toBe(true);
  });

  // The second case fires the stored timeout while init is still pending, so the race ends with
  // false.
  it.each([
    ['the player fails', (p: FakePlayer, _t: (() => void)[]) => p.settle(false)],
    ['it never answers', (_p: FakePlayer, t: (() => void)[]) => t[0]!()],
  ])('shows the failure with Retry when %s, and Retry opens a new player', async (_n, fail) => {
    const { state, players, timers } = make();
    state.tap();
    fail(players[0]!, timers);
    await settle();
    expect([state.phase, players[0]!.released]).toEqual(['failed', true]);

    state.tap();
    expect(state.phase).toBe('opening');
    players[1]!.settle(true);
    await settle();
    expect([state.phase, players[1]!.playing]).toEqual(['ready', true]);
    state.dispose();
  });

  it('hidden while it opens it does not start, and stays paused when shown again', async () => {
    const { state, players } = make();
    state.tap();
    // Hidden before the opening ends: the player becomes ready but is not started, so there is
    // nothing to resume later.
    state.visibilityChanged(false);
    players[0]!.settle(true);
    await settle();
    expect(players[0]!.playing).toBe(false);
    state.visibilityChanged(true);
    expect(players[0]!.playing).toBe(false);
    state.dispose();
  });

  it('a playing video pauses when covered and plays again when uncovered', async () => {
    const { state, players } = make();
    state.tap();
    players[0]!.settle(true);
    await settle();
    state.visibilityChanged(false);
    expect(players[0]!.playing).toBe(false);
    state.visibilityChanged(true);
    expect(players[0]!.playing).toBe(true);
    state.dispose();
  });
});
