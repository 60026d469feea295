/*
 * Draws the line icons of the video pages as SVG on a 24 by 24 grid. Every exported icon is built
 * by `glyph`, which takes a drawing function and returns a renderer for a given size and colour.
 * The drawing functions hold coordinates alone; the colour reaches them at render time and goes
 * through `iconStroke`, whose result is spread over each shape, so a new shape needs that spread
 * to match the rest.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { iconStroke, type IconRenderProps } from '@/ui/ds';

/**
 * Called at module level, so an icon keeps one function identity for the life of the app. Calling
 * it during a render would give React a new component type each time. The fixed viewBox scales the
 * drawing: at size 48, one grid unit spans two points.
 */
function glyph(draw: (color: string) => React.ReactNode) {
  return function VideoGlyph({ size, color }: IconRenderProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {draw(color)}
      </Svg>
    );
  };
}

export const videoCameraIcon = glyph((c) => (
  <>
    <Rect x={3} y={7} width={12.5} height={10} rx={2.2} {...iconStroke(c)} />
    <Path d="M15.5 10.5 L21 7.5 V16.5 L15.5 13.5" {...iconStroke(c)} />
  </>
));

/**
 * The arc flags `1 0` send the stroke the long way round, counter-clockwise from the left edge,
 * which leaves the gap where the arrowhead sits.
 */
export const historyIcon = glyph((c) => (
  <>
    <Path d="M4.5 12 A7.5 7.5 0 1 0 7 6.4 M4 4.5 V8 H7.5" {...iconStroke(c)} />
    <Path d="M12 8 V12 L14.8 13.8" {...iconStroke(c)} />
  </>
));

export const boltIcon = glyph((c) => (
  <Path d="M13 3 L5.5 13.5 H11.5 L10.5 21 L18.5 10 H12.5 Z" {...iconStroke(c)} />
));

export const personSearchIcon = glyph((c) => (
  <>
    <Circle cx={9.5} cy={8} r={3.5} {...iconStroke(c)} />
    <Path
      d="M3.5 19.5 C3.5 15.5 6.5 13.5 9.5 13.5 C10.5 13.5 11.4 13.7 12.2 14"
      {...iconStroke(c)}
    />
    <Circle cx={16.5} cy={16.5} r={2.8} {...iconStroke(c)} />
    <Path d="M18.6 18.6 L21 21" {...iconStroke(c)} />
  </>
));

export const personOffIcon = glyph((c) => (
  <>
    <Circle cx={12} cy={8} r={3.5} {...iconStroke(c)} />
    <Path
      d="M5 20 C5 15.8 8.2 13.8 12 13.8 C15.8 13.8 19 15.8 19 20 M4 4 L20 20"
      {...iconStroke(c)}
    />
  </>
));

export const hospitalIcon = glyph((c) => (
  <>
    <Path d="M4 20.5 V7.5 L12 3.5 L20 7.5 V20.5 Z M3 20.5 H21" {...iconStroke(c)} />
    <Path d="M12 8.5 V14.5 M9 11.5 H15" {...iconStroke(c)} />
  </>
));

export const emergencyIcon = glyph((c) => (
  <>
    <Circle cx={12} cy={12} r={8.5} {...iconStroke(c)} />
    <Path d="M12 7.5 V16.5 M7.5 12 H16.5" {...iconStroke(c)} />
  </>
));

export const folderSharedIcon = glyph((c) => (
  <>
    <Path d="M3.5 6.5 H9.5 L11.5 8.5 H20.5 V18.5 H3.5 Z" {...iconStroke(c)} />
    <Circle cx={14} cy={12.5} r={1.6} {...iconStroke(c)} />
    <Path
      d="M11.3 16.5 C11.5 15 12.6 14.4 14 14.4 C15.4 14.4 16.5 15 16.7 16.5"
      {...iconStroke(c)}
    />
  </>
));

export const reportIcon = glyph((c) => (
  <>
    <Path d="M5 21 V4 H17 L15 8 L17 12 H5" {...iconStroke(c)} />
  </>
));

export const badgeIcon = glyph((c) => (
  <>
    <Circle cx={12} cy={9.5} r={5.5} {...iconStroke(c)} />
    <Path d="M8.5 14 L7 21 L12 18.5 L17 21 L15.5 14" {...iconStroke(c)} />
  </>
));

export const paymentsIcon = glyph((c) => (
  <>
    <Rect x={3} y={6.5} width={18} height={11} rx={2} {...iconStroke(c)} />
    <Circle cx={12} cy={12} r={2.3} {...iconStroke(c)} />
  </>
));

/**
 * Three bars 16, 10 and 4 units long, all centred on x = 12.
 */
export const sortIcon = glyph((c) => <Path d="M4 7 H20 M7 12 H17 M10 17 H14" {...iconStroke(c)} />);

export const medicalIcon = glyph((c) => (
  <>
    <Rect x={4} y={7} width={16} height={13} rx={2} {...iconStroke(c)} />
    <Path d="M9 7 V4.5 H15 V7 M12 10.5 V16.5 M9 13.5 H15" {...iconStroke(c)} />
  </>
));

export const replayIcon = glyph((c) => (
  <>
    <Circle cx={12} cy={12} r={8.5} {...iconStroke(c)} />
    <Path d="M8.5 12 A3.5 3.5 0 1 0 10 9.1 M9.2 7.3 L10 9.1 L8.2 9.9" {...iconStroke(c)} />
  </>
));

export const chevronDownIcon = glyph((c) => (
  <Path d="M6.5 9.5 L12 15 L17.5 9.5" {...iconStroke(c)} />
));

/**
 * Mirrors the down chevron about y = 12 (9.5 becomes 14.5, 15 becomes 9), so swapping the two
 * keeps the icon in place.
 */
export const chevronUpIcon = glyph((c) => (
  <Path d="M6.5 14.5 L12 9 L17.5 14.5" {...iconStroke(c)} />
));
