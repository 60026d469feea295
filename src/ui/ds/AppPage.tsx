import { useContext, useRef, type ReactNode, type Ref } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLanguage } from '@/foundation/l10n';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useAppTheme } from '@/foundation/theme';
import { foreignLanguageOf } from './AppText';
import { useReadingDirection } from './direction';
import { BackOrHomeButton } from './navButtons';
import { useInsideMain } from './landmarks';
import { usePageFocus } from './pageFocus';

const BAR_BUTTON = 48;

export interface AppBarProps {
  title: string;
  titleTestID?: string;
  /** The start button: the back-or-home button when left out, none when null. */
  leading?: ReactNode;
  /** The end of the bar (e.g. the home shortcut). */
  actions?: ReactNode;
  /** Width of the end side, wider for a text action ("My bookings"); 48 by default. */
  actionsWidth?: number;
  /** The title's element, which takes focus when the page opens on the web. */
  titleRef?: Ref<Text>;
}

/** The app bar: a centred title between a start button and an end action of equal width. */
export function AppBar({
  title,
  titleTestID,
  leading,
  actions,
  actionsWidth,
  titleRef,
}: AppBarProps) {
  const bar = useAppTheme().components.appBar;
  // A title wholly in the other script (a name) is read in its own language.
  const lang = foreignLanguageOf(title, useLanguage());
  return (
    <View style={[styles.bar, { backgroundColor: bar.backgroundColor }]}>
      <View style={styles.barSide}>{leading === undefined ? <BackOrHomeButton /> : leading}</View>
      <Text
        ref={titleRef}
        testID={titleTestID}
        accessibilityRole="header"
        // Two lines before it is cut, so large text still shows what the page is.
        numberOfLines={2}
        {...(Platform.OS === 'web' && lang !== undefined ? { lang } : null)}
        style={[bar.titleStyle, styles.title, { color: bar.foregroundColor }]}
      >
        {title}
      </Text>
      <View style={[styles.barSide, actionsWidth !== undefined ? { width: actionsWidth } : null]}>
        {actions}
      </View>
    </View>
  );
}

export interface AppPageProps extends AppBarProps {
  /** The page's key: `screen_<route name>`. */
  testID: string;
  children: ReactNode;
  /**
   * A scrolling form body padded 24 (taps kept for the keyboard); otherwise the body fills the
   * page and brings its own scrolling.
   */
  scroll?: boolean;
  /** Keeps a non-scrolling body clear of the bottom inset too. */
  bottomInset?: boolean;
  /** Laid over the whole page (dialogs, pages opened over it). */
  overlay?: ReactNode;
}

/** A full page inside the safe area: the app bar, then the body on the page background. */
export function AppPage({
  testID,
  children,
  scroll = false,
  bottomInset = false,
  overlay,
  ...bar
}: AppPageProps) {
  const theme = useAppTheme();
  const direction = useReadingDirection();
  const insets = useContext(SafeAreaInsetsContext);
  const bottom = insets?.bottom ?? 0;
  const pageRef = useRef<View>(null);
  const headingRef = useRef<Text>(null);
  usePageFocus(bar.title, pageRef, headingRef);
  // A page of its own is the main landmark; a tab's page sits inside the shell's.
  const insideMain = useInsideMain();
  return (
    <View
      ref={pageRef}
      testID={testID}
      role={insideMain ? undefined : 'main'}
      style={[
        styles.page,
        {
          backgroundColor: theme.components.page.backgroundColor,
          paddingTop: insets?.top ?? 0,
          paddingBottom: bottomInset && !scroll ? bottom : 0,
          // Insets are physical sides; the reading direction decides which one is the start.
          paddingStart: (direction === 'rtl' ? insets?.right : insets?.left) ?? 0,
          paddingEnd: (direction === 'rtl' ? insets?.left : insets?.right) ?? 0,
        },
      ]}
    >
      <AppBar {...bar} titleRef={headingRef} />
      {scroll ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.form, { paddingBottom: 24 + bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={styles.fill}>{children}</View>
      )}
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barSide: { width: BAR_BUTTON, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  form: { padding: 24, alignItems: 'stretch' },
});
