import { memo, useEffect } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';
import { fixedColors, useIsDark } from '@/foundation/theme';
import type { MascotController } from './MascotController';
import type { MascotFraming, MascotLook, MascotState } from './MascotLook';

export interface MascotProps {
  look: MascotLook;
  state: MascotState;
  /** Height in logical pixels. */
  size: number;
  /** Round backdrop; by default always in the dark theme and from size 96 in the light one. */
  showDisc?: boolean;
  showEcg: boolean;
  animate: boolean;
  controller?: MascotController;
  framing: MascotFraming;
  /** Defaults to "mascot_" and the state. */
  testID?: string;
}

export const MASCOT_CANVAS = { width: 380, height: 400 } as const;
// The figure's crop inside the canvas, for `character` framing.
const CROP = { x: 92, y: 46, width: 220, height: 310 } as const;

export const ECG_PATH =
  'M32 372 L52 372 Q58 364 64 372 L70 372 L73 378 L78 326 L83 386 L87 372 L98 372 Q107 358 116 372 L138 372 L158 372 Q164 364 170 372 L176 372 L179 378 L184 326 L189 386 L193 372 L204 372 Q213 358 222 372 L244 372 L264 372 Q270 364 276 372 L282 372 L285 378 L290 326 L295 386 L299 372 L310 372 Q319 358 328 372 L348 372';

const SKIN = '#F2C9A0';
const SKIN_SHADE = '#E9B88E';
const NAVY = fixedColors.navy;
const AMBER = fixedColors.amber;

/** The box a mascot of `size` takes in `framing`. */
export function mascotBox(size: number, framing: MascotFraming): { width: number; height: number } {
  const width =
    framing === 'canvas'
      ? (size * MASCOT_CANVAS.width) / MASCOT_CANVAS.height
      : (size * CROP.width) / CROP.height;
  return { width, height: size };
}

export function mascotShowsDisc(
  showDisc: boolean | undefined,
  isDark: boolean,
  size: number,
): boolean {
  return showDisc ?? (isDark || size >= 96);
}

/**
 * The mascot: a small health worker in scrubs. This figure is a still placeholder with the
 * final interface; the layered art and its motion replace it without changing callers.
 */
export const Mascot = memo(function Mascot({
  look,
  state,
  size,
  showDisc,
  showEcg,
  controller,
  framing,
  testID,
}: MascotProps) {
  const isDark = useIsDark();
  const box = mascotBox(size, framing);
  const disc = mascotShowsDisc(showDisc, isDark, size);

  // A still figure plays no gestures, but it still takes them so none piles up for later.
  useEffect(() => {
    if (!controller) return;
    return controller.subscribe(() => {
      controller.take();
    });
  }, [controller]);

  const main = look.scrub.main;
  const shade = look.scrub.shade;
  const beti = look.character === 'beti';
  const hair = beti ? '#5A3B30' : '#2B2B33';
  const eyeRy = state === 'empty' ? 1.6 : 12;
  const armRaised = state === 'welcome' || state === 'rated';
  const viewBox =
    framing === 'canvas'
      ? `0 0 ${MASCOT_CANVAS.width} ${MASCOT_CANVAS.height}`
      : `${CROP.x} ${CROP.y} ${CROP.width} ${CROP.height}`;

  return (
    <View
      testID={testID ?? `mascot_${state}`}
      style={box}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <Svg width={box.width} height={box.height} viewBox={viewBox}>
        {disc ? (
          <Circle
            testID="mascotDisc"
            cx={190}
            cy={196}
            r={168}
            fill={isDark ? '#E6DCC6' : '#FBF1DE'}
          />
        ) : null}
        {showEcg ? (
          <Path
            testID="mascotEcg"
            d={ECG_PATH}
            stroke={AMBER}
            strokeWidth={4.5}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        ) : null}
        <G>
          {beti ? (
            <Path
              d="M138 182 Q128 112 190 112 Q252 112 242 182 L252 300 Q190 318 128 300 Z"
              fill="#4A3128"
            />
          ) : null}
          {/* body */}
          <Path
            d="M120 350 L125 282 Q130 252 162 250 L218 250 Q250 252 255 282 L260 350 Z"
            fill={main}
          />
          <Path d="M166 250 L190 284 L214 250 Z" fill={shade} />
          <Path d="M175 250 L190 272 L205 250 Z" fill={SKIN} />
          <Rect x={195} y={286} width={30} height={24} rx={4} fill={shade} />
          <Rect x={201} y={280} width={4} height={14} rx={2} fill={AMBER} />
          <Rect x={208} y={282} width={4} height={12} rx={2} fill={NAVY} />
          <Rect x={133} y={314} width={34} height={22} rx={5} fill={shade} />
          <Path
            d="M138 326 H144 L147 320 L151 331 L154 326 H157 L161 321 L165 326"
            stroke={AMBER}
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
          <Path d="M126 276 L112 326" stroke={main} strokeWidth={18} strokeLinecap="round" />
          <Circle cx={112} cy={330} r={10} fill={SKIN} />
          {armRaised ? (
            <>
              <Path
                d="M254 270 Q276 254 286 222"
                stroke={main}
                strokeWidth={18}
                strokeLinecap="round"
                fill="none"
              />
              <Circle cx={287} cy={214} r={11} fill={SKIN} />
            </>
          ) : (
            <>
              <Path d="M254 276 L268 326" stroke={main} strokeWidth={18} strokeLinecap="round" />
              <Circle cx={268} cy={330} r={10} fill={SKIN} />
            </>
          )}
          {/* neck and stethoscope */}
          <Rect x={177} y={212} width={26} height={42} rx={10} fill={SKIN_SHADE} />
          <Path
            d="M168 252 Q150 282 146 304 M212 252 Q232 278 234 302"
            stroke="#2F3747"
            strokeWidth={7}
            strokeLinecap="round"
            fill="none"
          />
          <Circle cx={234} cy={316} r={12} fill={AMBER} stroke={NAVY} strokeWidth={3} />
          <Circle cx={234} cy={316} r={5} fill="#FFFFFF" />
          {/* head */}
          {beti ? null : (
            <>
              <Circle cx={140} cy={180} r={10} fill={SKIN_SHADE} />
              <Circle cx={240} cy={180} r={10} fill={SKIN_SHADE} />
            </>
          )}
          <Circle cx={190} cy={176} r={beti ? 49 : 50} fill={SKIN} />
          <Path
            d={
              beti
                ? 'M141 172 Q142 124 190 124 Q238 124 239 172 Q216 152 198 140 Q176 158 141 172 Z'
                : 'M141 168 Q145 122 190 122 Q236 122 239 168 Q222 146 190 144 Q160 146 141 168 Z'
            }
            fill={hair}
          />
          {/* house halo */}
          <Path
            d="M156 106 L190 82 L224 106"
            stroke={AMBER}
            strokeWidth={7}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
          <Path d="M206 82 V92" stroke={AMBER} strokeWidth={5} strokeLinecap="round" />
          <Path
            d="M184.5 107 V94 L195.5 107 V94"
            stroke={NAVY}
            strokeWidth={3.6}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
          {/* face */}
          <Path
            d="M158 160 Q170 153 180 160 M200 160 Q210 153 222 160"
            stroke={hair}
            strokeWidth={beti ? 2.5 : 3}
            strokeLinecap="round"
            fill="none"
          />
          <Ellipse cx={170} cy={182} rx={9} ry={eyeRy} fill={NAVY} />
          <Ellipse cx={210} cy={182} rx={9} ry={eyeRy} fill={NAVY} />
          {state === 'empty' ? null : (
            <>
              <Circle cx={173} cy={177} r={3.5} fill="#FFFFFF" />
              <Circle cx={213} cy={177} r={3.5} fill="#FFFFFF" />
              <Circle cx={167} cy={187} r={1.6} fill="#FFFFFF" />
              <Circle cx={207} cy={187} r={1.6} fill="#FFFFFF" />
            </>
          )}
          <Ellipse cx={156} cy={200} rx={8} ry={5} fill="#F4A7A0" opacity={0.82} />
          <Ellipse cx={224} cy={200} rx={8} ry={5} fill="#F4A7A0" opacity={0.82} />
          <Path
            d={
              state === 'offline'
                ? 'M178 210 Q190 204 202 210 Q190 216 178 210 Z'
                : 'M176 204 Q190 224 204 204 Z'
            }
            fill={beti ? '#B5465A' : NAVY}
          />
          {state === 'offline' ? null : <Ellipse cx={190} cy={212} rx={6} ry={3} fill="#F28B9B" />}
        </G>
      </Svg>
    </View>
  );
});
