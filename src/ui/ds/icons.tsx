import { memo, type ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';
import { coreGlyphs, GlyphIcon, iconStroke, type Glyph } from './iconCore';

export { iconStroke };

/**
 * The app's line icons, drawn on a 24 x 24 grid with rounded strokes so that they sit well next
 * to both Sora and IBM Plex Sans Arabic. Icons that point along the reading direction mirror in
 * right-to-left layouts.
 */
export type IconName =
  | 'add'
  | 'addPhoto'
  | 'callEnd'
  | 'cameraSwitch'
  | 'chat'
  | 'ear'
  | 'mic'
  | 'micOff'
  | 'minimize'
  | 'photoLibrary'
  | 'send'
  | 'speaker'
  | 'videocam'
  | 'videocamOff'
  | 'arrowBack'
  | 'arrowForward'
  | 'bell'
  | 'brightnessAuto'
  | 'calendar'
  | 'camera'
  | 'check'
  | 'checkCircle'
  | 'checkCircleFilled'
  | 'chevronBack'
  | 'chevronForward'
  | 'close'
  | 'cloudOff'
  | 'darkMode'
  | 'delete'
  | 'edit'
  | 'errorOutline'
  | 'heart'
  | 'home'
  | 'image'
  | 'info'
  | 'language'
  | 'lightMode'
  | 'location'
  | 'logout'
  | 'mail'
  | 'person'
  | 'phone'
  | 'refresh'
  | 'search'
  | 'sentimentDissatisfied'
  | 'shield'
  | 'warning';

export interface IconRenderProps {
  size: number;
  color: string;
}

/** An icon input of a component: one of the app's icons, or a function that draws one. */
export type IconProp = IconName | ((props: IconRenderProps) => ReactNode);

function rays(color: string, inner: number, outer: number): ReactNode {
  const d = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const c = Math.cos(a);
    const s = Math.sin(a);
    const p = (n: number) => n.toFixed(2);
    return `M${p(12 + inner * c)} ${p(12 + inner * s)} L${p(12 + outer * c)} ${p(12 + outer * s)}`;
  }).join(' ');
  return <Path d={d} {...iconStroke(color)} />;
}

const glyphs: Readonly<Record<IconName, Glyph>> = {
  ...coreGlyphs,
  add: { draw: (c) => <Path d="M12 5 V19 M5 12 H19" {...iconStroke(c)} /> },
  addPhoto: {
    draw: (c) => (
      <>
        <Path d="M14 5.5 H9 L7.5 7.5 H4.5 V18.5 H18.5 V12.5" {...iconStroke(c)} />
        <Circle cx={11.5} cy={13} r={3} {...iconStroke(c)} />
        <Path d="M19 3 V9 M16 6 H22" {...iconStroke(c)} />
      </>
    ),
  },
  callEnd: {
    draw: (c) => (
      <Path
        d="M3 14.5 C7.5 9.5 16.5 9.5 21 14.5 L19 17 L15.8 15.6 V13.2 C13.3 12.4 10.7 12.4 8.2 13.2 V15.6 L5 17 Z"
        {...iconStroke(c)}
      />
    ),
  },
  cameraSwitch: {
    draw: (c) => (
      <>
        <Path d="M4 8 H7.5 L9 6 H15 L16.5 8 H20 V18.5 H4 Z" {...iconStroke(c)} />
        <Path d="M9 12.5 A3 3 0 0 1 14.6 11.5 M15 13.5 A3 3 0 0 1 9.4 14.5" {...iconStroke(c)} />
        <Path d="M14.8 9.8 V11.7 H12.9 M9.2 16.2 V14.3 H11.1" {...iconStroke(c)} />
      </>
    ),
  },
  chat: {
    draw: (c) => (
      <Path
        d="M4.5 5.5 H19.5 V16 H10 L5.5 19.5 V16 H4.5 Z M8 9.5 H16 M8 12.5 H13"
        {...iconStroke(c)}
      />
    ),
  },
  ear: {
    draw: (c) => (
      <Path
        d="M7 9.5 A5 5 0 0 1 17 9.5 C17 13 13.5 13.5 13.5 16.5 A2.8 2.8 0 0 1 8.5 18.2 M10 9.8 A2 2 0 0 1 14 9.8"
        {...iconStroke(c)}
      />
    ),
  },
  mic: {
    draw: (c) => (
      <Path
        d="M12 3.5 A2.8 2.8 0 0 1 14.8 6.3 V11.7 A2.8 2.8 0 0 1 9.2 11.7 V6.3 A2.8 2.8 0 0 1 12 3.5 Z M6.5 11.5 A5.5 5.5 0 0 0 17.5 11.5 M12 17 V20.5"
        {...iconStroke(c)}
      />
    ),
  },
  micOff: {
    draw: (c) => (
      <Path
        d="M14.8 10 V6.3 A2.8 2.8 0 0 0 9.4 5.3 M9.2 9.5 V11.7 A2.8 2.8 0 0 0 13.6 14 M6.5 11.5 A5.5 5.5 0 0 0 15.6 15.6 M17.4 12.6 A5.5 5.5 0 0 0 17.5 11.5 M12 17 V20.5 M4 4 L20 20"
        {...iconStroke(c)}
      />
    ),
  },
  minimize: {
    draw: (c) => <Path d="M6 9 L12 15 L18 9" {...iconStroke(c)} />,
  },
  photoLibrary: {
    draw: (c) => (
      <>
        <Rect x={7} y={3.5} width={13.5} height={13.5} rx={2} {...iconStroke(c)} />
        <Path
          d="M3.5 7 V20.5 H17 M9 14.5 L12 11 L14.2 13.3 L15.8 11.8 L18.5 14.5"
          {...iconStroke(c)}
        />
      </>
    ),
  },
  send: {
    mirror: true,
    draw: (c) => <Path d="M4 4.5 L20.5 12 L4 19.5 L6.5 12 Z M6.5 12 H12" {...iconStroke(c)} />,
  },
  speaker: {
    draw: (c) => (
      <Path
        d="M4 9.5 H7.5 L12 5.5 V18.5 L7.5 14.5 H4 Z M15 9 A4 4 0 0 1 15 15 M17.5 6.5 A7.5 7.5 0 0 1 17.5 17.5"
        {...iconStroke(c)}
      />
    ),
  },
  videocam: {
    draw: (c) => (
      <Path d="M3.5 7 H15 V17 H3.5 Z M15 10.5 L20.5 7.5 V16.5 L15 13.5" {...iconStroke(c)} />
    ),
  },
  videocamOff: {
    draw: (c) => (
      <Path
        d="M8 7 H15 V14 M15 17 H3.5 V7 H5 M15 10.5 L20.5 7.5 V16.5 L15 13.5 M3.5 3.5 L20.5 20.5"
        {...iconStroke(c)}
      />
    ),
  },
  arrowBack: {
    mirror: true,
    draw: (c) => <Path d="M19.5 12 H4.5 M10.5 6 L4.5 12 L10.5 18" {...iconStroke(c)} />,
  },
  arrowForward: {
    mirror: true,
    draw: (c) => <Path d="M4.5 12 H19.5 M13.5 6 L19.5 12 L13.5 18" {...iconStroke(c)} />,
  },
  bell: {
    draw: (c) => (
      <Path
        d="M6 16.5 V11 A6 6 0 0 1 18 11 V16.5 L19.5 18 H4.5 Z M10 20.5 A2.1 2.1 0 0 0 14 20.5"
        {...iconStroke(c)}
      />
    ),
  },
  brightnessAuto: {
    draw: (c) => (
      <>
        <Circle cx={12} cy={12} r={6.3} {...iconStroke(c)} />
        {rays(c, 8.6, 10.4)}
        <Path
          d="M9.9 14.7 L12 9.2 L14.1 14.7 M10.6 12.9 H13.4"
          {...iconStroke(c)}
          strokeWidth={1.5}
        />
      </>
    ),
  },
  calendar: {
    draw: (c) => (
      <>
        <Rect x={4} y={5.5} width={16} height={14.5} rx={2.5} {...iconStroke(c)} />
        <Path d="M4 10 H20 M8.5 3.5 V7 M15.5 3.5 V7" {...iconStroke(c)} />
      </>
    ),
  },
  camera: {
    draw: (c) => (
      <>
        <Path
          d="M4 8.5 A2 2 0 0 1 6 6.5 H8 L9.5 4.5 H14.5 L16 6.5 H18 A2 2 0 0 1 20 8.5 V17.5 A2 2 0 0 1 18 19.5 H6 A2 2 0 0 1 4 17.5 Z"
          {...iconStroke(c)}
        />
        <Circle cx={12} cy={13} r={3.5} {...iconStroke(c)} />
      </>
    ),
  },
  check: {
    draw: (c) => <Path d="M5 12.5 L10 17.5 L19 7.5" {...iconStroke(c)} strokeWidth={2.2} />,
  },
  checkCircle: {
    draw: (c) => (
      <>
        <Circle cx={12} cy={12} r={9} {...iconStroke(c)} />
        <Path d="M8 12.3 L10.8 15.1 L16.2 9.4" {...iconStroke(c)} />
      </>
    ),
  },
  checkCircleFilled: {
    // The check is cut out of the disc so it shows whatever lies beneath, in both themes.
    draw: (c) => (
      <Path
        d="M2.5 12 A9.5 9.5 0 1 1 21.5 12 A9.5 9.5 0 1 1 2.5 12 Z M6.72 13.28 L10.5 17.06 L17.28 10.28 L15.72 8.72 L10.5 13.94 L8.28 11.72 Z"
        fill={c}
        fillRule="evenodd"
      />
    ),
  },
  chevronBack: {
    mirror: true,
    draw: (c) => <Path d="M14.5 6 L8.5 12 L14.5 18" {...iconStroke(c)} />,
  },
  chevronForward: {
    mirror: true,
    draw: (c) => <Path d="M9.5 6 L15.5 12 L9.5 18" {...iconStroke(c)} />,
  },
  close: { draw: (c) => <Path d="M6.5 6.5 L17.5 17.5 M17.5 6.5 L6.5 17.5" {...iconStroke(c)} /> },
  cloudOff: {
    draw: (c) => (
      <Path
        d="M6.5 19 H17.5 A4 4 0 0 0 18.1 11.05 A6.5 6.5 0 0 0 5.7 9.85 A4.5 4.5 0 0 0 6.5 19 Z M3.5 3.5 L20.5 20.5"
        {...iconStroke(c)}
      />
    ),
  },
  darkMode: {
    draw: (c) => <Path d="M20 14.5 A8.5 8.5 0 1 1 9.5 4 A7 7 0 0 0 20 14.5 Z" {...iconStroke(c)} />,
  },
  delete: {
    draw: (c) => (
      <Path
        d="M4.5 7 H19.5 M9.5 7 V4.5 H14.5 V7 M6.5 7 L7.5 19.5 A1 1 0 0 0 8.5 20.5 H15.5 A1 1 0 0 0 16.5 19.5 L17.5 7 M10.2 11 V16.5 M13.8 11 V16.5"
        {...iconStroke(c)}
      />
    ),
  },
  edit: {
    draw: (c) => (
      <Path
        d="M4.5 19.5 L5.2 15.8 L15.6 5.4 A2.1 2.1 0 0 1 18.6 8.4 L8.2 18.8 Z M13.8 7.2 L16.8 10.2"
        {...iconStroke(c)}
      />
    ),
  },
  errorOutline: {
    draw: (c) => (
      <>
        <Circle cx={12} cy={12} r={9} {...iconStroke(c)} />
        <Path d="M12 7.5 V12.8" {...iconStroke(c)} />
        <Circle cx={12} cy={16.2} r={1.15} fill={c} />
      </>
    ),
  },
  heart: {
    draw: (c) => (
      <Path
        d="M12 20 C12 20 3.5 14.6 3.5 8.9 A4.4 4.4 0 0 1 12 7.1 A4.4 4.4 0 0 1 20.5 8.9 C20.5 14.6 12 20 12 20 Z"
        {...iconStroke(c)}
      />
    ),
  },
  image: {
    draw: (c) => (
      <>
        <Rect x={3.5} y={4.5} width={17} height={15} rx={2.5} {...iconStroke(c)} />
        <Circle cx={9} cy={9.5} r={1.6} {...iconStroke(c)} />
        <Path d="M4 17 L9.5 12 L13 15 L15.5 12.5 L20 16.5" {...iconStroke(c)} />
      </>
    ),
  },
  info: {
    draw: (c) => (
      <>
        <Circle cx={12} cy={12} r={9} {...iconStroke(c)} />
        <Path d="M12 11 V16.5" {...iconStroke(c)} />
        <Circle cx={12} cy={7.8} r={1.15} fill={c} />
      </>
    ),
  },
  language: {
    draw: (c) => (
      <>
        <Circle cx={12} cy={12} r={9} {...iconStroke(c)} />
        <Ellipse cx={12} cy={12} rx={4} ry={9} {...iconStroke(c)} />
        <Path d="M3.5 9 H20.5 M3.5 15 H20.5" {...iconStroke(c)} />
      </>
    ),
  },
  lightMode: {
    draw: (c) => (
      <>
        <Circle cx={12} cy={12} r={4.2} {...iconStroke(c)} />
        {rays(c, 7, 9.6)}
      </>
    ),
  },
  location: {
    draw: (c) => (
      <>
        <Path
          d="M12 21 C12 21 5.5 14.8 5.5 9.8 A6.5 6.5 0 0 1 18.5 9.8 C18.5 14.8 12 21 12 21 Z"
          {...iconStroke(c)}
        />
        <Circle cx={12} cy={9.8} r={2.4} {...iconStroke(c)} />
      </>
    ),
  },
  logout: {
    mirror: true,
    draw: (c) => (
      <Path
        d="M10 4.5 H6.5 A2 2 0 0 0 4.5 6.5 V17.5 A2 2 0 0 0 6.5 19.5 H10 M14.5 8 L18.5 12 L14.5 16 M18.5 12 H9.5"
        {...iconStroke(c)}
      />
    ),
  },
  mail: {
    draw: (c) => (
      <>
        <Rect x={3.5} y={5.5} width={17} height={13} rx={2.5} {...iconStroke(c)} />
        <Path d="M4.5 7.5 L12 13 L19.5 7.5" {...iconStroke(c)} />
      </>
    ),
  },
  person: {
    draw: (c) => (
      <>
        <Circle cx={12} cy={8} r={3.8} {...iconStroke(c)} />
        <Path d="M4.8 20 A7.2 7.2 0 0 1 19.2 20" {...iconStroke(c)} />
      </>
    ),
  },
  phone: {
    draw: (c) => (
      <Path
        d="M6.6 3.5 H9 L10.5 7.5 L8.6 8.9 A11 11 0 0 0 15.1 15.4 L16.5 13.5 L20.5 15 V17.4 A2.1 2.1 0 0 1 18.3 19.5 A15 15 0 0 1 4.5 5.7 A2.1 2.1 0 0 1 6.6 3.5 Z"
        {...iconStroke(c)}
      />
    ),
  },
  search: {
    draw: (c) => (
      <>
        <Circle cx={10.5} cy={10.5} r={6} {...iconStroke(c)} />
        <Path d="M15 15 L20 20" {...iconStroke(c)} />
      </>
    ),
  },
  shield: {
    draw: (c) => (
      <Path
        d="M12 3 L19 6 V11.5 C19 16 16 19.3 12 21 C8 19.3 5 16 5 11.5 V6 Z"
        {...iconStroke(c)}
      />
    ),
  },
  warning: {
    draw: (c) => (
      <>
        <Path d="M12 4 L21 19.5 H3 Z M12 10 V14" {...iconStroke(c)} />
        <Circle cx={12} cy={16.9} r={1.1} fill={c} />
      </>
    ),
  },
};

export interface IconProps {
  name: IconName;
  size?: number;
  color: string;
  testID?: string;
}

/** One of the app's icons; decorative, so it is hidden from screen readers. */
export const Icon = memo(function Icon({ name, size = 24, color, testID }: IconProps) {
  return <GlyphIcon glyph={glyphs[name]} size={size} color={color} testID={testID} />;
});

/** Whether the named icon mirrors in right-to-left layouts. */
export function iconMirrors(name: IconName): boolean {
  return glyphs[name].mirror === true;
}

export function renderIcon(icon: IconProp, size: number, color: string): ReactNode {
  return typeof icon === 'function' ? (
    icon({ size, color })
  ) : (
    <Icon name={icon} size={size} color={color} />
  );
}

/** A feature icon in a 24-unit box, hidden from screen readers like the design system's own. */
export function lineGlyph(draw: (color: string) => ReactNode): IconProp {
  return function LineGlyph({ size, color }: IconRenderProps) {
    return (
      <View
        style={{ width: size, height: size }}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
      >
        <Svg width={size} height={size} viewBox="0 0 24 24">
          {draw(color)}
        </Svg>
      </View>
    );
  };
}
