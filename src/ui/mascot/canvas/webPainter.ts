import type { MovingPart, TransformOp } from '../motion/scene';
import { evaluateSignal, isConstant, type MotionFrame, type Signal } from '../motion/signals';

/** The part of a DOM element the painter writes. */
export interface PaintTarget {
  readonly style: { transform: string; opacity: string };
}

function isStatic(part: MovingPart): boolean {
  const constant = (s: Signal | undefined) => s === undefined || isConstant(s);
  return (
    constant(part.opacity) && part.transform.every((op) => constant(Object.values(op)[0] as Signal))
  );
}

function px(v: number): string {
  return `${Math.round(v * 1000) / 1000}px`;
}

function num(v: number): string {
  return `${Math.round(v * 100000) / 100000}`;
}

function cssOp(op: TransformOp, frame: MotionFrame, unit: number): string {
  if ('translateX' in op) return `translateX(${px(evaluateSignal(op.translateX, frame) * unit)})`;
  if ('translateY' in op) return `translateY(${px(evaluateSignal(op.translateY, frame) * unit)})`;
  if ('rotate' in op) return `rotate(${num(evaluateSignal(op.rotate, frame))}deg)`;
  if ('scale' in op) return `scale(${num(evaluateSignal(op.scale, frame))})`;
  return `scale(1, ${num(evaluateSignal(op.scaleY, frame))})`;
}

/** The CSS transform and opacity of a node in one frame. */
export function cssOfNode(
  part: MovingPart,
  frame: MotionFrame,
  unit: number,
): { transform: string; opacity: string } {
  return {
    transform:
      part.transform.length === 0
        ? ''
        : part.transform.map((op) => cssOp(op, frame, unit)).join(' '),
    opacity: part.opacity === undefined ? '' : num(evaluateSignal(part.opacity, frame)),
  };
}

/**
 * The browser: one painter per mascot writes each moving element's transform straight into
 * its style on every tick of the clocks, evaluating the formulas exactly; React renders the
 * drawing once and never per frame.
 */
export class WebPainter {
  private readonly moving = new Map<PaintTarget, MovingPart>();
  private frame: MotionFrame;

  constructor(
    private readonly unit: number,
    initial: MotionFrame,
  ) {
    this.frame = initial;
  }

  /** Paints `target` now and, if it moves, on every frame until the returned call. */
  add(target: PaintTarget, part: MovingPart): () => void {
    this.write(target, part);
    if (isStatic(part)) return () => undefined;
    this.moving.set(target, part);
    return () => {
      if (this.moving.get(target) === part) this.moving.delete(target);
    };
  }

  paint(frame: MotionFrame): void {
    this.frame = frame;
    for (const [target, part] of this.moving) this.write(target, part);
  }

  get movingCount(): number {
    return this.moving.size;
  }

  private write(target: PaintTarget, part: MovingPart): void {
    const css = cssOfNode(part, this.frame, this.unit);
    if (target.style.transform !== css.transform) target.style.transform = css.transform;
    if (target.style.opacity !== css.opacity) target.style.opacity = css.opacity;
  }
}
