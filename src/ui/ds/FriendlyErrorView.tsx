import { Component, useContext, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { lookupAppLocalizations, useLanguage } from '@/foundation/l10n';
import { useAppTheme } from '@/foundation/theme';
import { nativeDirection, webDir } from './direction';
import { CoreIcon } from './iconCore';

// The view must not fail in turn, so it falls back to these when the catalogue cannot answer.
export const friendlyErrorFallbackTexts = Object.freeze({
  title: 'حدث خطأ غير متوقع',
  body: 'نعتذر، واجهت هذه الشاشة مشكلة وسجّلناها لإصلاحها.',
  home: 'رجوع للرئيسية',
  loadBody: 'تعذّر تحميل هذه الصفحة. تحقّق من اتصالك وحاول مجددًا.',
  retry: 'إعادة المحاولة',
});

interface ErrorTexts {
  title: string;
  body: string;
  home: string;
  loadBody: string;
  retry: string;
  rtl: boolean;
}

function readTexts(language: string): ErrorTexts {
  const fallback = { ...friendlyErrorFallbackTexts, rtl: language !== 'en' };
  try {
    const l10n = lookupAppLocalizations(language);
    return {
      title: l10n.errorScreenTitle || fallback.title,
      body: l10n.errorScreenBody || fallback.body,
      home: l10n.errorScreenHome || fallback.home,
      loadBody: l10n.errorScreenLoadBody || fallback.loadBody,
      retry: l10n.errorScreenRetry || fallback.retry,
      rtl: fallback.rtl,
    };
  } catch {
    return fallback;
  }
}

export type FriendlyErrorViewProps =
  | { onHome: () => void; onRetry?: undefined }
  /** A page whose code could not be loaded: asks to try again; disabled while it does. */
  | { onRetry: () => void; retrying?: boolean; onHome?: undefined };

/** The page shown in place of a view that failed: an apology and a way home, or a Retry. */
export function FriendlyErrorView(props: FriendlyErrorViewProps) {
  const { colorScheme: scheme, fonts } = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const texts = readTexts(useLanguage());
  const lineFactor = texts.rtl ? 1.5 : 1.4;
  const retry = props.onRetry !== undefined;
  const busy = retry && props.retrying === true;
  const label = retry ? texts.retry : texts.home;
  return (
    <View
      {...webDir(texts.rtl ? 'rtl' : 'ltr')}
      // It stands in for a page, alone or over the shell: a region named by its title.
      role="region"
      aria-label={texts.title}
      style={[
        styles.page,
        {
          backgroundColor: scheme.surface,
          ...nativeDirection(texts.rtl ? 'rtl' : 'ltr'),
          paddingTop: insets?.top ?? 0,
          paddingBottom: insets?.bottom ?? 0,
          // Side insets are physical; the larger one on both sides keeps the column centred.
          paddingHorizontal: Math.max(insets?.left ?? 0, insets?.right ?? 0),
        },
      ]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <CoreIcon name="sentimentDissatisfied" size={56} color={scheme.primary} />
        <Text
          accessibilityRole="header"
          style={[
            styles.title,
            fonts[700],
            { color: scheme.onSurface, lineHeight: 20 * lineFactor },
          ]}
        >
          {texts.title}
        </Text>
        <Text
          style={[
            styles.body,
            fonts[400],
            { color: scheme.onSurfaceVariant, lineHeight: 15 * lineFactor },
          ]}
        >
          {retry ? texts.loadBody : texts.body}
        </Text>
        <Pressable
          testID={retry ? 'friendlyErrorRetry' : 'friendlyErrorHome'}
          onPress={retry ? props.onRetry : props.onHome}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: busy, busy }}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: scheme.primary, opacity: busy ? 0.6 : pressed ? 0.88 : 1 },
          ]}
        >
          <CoreIcon name={retry ? 'refresh' : 'home'} size={20} color={scheme.onPrimary} />
          <Text
            style={[
              styles.buttonLabel,
              fonts[600],
              { color: scheme.onPrimary, lineHeight: 16 * lineFactor },
            ]}
          >
            {label}
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

type HomeAction = () => void;
export type FriendlyErrorReporter = (error: unknown, componentStack: string | null) => void;

let installedHome: HomeAction | null = null;
let reporter: FriendlyErrorReporter | null = null;

/**
 * From now on every view that fails while rendering under a `FriendlyErrorBoundary` is replaced
 * by the friendly error view, whose button runs `onHome`. The root calls it once at start.
 */
export function installFriendlyErrorWidget(onHome: HomeAction): void {
  installedHome = onHome;
}

/** Where the boundary hands each caught failure; the crash reporter hooks in here. */
export function setFriendlyErrorReporter(report: FriendlyErrorReporter | null): void {
  reporter = report;
}

export interface FriendlyErrorBoundaryProps {
  children: ReactNode;
  /** Overrides the installed action. */
  onHome?: HomeAction;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
}

/** Catches render failures below it and shows the friendly error view instead. */
export class FriendlyErrorBoundary extends Component<FriendlyErrorBoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      reporter?.(error, info.componentStack ?? null);
    } catch {
      // A failing reporter must not take the error page down with it.
    }
  }

  private readonly goHome = (): void => {
    const home = this.props.onHome ?? installedHome;
    home?.();
    // Show the app again: going home replaced the page that failed.
    this.setState({ error: null, failed: false });
  };

  override render(): ReactNode {
    if (this.state.failed) return <FriendlyErrorView onHome={this.goHome} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { fontSize: 20, textAlign: 'center', marginTop: 16 },
  body: { fontSize: 15, textAlign: 'center', marginTop: 8 },
  button: {
    marginTop: 24,
    minWidth: 64,
    minHeight: 54,
    paddingHorizontal: 24,
    paddingVertical: 16,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: 16, marginStart: 8 },
});
