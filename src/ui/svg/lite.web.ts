import type { ComponentType, ReactElement } from 'react';
import * as ReactNative from 'react-native';
import type * as SvgLibrary from 'react-native-svg';

// react-native-svg's own web elements are this call with the props handed on: react-native-web
// turns `testID`, the accessibility props and the style into the DOM's, the rest are attributes.
const createElement = (
  ReactNative as unknown as { unstable_createElement(tag: string, props: object): ReactElement }
).unstable_createElement;

function element<C>(tag: string): C {
  function SvgElement(props: object) {
    return createElement(tag, props);
  }
  SvgElement.displayName = tag;
  return SvgElement as ComponentType as C;
}

export const Svg = element<typeof SvgLibrary.default>('svg');
export const Circle = element<typeof SvgLibrary.Circle>('circle');
export const Defs = element<typeof SvgLibrary.Defs>('defs');
export const G = element<typeof SvgLibrary.G>('g');
export const LinearGradient = element<typeof SvgLibrary.LinearGradient>('linearGradient');
export const Mask = element<typeof SvgLibrary.Mask>('mask');
export const Path = element<typeof SvgLibrary.Path>('path');
export const Rect = element<typeof SvgLibrary.Rect>('rect');
export const Stop = element<typeof SvgLibrary.Stop>('stop');
