import { ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { LocaleProvider, ThemeModeProvider } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { RedirectGate } from '@/foundation/routing';
import { prefetchRouteFile, whenIdle } from '@/foundation/routing/prefetchRoute';
import { AuthProvider } from '@/foundation/session';
import {
  AppThemeProvider,
  loadRemainingFonts,
  splashFontSources,
  useAppTheme,
  useFontsReady,
} from '@/foundation/theme';
import { BannerHostView } from '@/ui/banner/BannerHostView';
import { FriendlyErrorBoundary } from '@/ui/ds/FriendlyErrorView';
import { nativeDirection, webDir } from '@/ui/ds/direction';
import { PermissionsHost } from '@/ui/permissions/PermissionsHost';
import { BottomSheetHost } from '@/ui/sheets/bottomSheet';
import { chunkLoads } from '@/foundation/chunks';
import { ChunkLoadHost } from './ChunkLoadHost';
import { applyDocumentLanguage } from './documentDirection';
import { installSpaceActivation } from './keyboardActivation';
import { PageStack } from './PageStack';
import { PageWrapper } from './PageWrapper';
import { firstScreen } from './firstScreen';
import { preloadTabPage } from './tabs/tabLoaders';
import { SolvanaPatientAppState } from './SolvanaPatientAppState';

let rootState: SolvanaPatientAppState | null = null;

/** The root state lives as long as the process: made and started once. */
export function appRootState(): SolvanaPatientAppState {
  if (!rootState) {
    rootState = new SolvanaPatientAppState();
    rootState.start();
  }
  return rootState;
}

function Frame({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <ThemeProvider value={theme.navigation}>
      <StatusBar style={theme.isDark ? 'light' : 'dark'} />
      <View style={[styles.fill, { backgroundColor: theme.tokens.background }]}>{children}</View>
    </ThemeProvider>
  );
}

function App({ state }: { state: SolvanaPatientAppState }) {
  const language = useNotifier(state.localeService, (s) => s.language);
  const mode = useNotifier(state.themeModeService, (s) => s.mode);
  // The first screen is the splash: it waits for its own faces only (the rest are on their way).
  const fontsReady = useFontsReady(splashFontSources);

  useEffect(() => {
    applyDocumentLanguage(language);
  }, [language]);

  useEffect(() => installSpaceActivation(), []);

  // The sign-in page comes with the entry; the next page is home, whichever way the start goes.
  // Fetched once the splash is on screen, with the other faces, so they never compete with the
  // first frame.
  useEffect(() => {
    let cancelIdle: (() => void) | null = null;
    const cancelWait = firstScreen.whenShown(() => {
      loadRemainingFonts();
      cancelIdle = whenIdle(() => {
        prefetchRouteFile('./index.tsx');
        preloadTabPage('home');
      });
    });
    return () => {
      cancelWait();
      cancelIdle?.();
    };
  }, []);

  return (
    <AuthProvider service={state.authService}>
      <LocaleProvider service={state.localeService}>
        <ThemeModeProvider service={state.themeModeService}>
          <AppThemeProvider language={language} mode={mode}>
            <View
              style={[styles.fill, nativeDirection(language === 'en' ? 'ltr' : 'rtl')]}
              {...webDir(language === 'en' ? 'ltr' : 'rtl')}
            >
              <Frame>
                <FriendlyErrorBoundary>
                  <RedirectGate
                    auth={state.authService}
                    onboarding={state.onboardingService}
                    splash={state.splashIntro}
                  >
                    <PageWrapper>{fontsReady ? <PageStack /> : null}</PageWrapper>
                  </RedirectGate>
                </FriendlyErrorBoundary>
                <ChunkLoadHost loads={chunkLoads()} />
                <BottomSheetHost />
                <PermissionsHost />
                <BannerHostView />
              </Frame>
            </View>
          </AppThemeProvider>
        </ThemeModeProvider>
      </LocaleProvider>
    </AuthProvider>
  );
}

/** The root view. Push and crash reporting start once the first screen is shown. */
export function SolvanaPatientApp() {
  // The router already provides the safe area: a second provider would measure the page again.
  return <App state={appRootState()} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
