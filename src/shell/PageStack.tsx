import { Stack } from 'expo-router';
import { CalmPageTransition, useCalmStackScreenOptions } from '@/foundation/theme';

const screenLayout = ({ children }: { children: React.ReactNode }) => (
  <CalmPageTransition>{children}</CalmPageTransition>
);

/** A stack of full pages with the app's calm transition and no system header. */
export function PageStack() {
  const screenOptions = useCalmStackScreenOptions();
  return (
    <Stack screenOptions={{ ...screenOptions, headerShown: false }} screenLayout={screenLayout} />
  );
}
