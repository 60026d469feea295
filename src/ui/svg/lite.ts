// The few SVG elements the start-up views draw (the splash, the error page). On the device they
// are react-native-svg's; the browser's build draws them as plain DOM elements (lite.web.tsx),
// so the entry does not carry the library.
export {
  default as Svg,
  Circle,
  Defs,
  G,
  LinearGradient,
  Mask,
  Path,
  Rect,
  Stop,
} from 'react-native-svg';
