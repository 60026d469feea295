/*
 * Turns motion signals into React Native Animated nodes and style objects, so a part can move
 * without a JavaScript evaluation per frame. A part's ops and opacity go through value() or
 * angle(), which walk down sums and products to the tracks. There, each track becomes a clamped
 * interpolation over its sample table, fed by a gesture value or the folded clock.
 */
import { Animated } from 'react-native';
import type { MotionSources } from './clocks';
import type { MovingPart, TransformOp } from './scene';
import { trackTable, type Signal, type Track } from './signals';

type Numeric = Animated.AnimatedInterpolation<number> | Animated.Value | Animated.AnimatedNode;
type NativeValue = number | Numeric;
type NativeAngle = string | Animated.AnimatedInterpolation<string>;

/** Builds the native-driver nodes of one mascot's signals, sharing a modulo per period. */
export class NativeSignalBuilder {
  private readonly phases = new Map<number, Animated.AnimatedModulo<number>>();

  constructor(
    private readonly sources: MotionSources,
    /** Logical pixels per design unit. */
    private readonly unit: number,
  ) {}

  /**
   * Gesture progress feeds its table directly, while the clock is first folded into its period, as
   * trackInput does for the exact evaluation. With period 3, a clock at 7 reads the table at 1.
   */
  private input(track: Track): Animated.Value | Animated.AnimatedModulo<number> {
    if (track.source !== 'clock') return this.sources[track.source];
    let phase = this.phases.get(track.period);
    if (!phase) {
      phase = Animated.modulo(this.sources.clock, track.period);
      this.phases.set(track.period, phase);
    }
    return phase;
  }

  /**
   * Folds k into numbers and track tables, so scaling a track costs no extra node: an output of 10
   * with k 0.5 is stored as 5.
   */
  value(signal: Signal, k = 1): NativeValue {
    if (typeof signal === 'number') return signal * k;
    switch (signal.kind) {
      case 'track': {
        const { inputRange, outputRange } = trackTable(signal);
        return this.input(signal).interpolate({
          inputRange,
          outputRange: outputRange.map((v) => v * k),
          extrapolate: 'clamp',
        });
      }
      case 'sum':
        // k goes to every term, since (a + b) * k equals a * k + b * k. The reduce has no start
        // value and needs at least one term; sum() returns 0 rather than an empty sum.
        return signal.terms
          .map((s) => this.value(s, k))
          .reduce((a, b) => Animated.add(a as Animated.Value, b as Animated.Value));
      case 'product': {
        // Factors are built without k, which is applied once at the end. Passing it down to two
        // factors with k 2 would scale the result by 4.
        const [first, ...rest] = signal.factors.map((s) => this.value(s));
        const prod = rest.reduce<NativeValue>(
          (a, b) => Animated.multiply(a as Animated.Value, b as Animated.Value),
          first ?? 1,
        );
        return k === 1 ? prod : Animated.multiply(prod as Animated.Value, k);
      }
    }
  }

  angle(signal: Signal): NativeAngle {
    if (typeof signal === 'number') return `${signal}deg`;
    if (signal.kind === 'track') {
      const { inputRange, outputRange } = trackTable(signal);
      return this.input(signal).interpolate({
        inputRange,
        outputRange: outputRange.map((v) => `${v}deg`),
        extrapolate: 'clamp',
      });
    }
    // Sums and products end in a number; turn it into degrees once more.
    const n = this.value(signal) as Animated.Value;
    // The mapping has slope 1 and extends past both ends, so 400 becomes 400deg instead of
    // stopping at 360.
    return n.interpolate({
      inputRange: [-360, 360],
      outputRange: ['-360deg', '360deg'],
      extrapolate: 'extend',
    });
  }

  /**
   * Only translations take the unit, because they are lengths; angles and scale factors do not
   * depend on the drawn size.
   */
  transformOp(op: TransformOp): Record<string, NativeValue | NativeAngle> {
    if ('translateX' in op) return { translateX: this.value(op.translateX, this.unit) };
    if ('translateY' in op) return { translateY: this.value(op.translateY, this.unit) };
    if ('rotate' in op) return { rotate: this.angle(op.rotate) };
    if ('scale' in op) return { scale: this.value(op.scale) };
    return { scaleY: this.value(op.scaleY) };
  }

  /** The animated style of a node; an empty part gives an empty style. */
  style(part: MovingPart): Record<string, unknown> {
    const style: Record<string, unknown> = {};
    if (part.transform.length > 0)
      style.transform = part.transform.map((op) => this.transformOp(op));
    // Compared with undefined so that an opacity of 0 is still written.
    if (part.opacity !== undefined) style.opacity = this.value(part.opacity);
    return style;
  }
}
