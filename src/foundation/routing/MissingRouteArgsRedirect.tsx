import { useEffect } from 'react';
import { View } from 'react-native';
import { useTokens } from '@/foundation/theme';
import { AppNavigator } from './AppNavigator';

/** A blank page shown when a route's argument is gone; moves on after the first frame. */
export function MissingRouteArgsRedirect({ location }: { location: string }) {
  const tokens = useTokens();
  useEffect(() => {
    let shown = true;
    const frame = requestAnimationFrame(() => {
      if (shown) AppNavigator.go(location);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [location]);
  return <View testID="missingRouteArgs" style={{ flex: 1, backgroundColor: tokens.background }} />;
}
