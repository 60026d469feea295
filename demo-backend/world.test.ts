/** @jest-environment node */
import { WORLD_IDLE_MS, WORLD_LIMIT, World, Worlds, defineWorldState } from './world';

// A family's state, stamped with the time its seed was laid.
const counter = defineWorldState((ctx) => ({ worldId: ctx.worldId, seededAt: ctx.nowMs, n: 0 }));

describe('world state', () => {
  let clock = 1_000;
  const make = (id: string) => new World(id, { clock: () => clock, print: () => {}, logLimit: 5 });

  it('is laid with the time the world was made, kept between reads, and per world', () => {
    clock = 1_000;
    const a = make('a');
    const b = make('b');
    clock = 9_000;
    a.advanceClock(5_000);
    a.stateOf(counter).n += 1;
    expect(a.stateOf(counter)).toEqual({ worldId: 'a', seededAt: 1_000, n: 1 });
    expect(b.stateOf(counter)).toEqual({ worldId: 'b', seededAt: 1_000, n: 0 });
  });

  it('is laid again from the seed on reset, with the clock of the reset', () => {
    clock = 1_000;
    const w = make('w');
    w.stateOf(counter).n = 7;
    w.advanceClock(5_000);
    clock = 2_000;
    w.reset();
    expect(w.stateOf(counter)).toEqual({ worldId: 'w', seededAt: 2_000, n: 0 });
  });
});

describe('Worlds', () => {
  it('lets a test world go once idle, seeding it afresh on its next use; the demo world stays', () => {
    let clock = 0;
    const worlds = new Worlds({ clock: () => clock, print: () => {}, logLimit: 5 });
    worlds.get(undefined).stateOf(counter).n = 3;
    worlds.get('t-1').stateOf(counter).n = 5;
    worlds.get('t-2');
    clock = WORLD_IDLE_MS - 1;
    worlds.get('t-2');
    expect(worlds.get('t-1').stateOf(counter).n).toBe(5);

    clock += WORLD_IDLE_MS;
    worlds.get('t-3');
    expect(worlds.size).toBe(2);
    expect(worlds.get('t-1').stateOf(counter).n).toBe(0);
    expect(worlds.get(undefined).stateOf(counter).n).toBe(3);
  });

  it('keeps at most WORLD_LIMIT worlds, the one idle longest going first', () => {
    let clock = 0;
    const worlds = new Worlds({ clock: () => clock, print: () => {}, logLimit: 5 });
    worlds.get('first').stateOf(counter).n = 1;
    worlds.get('second').stateOf(counter).n = 2;
    for (let i = 0; i < WORLD_LIMIT; i++) {
      clock += 1;
      worlds.get(i === 0 ? 'second' : `w-${i}`);
    }
    expect(worlds.size).toBeLessThanOrEqual(WORLD_LIMIT);
    expect(worlds.get('second').stateOf(counter).n).toBe(2);
    expect(worlds.get('first').stateOf(counter).n).toBe(0);
  });
});
