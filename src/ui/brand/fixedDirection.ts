import { Platform, type ViewStyle } from 'react-native';

type Direction = 'ltr' | 'rtl';

/**
 * Props that lay a view out in a fixed direction, whatever the app's language. The device reads
 * the `direction` style; react-native-web rejects that style and follows the `dir` attribute.
 */
export function fixedDirection(direction: Direction): {
  style: ViewStyle | undefined;
  props: { dir?: Direction };
} {
  return Platform.OS === 'web'
    ? { style: undefined, props: { dir: direction } }
    : { style: { direction }, props: {} };
}
