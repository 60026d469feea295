import { ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { lazy, StrictMode, Suspense, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { buildConfig } from '@/foundation/config/buildConfig';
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
import { FriendlyErrorBoundary } from '@/ui/ds/FriendlyErrorView';
import { nativeDirection, webDir } from '@/ui/ds/direction';
import { chunkLoads } from '@/foundation/chunks';
import { ChunkLoadHost } from './ChunkLoadHost';
import { applyDocumentLanguage } from './documentDirection';
import { installSpaceActivation } from './keyboardActivation';
import { PageStack } from './PageStack';
import { PageWrapper } from './PageWrapper';
import { firstScreen, useReportFirstScreen } from './firstScreen';
import { preloadOfflineBanner } from './offline';
import { prefetchHome, preloadTabPage } from './tabs/tabLoaders';
import { SolvanaPatientAppState } from './SolvanaPatientAppState';

// The hosts above the pages are not needed to draw the splash: their code (and the shared chunk
// it sits in) comes once the first screen is shown.
const RootHosts = lazy(() => import('./RootHosts'));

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

/**
 * A start that opens on a page other than the splash (a link into the app) reports its first
 * frame too, so the root's hosts do not wait for the fallback and drop what is shown before.
 */
function FirstFrameReport() {
  useReportFirstScreen();
  return null;
}

function App({ state }: { state: SolvanaPatientAppState }) {
  const language = useNotifier(state.localeService, (s) => s.language);
  const mode = useNotifier(state.themeModeService, (s) => s.mode);
  // The first screen is the splash: it waits for its own faces only (the rest are on their way).
  const fontsReady = useFontsReady(splashFontSources);
  const [hostsWanted, setHostsWanted] = useState(false);

  useEffect(() => {
    applyDocumentLanguage(language);
  }, [language]);

  useEffect(() => installSpaceActivation(), []);

  // The next page is sign-in or home, whichever way the start goes: both are fetched once the
  // splash is on screen, with the other faces and the root's hosts, so they never compete with
  // the first frame and are there before the splash's reveal ends.
  // A kept session: home's page and its reads are asked for while the splash still plays.
  useEffect(() => {
    const auth = state.authService;
    let asked = false;
    const ask = () => {
      if (asked || !auth.ready) return;
      asked = true;
      if (auth.loggedIn) prefetchHome();
    };
    const cancelWait = firstScreen.whenShown(() => {
      auth.addListener(ask);
      ask();
    });
    return () => {
      cancelWait();
      auth.removeListener(ask);
    };
  }, [state]);

  useEffect(() => {
    let cancelIdle: (() => void) | null = null;
    const cancelWait = firstScreen.whenShown(() => {
      loadRemainingFonts();
      setHostsWanted(true);
      prefetchRouteFile('./login/index.tsx');
      cancelIdle = whenIdle(() => {
        prefetchRouteFile('./index.tsx');
        preloadTabPage('home');
        preloadOfflineBanner();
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
                    <PageWrapper>
                      {fontsReady ? (
                        <>
                          <PageStack />
                          <FirstFrameReport />
                        </>
                      ) : null}
                    </PageWrapper>
                  </RedirectGate>
                </FriendlyErrorBoundary>
                <ChunkLoadHost loads={chunkLoads()} />
                {hostsWanted ? (
                  <Suspense fallback={null}>
                    <RootHosts />
                  </Suspense>
                ) : null}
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
  const app = <App state={appRootState()} />;
  // Development and test builds run under StrictMode, so a screen that cannot be mounted twice
  // shows up there and not on a patient's phone.
  return buildConfig().buildKind === 'release' ? app : <StrictMode>{app}</StrictMode>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
