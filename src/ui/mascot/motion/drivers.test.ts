/*
 * Checks that one scene description can be rendered by two backends. A scene's parts go through
 * NativeSignalBuilder, whose animated nodes are made native and must yield a config, or through
 * cssOfNode and WebPainter, which write transform and opacity strings for a given frame. Plain `{
 * style }` objects stand in for DOM elements, so no browser is needed.
 */
import { betiArt } from '../art/beti';
import { betoArt } from '../art/beto';
import { WebPainter, cssOfNode, type PaintTarget } from '../canvas/webPainter';
import { mascotStates } from '../MascotLook';
import { AnimatedMascotClocks } from './clocks';
import { NativeSignalBuilder } from './nativeStyle';
import { buildScene, heartNodes, type MovingPart } from './scene';

/**
 * These double-underscore members are React Native internals, declared here so the test can call
 * them without casts.
 */
interface NativeNode {
  __makeNative(): void;
  __getNativeConfig(): unknown;
}

function animatedNodes(style: Record<string, unknown>): NativeNode[] {
  const values = [
    ...((style.transform as Record<string, unknown>[] | undefined) ?? []).flatMap(Object.values),
    style.opacity,
  ];
  // Constant outputs are plain numbers and are dropped here, so an empty result means that nothing
  // in the style is animated.
  return values.filter(
    (v): v is NativeNode => typeof v === 'object' && v !== null && '__makeNative' in v,
  );
}

function nodesOf(state: (typeof mascotStates)[number], still: boolean): MovingPart[] {
  const scene = buildScene(state, state === 'empty' ? betoArt : betiArt, still);
  // The first ten entries are the fixed parts, and the still-mascot test slices by that count.
  // Keep them first, and change the slice when adding one.
  return [
    scene.group,
    scene.hairBack,
    scene.arm,
    scene.scratchArm,
    scene.scratchHand,
    scene.disc,
    scene.halo,
    scene.leftEye,
    scene.rightEye,
    scene.lashes,
    ...scene.puffs,
    ...(scene.ecg ? Object.values(scene.ecg) : []),
    ...heartNodes(),
  ];
}

describe('the phone’s driver', () => {
  it.each(mascotStates)('runs every moving part of %s natively', (state) => {
    const clocks = new AnimatedMascotClocks();
    const builder = new NativeSignalBuilder(clocks.sources, 0.4);
    let count = 0;
    for (const part of nodesOf(state, false)) {
      for (const node of animatedNodes(builder.style(part))) {
        // Throws for any node or output the native driver does not support.
        node.__makeNative();
        expect(node.__getNativeConfig()).toBeTruthy();
        count++;
      }
    }
    // Guards against a vacuous pass: if the filter matched nothing, the loop would assert nothing.
    expect(count).toBeGreaterThan(10);
  });

  it('gets plain numbers for a still mascot', () => {
    const builder = new NativeSignalBuilder(new AnimatedMascotClocks().sources, 0.4);
    for (const part of nodesOf('searching', true).slice(0, 10)) {
      expect(animatedNodes(builder.style(part))).toEqual([]);
    }
  });
});

describe('the browser’s painter', () => {
  const target = (): PaintTarget => ({ style: { transform: '', opacity: '' } });

  it('writes the pose into the element’s style, in pixels', () => {
    const scene = buildScene('idle', betoArt, false);
    // At 4.6 s the blink is 0.1 s in, exactly half-way, so the eye's vertical scale is 1 - 0.92 =
    // 0.08.
    const css = cssOfNode(scene.leftEye, { t: 4.6, tilt: 0, wave: 0, love: 0 }, 0.5);
    // Eye centre (170, 182) lies (-20, -18) from the canvas centre; 0.5 px per unit.
    expect(css.transform).toBe(
      'translateX(0px) translateX(-10px) translateY(-9px) scale(1, 0.08) translateX(10px) translateY(9px)',
    );
    expect(css.opacity).toBe('');
  });

  it('repaints only what moves, every frame', () => {
    const scene = buildScene('onTheWay', betiArt, false);
    const painter = new WebPainter(1, { t: 0, tilt: 0, wave: 0, love: 0 });
    const body = target();
    const lashes = target();
    const offBody = painter.add(body, scene.group);
    // Lashes from a still scene do not count as moving, hence a count of 1.
    painter.add(lashes, buildScene('onTheWay', betiArt, true).lashes);
    expect(painter.movingCount).toBe(1);
    painter.paint({ t: 0.27, tilt: 0, wave: 0, love: 0 });
    expect(body.style.transform).toMatch(/^translateY\(-16px\)/);
    expect(lashes.style.transform).toBe('');
    offBody();
    // At 0.6 s the hop is over and the offset would be 0, so the old -16px proves that the removed
    // body is no longer painted.
    painter.paint({ t: 0.6, tilt: 0, wave: 0, love: 0 });
    expect(body.style.transform).toMatch(/^translateY\(-16px\)/);
  });
});
