/*
 * Builds the outermost component of the app: locale and theme services feed their providers, and
 * the page stack is drawn inside them. The two services live at module level, so their state
 * outlasts any mount of AppRoot, which subscribes to the language and mode and passes both down to
 * the theme. Pages appear only once the fonts are ready.
 */
import { Stack } from 'expo-router';
import { ThemeProvider } from 'expo-router/build/react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  LocaleProvider,
  LocaleService,
  ThemeModeProvider,
  ThemeModeService,
} from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import {
  AppThemeProvider,
  CalmPageTransition,
  useAppTheme,
  useCalmStackScreenOptions,
  useFontsReady,
} from '@/foundation/theme';

import { applyDocumentLanguage } from './documentDirection';

// Process-wide, like the root state that owns them: created once, never replaced.
const localeService = new LocaleService();
const themeModeService = new ThemeModeService();
// Both loads start when the module is evaluated and rendering does not wait for them. The empty
// catch keeps a failed load from becoming an unhandled rejection.
void localeService.bootstrap().catch(() => undefined);
void themeModeService.bootstrap().catch(() => undefined);

/**
 * Must sit below AppThemeProvider, whose theme it reads. The status bar style is the reverse of
 * the theme: light content on a dark theme.
 */
function Frame({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <ThemeProvider value={theme.navigation}>
      <StatusBar style={theme.isDark ? 'light' : 'dark'} />
      {children}
    </ThemeProvider>
  );
}

function PageStack() {
  const screenOptions = useCalmStackScreenOptions();
  // headerShown comes after the spread so that it wins over any value in the shared options.
  return (
    <Stack
      screenOptions={{ ...screenOptions, headerShown: false }}
      screenLayout={({ children }) => <CalmPageTransition>{children}</CalmPageTransition>}
    />
  );
}

export function AppRoot() {
  const language = useNotifier(localeService, (s) => s.language);
  const mode = useNotifier(themeModeService, (s) => s.mode);
  const fontsReady = useFontsReady();

  useEffect(() => {
    applyDocumentLanguage(language);
  }, [language]);

  // Every language other than "en" is laid out right to left. While fonts load, only the stack is
  // held back; the providers and the root view are already mounted.
  return (
    <LocaleProvider service={localeService}>
      <ThemeModeProvider service={themeModeService}>
        <AppThemeProvider language={language} mode={mode}>
          <View style={[styles.root, { direction: language === 'en' ? 'ltr' : 'rtl' }]}>
            <Frame>{fontsReady ? <PageStack /> : null}</Frame>
          </View>
        </AppThemeProvider>
      </ThemeModeProvider>
    </LocaleProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
