/*
 * The mascot's drawings, each filling the whole design canvas so that they line up when stacked.
 * Layer documents are parsed into cached syntax trees, while the other shapes are built from
 * design coordinates under one shared view box, which scales them to `unit`. They are drawn at
 * rest and memoised: movement comes from the views around them, so a drawing renders again only
 * when its own props change.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, SvgAst, parse, type JsxAST } from 'react-native-svg';
import { fixedColors } from '@/foundation/theme';
import { ECG_PATH, MASCOT_CANVAS, artPalette } from '../art/mascotArt';
import {
  HAND,
  HEART_STARTS,
  SCRATCH_HAND,
  heartPath,
  scratchArmPath,
  type PuffShape,
} from '../motion/formulas';

const AMBER = fixedColors.amber;
const NAVY = fixedColors.navy;
const VIEW_BOX = `0 0 ${MASCOT_CANVAS.width} ${MASCOT_CANVAS.height}`;

export const fill = StyleSheet.absoluteFill;

// Each document is parsed once, whichever mascots draw it.
const parsed = new Map<string, JsxAST | null>();

/**
 * Null is a valid cached result, so the check is for undefined; a document that parses to null
 * isn't parsed again on every render.
 */
function astOf(svg: string): JsxAST | null {
  let ast = parsed.get(svg);
  if (ast === undefined) {
    ast = parse(svg);
    parsed.set(svg, ast);
  }
  return ast;
}

interface CanvasProps {
  /** Logical pixels per design unit. */
  unit: number;
}

/**
 * The view box stays in design units while width and height carry the scale. At `unit` 0.5 the 380
 * x 400 canvas becomes 190 x 200 pixels and the paths inside need no change.
 */
function CanvasSvg({ unit, children }: CanvasProps & { children: ReactNode }) {
  return (
    <Svg
      style={fill}
      width={MASCOT_CANVAS.width * unit}
      height={MASCOT_CANVAS.height * unit}
      viewBox={VIEW_BOX}
    >
      {children}
    </Svg>
  );
}

/** One layer's picture over the whole canvas. */
export const LayerPicture = memo(function LayerPicture({
  id,
  svg,
  unit,
}: CanvasProps & { id: string; svg: string }) {
  // The override sets the size on the root, so one cached tree can serve mascots of different
  // sizes.
  return (
    <View style={fill} pointerEvents="none" testID={`mascotLayer_${id}`}>
      <SvgAst
        ast={astOf(svg)}
        override={{ width: MASCOT_CANVAS.width * unit, height: MASCOT_CANVAS.height * unit }}
      />
    </View>
  );
});

export const Disc = memo(function Disc({ unit, color }: CanvasProps & { color: string }) {
  return (
    <View style={fill} pointerEvents="none" testID="mascotDisc">
      <CanvasSvg unit={unit}>
        <Circle cx={190} cy={196} r={168} fill={color} />
      </CanvasSvg>
    </View>
  );
});

export const EcgLine = memo(function EcgLine({ unit }: CanvasProps) {
  return (
    <CanvasSvg unit={unit}>
      <Path
        d={ECG_PATH}
        fill="none"
        stroke={AMBER}
        strokeWidth={4.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </CanvasSvg>
  );
});

/** The searching mascot's magnifier, held in the raised hand. */
export const Magnifier = memo(function Magnifier({ unit }: CanvasProps) {
  // Centre of the lens in design units. The handle ends at (294, 198), about 17.9 units away,
  // which puts it on the rim of radius 18.
  const cx = 302;
  const cy = 182;
  const r = 11;
  // The glint is an arc inside the lens from 189 to 270 degrees, with y pointing down, so it lies
  // at the upper left. It runs from about (291.135, 180.279) to (302, 171). At 81 degrees it is
  // under a half turn, hence the large-arc flag 0.
  const a0 = (189 * Math.PI) / 180;
  const a1 = ((189 + 81) * Math.PI) / 180;
  const glint =
    `M${(cx + r * Math.cos(a0)).toFixed(3)} ${(cy + r * Math.sin(a0)).toFixed(3)} ` +
    `A${r} ${r} 0 0 1 ${(cx + r * Math.cos(a1)).toFixed(3)} ${(cy + r * Math.sin(a1)).toFixed(3)}`;
  // The hand is painted last so that it covers the near end of the handle.
  return (
    <CanvasSvg unit={unit}>
      <Path
        d={`M${HAND.x} ${HAND.y} L294 198`}
        stroke={NAVY}
        strokeWidth={6}
        strokeLinecap="round"
      />
      <Circle cx={cx} cy={cy} r={18} fill={artPalette.white} fillOpacity={0.6} />
      <Circle cx={cx} cy={cy} r={18} fill="none" stroke={NAVY} strokeWidth={5} />
      <Path d={glint} fill="none" stroke={AMBER} strokeWidth={3} strokeLinecap="round" />
      <Circle cx={HAND.x} cy={HAND.y} r={11} fill={artPalette.skin} />
    </CanvasSvg>
  );
});

/** The offline mascot's arm, reaching up to scratch its head; drawn at rest. */
export const ScratchArm = memo(function ScratchArm({
  unit,
  color,
}: CanvasProps & { color: string }) {
  // The sleeve ends at the same `SCRATCH_HAND` point where `ScratchHand` draws its circle, so the
  // two meet at rest.
  return (
    <CanvasSvg unit={unit}>
      <Path
        d={scratchArmPath(SCRATCH_HAND)}
        fill="none"
        stroke={color}
        strokeWidth={18}
        strokeLinecap="round"
      />
    </CanvasSvg>
  );
});

export const ScratchHand = memo(function ScratchHand({ unit }: CanvasProps) {
  return (
    <CanvasSvg unit={unit}>
      <Circle cx={SCRATCH_HAND.x} cy={SCRATCH_HAND.y} r={11} fill={artPalette.skin} />
    </CanvasSvg>
  );
});

/** One puff drawn at scale 1 around `centre`; its node moves, scales and fades it. */
export const Puff = memo(function Puff({
  unit,
  shape,
  x,
  y,
  fontFamily,
}: CanvasProps & { shape: PuffShape; x: number; y: number; fontFamily: string }) {
  // These two shapes are text glyphs, not paths. The text is centred on the canvas and then
  // shifted by its distance from the middle: with `unit` 0.5, an x of 230 gives (230 - 190) * 0.5
  // = 20 pixels to the right. This needs no measured text width.
  if (shape === 'question' || shape === 'sleep') {
    const fontSize = 26 * unit;
    return (
      <View style={[fill, styles.centre]} pointerEvents="none">
        <View
          style={{
            transform: [
              { translateX: (x - MASCOT_CANVAS.width / 2) * unit },
              { translateY: (y - MASCOT_CANVAS.height / 2) * unit },
            ],
          }}
        >
          <Text
            allowFontScaling={false}
            style={[styles.puffText, { fontFamily, fontSize, lineHeight: fontSize, color: AMBER }]}
          >
            {shape === 'question' ? '?' : 'z'}
          </Text>
        </View>
      </View>
    );
  }
  // Shapes other than the heart fall through to a plus sign with arms of 5.5 units, before the
  // round caps.
  return (
    <CanvasSvg unit={unit}>
      {shape === 'heart' ? (
        <Path d={heartPath(x, y, 12)} fill={AMBER} />
      ) : (
        <Path
          d={`M${x - 5.5} ${y} L${x + 5.5} ${y} M${x} ${y - 5.5} L${x} ${y + 5.5}`}
          stroke={AMBER}
          strokeWidth={4.5}
          strokeLinecap="round"
        />
      )}
    </CanvasSvg>
  );
});

/** Heart i of the love gesture at its start, size 15. */
export const LoveHeart = memo(function LoveHeart({ unit, index }: CanvasProps & { index: number }) {
  // `index` must be within `HEART_STARTS`; the assertion only quiets the compiler, and reading
  // `start.x` would throw for an index beyond it.
  const start = HEART_STARTS[index]!;
  return (
    <CanvasSvg unit={unit}>
      <Path d={heartPath(start.x, start.y, 15)} fill={AMBER} />
    </CanvasSvg>
  );
});

/**
 * Line height equal to the font size and no extra font padding keep the glyph close to its centre
 * point.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  puffText: { textAlign: 'center', writingDirection: 'ltr', includeFontPadding: false },
});
