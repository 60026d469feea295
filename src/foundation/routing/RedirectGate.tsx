import { useGlobalSearchParams, usePathname, useRootNavigationState } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ChangeNotifier } from '@/foundation/notifier';
import { useNotifier } from '@/foundation/notifier';
import { useTokens } from '@/foundation/theme';
import { AppNavigator, EXTRA_PARAM } from './AppNavigator';
import { redirectFor } from './redirect';
import { routeExtraCodec } from './RouteExtraCodec';
import { buildConfig } from '@/foundation/config/buildConfig';

const DEV_GALLERY = '/gallery';

export interface SessionGateSource extends ChangeNotifier {
  readonly ready: boolean;
  readonly loggedIn: boolean;
  readonly termsAccepted: boolean | null;
}
export interface OnboardingGateSource extends ChangeNotifier {
  readonly loaded: boolean;
  readonly seen: boolean;
}
export interface SplashGateSource extends ChangeNotifier {
  readonly finished: boolean;
}

/**
 * Applies the redirect rules on every navigation and whenever the session, the onboarding
 * flag or the splash intro change. While a redirect is on its way the page under it is
 * covered, so a protected page never shows to a signed-out user.
 */
export function RedirectGate({
  auth,
  onboarding,
  splash,
  children,
}: {
  auth: SessionGateSource;
  onboarding: OnboardingGateSource;
  splash: SplashGateSource;
  children: ReactNode;
}) {
  const pathname = usePathname();
  const extraParam = useGlobalSearchParams<Record<string, string | string[]>>()[EXTRA_PARAM];
  // A link or a reload brings the location without the argument the app held for it.
  const pageOpened = routeExtraCodec.decodeParam(extraParam) !== null;
  const navReady = !!useRootNavigationState()?.key;
  const authState = useNotifier(
    auth,
    (a) => `${a.ready ? 1 : 0}${a.loggedIn ? 1 : 0}${String(a.termsAccepted)}`,
  );
  const onboardingState = useNotifier(onboarding, (o) => `${o.loaded ? 1 : 0}${o.seen ? 1 : 0}`);
  const splashFinished = useNotifier(splash, (s) => s.finished);
  const tokens = useTokens();

  // The component gallery is for development builds and needs no session.
  const devPage = pathname === DEV_GALLERY && buildConfig().buildKind !== 'release';
  const target = devPage
    ? null
    : redirectFor(
        {
          authReady: auth.ready,
          loggedIn: auth.loggedIn,
          termsAccepted: auth.termsAccepted,
          onboardingLoaded: onboarding.loaded,
          onboardingSeen: onboarding.seen,
          splashFinished,
        },
        pathname,
        pageOpened,
      );

  const pending = useRef<string | null>(null);
  useEffect(() => {
    if (!navReady) return;
    if (!target) {
      pending.current = null;
      return;
    }
    const key = `${pathname}→${target}`;
    if (pending.current === key) return;
    pending.current = key;
    AppNavigator.go(target);
  }, [navReady, target, pathname, authState, onboardingState]);

  return (
    <View style={styles.fill}>
      {children}
      {target ? (
        <View
          pointerEvents="auto"
          style={[StyleSheet.absoluteFill, { backgroundColor: tokens.background }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
