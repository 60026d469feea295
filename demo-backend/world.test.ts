/** @jest-environment node */
import { World, defineWorldState } from './world';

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
