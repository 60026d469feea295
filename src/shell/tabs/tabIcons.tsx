import type { ReactNode } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import type { TabId } from '@/foundation/tabs';

type DrawnTab = Exclude<TabId, 'home'>;

const STROKE = 1.8;

function line(color: string) {
  return {
    stroke: color,
    strokeWidth: STROKE,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;
}

// Each tab's icon on a 24 x 24 grid: outlined while the tab rests, filled while it is current.
const art: Readonly<Record<DrawnTab, (color: string, filled: boolean) => ReactNode>> = {
  // A play mark inside a ring whose start is dashed: slow motion.
  reels: (c, filled) => (
    <>
      <Path d="M12 3 A9 9 0 1 1 5.64 18.36" {...line(c)} />
      <Path
        d="M3.4 14.6 L3.1 13.5 M3 10.5 L3.3 9.3 M4.5 6.7 L5.3 5.8 M7.5 4 L8.6 3.6"
        {...line(c)}
      />
      <Path
        d="M10 8.4 L15.6 12 L10 15.6 Z"
        {...line(c)}
        fill={filled ? c : 'none'}
        strokeWidth={filled ? 1.4 : STROKE}
      />
    </>
  ),
  // A flask with a small molecule rising from it.
  labs: (c, filled) => (
    <>
      <Path
        d="M9 3.5 H13.5 M10 3.5 V9.2 L5.2 17.6 A1.9 1.9 0 0 0 6.85 20.5 H16.15 A1.9 1.9 0 0 0 17.8 17.6 L13 9.2 V3.5"
        {...line(c)}
      />
      {filled ? (
        <Path
          d="M7 14.5 H16 L17.5 17.4 A1.4 1.4 0 0 1 16.2 19.6 H6.8 A1.4 1.4 0 0 1 5.5 17.4 Z"
          fill={c}
        />
      ) : (
        <Path d="M7.8 14.5 H15.2" {...line(c)} />
      )}
      <Circle cx={17.5} cy={4.5} r={1.6} {...line(c)} fill={filled ? c : 'none'} />
      <Circle cx={15.5} cy={9.5} r={1.2} {...line(c)} fill={filled ? c : 'none'} />
      <Path d="M16.9 6 L16.1 8.2" {...line(c)} />
    </>
  ),
  // A shopping bag with its handle.
  store: (c, filled) => (
    <>
      <Path
        d="M5.2 8 H18.8 L18 19.2 A1.9 1.9 0 0 1 16.1 21 H7.9 A1.9 1.9 0 0 1 6 19.2 Z"
        {...line(c)}
        fill={filled ? c : 'none'}
      />
      <Path
        d={filled ? 'M9 8 V6.8 A3 3 0 0 1 15 6.8 V8' : 'M9 10.5 V6.8 A3 3 0 0 1 15 6.8 V10.5'}
        {...line(c)}
      />
    </>
  ),
  // A head and shoulders.
  account: (c, filled) => (
    <>
      <Circle cx={12} cy={8} r={3.8} {...line(c)} fill={filled ? c : 'none'} />
      <Path d="M4.5 20 A7.5 6.5 0 0 1 19.5 20 Z" {...line(c)} fill={filled ? c : 'none'} />
    </>
  ),
};

export function TabIcon({
  tab,
  filled,
  color,
  size = 24,
}: {
  tab: DrawnTab;
  filled: boolean;
  color: string;
  size?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {art[tab](color, filled)}
    </Svg>
  );
}
