/*
 * Shows the onboarding pages in a pager between a top row with the brand and "Skip" and a footer
 * with dots and the main button. The page number lives in OnboardingState, not here. A press on
 * the main button goes to the state, which turns the pager through the attached handle; the pager
 * reports where it came to rest, and settle then updates the dots, the label and "Skip". Both
 * "Skip" and the main button can lead to onComplete through the state.
 */
import { useContext, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useTexts } from '@/foundation/l10n';
import { useScreenState } from '@/foundation/screen';
import { useAppTheme } from '@/foundation/theme';
import { BrandLockup } from '@/ui/brand';
import { AppButton, AppText, FitWidth, TextButton, useReadingDirection } from '@/ui/ds';
import { Mascot, MascotLook, MascotScrub } from '@/ui/mascot';
import { Entrance } from '@/ui/motion';
import { OnboardingIconArt, type OnboardingIcon } from './onboardingArt';
import { OnboardingPager } from './OnboardingPager';
import { ONBOARDING_PAGE_COUNT, OnboardingState, type PageTurner } from './OnboardingState';
import { onboardingTexts } from './onboardingTexts';
import { PageDots } from './PageDots';

export interface OnboardingPage {
  /**
   * Drawn on each page but the first, where the mascot takes its place.
   */
  readonly icon: OnboardingIcon;
  readonly title: string;
  readonly body: string;
}

/**
 * Taken from the text table itself, so a key missing there fails type checking in onboardingPages.
 */
type Texts = ReturnType<typeof onboardingTexts.forLanguage>;

/** The four pages in the given language, in order. */
export function onboardingPages(t: Texts): readonly OnboardingPage[] {
  // The position in this list is the page number used by the pager and the test IDs. Its length
  // must match ONBOARDING_PAGE_COUNT, which sets the number of dots.
  return [
    { icon: 'home', title: t.page1Title, body: t.page1Body },
    { icon: 'navigation', title: t.page2Title, body: t.page2Body },
    { icon: 'folderShared', title: t.page3Title, body: t.page3Body },
    { icon: 'healthAndSafety', title: t.page4Title, body: t.page4Body },
  ];
}

/**
 * Created once for the module, so each render passes the mascot the same object.
 */
const welcomeLook = new MascotLook('beti', MascotScrub.navy);
/**
 * Width and height of the circle behind an icon; half of it, 66, is the corner radius that makes
 * it round.
 */
const ART_CIRCLE = 132;

export interface OnboardingScreenProps {
  /** Marks onboarding as done; the router then replaces this screen. */
  onComplete: () => void | Promise<void>;
}

/** First start: four swipeable pages about the service, then one action to begin. */
export function OnboardingScreen({ onComplete }: OnboardingScreenProps) {
  const theme = useAppTheme();
  const { tokens } = theme;
  const t = useTexts(onboardingTexts);
  const direction = useReadingDirection();
  // Read from the context directly, which gives null without a provider; the paddings below then
  // fall back to 0, where the library's hook would throw.
  const insets = useContext(SafeAreaInsetsContext);

  // The state calls through this ref, so a new onComplete from the parent is used without
  // rebuilding the state and losing the current page.
  const complete = useRef(onComplete);
  useEffect(() => {
    complete.current = onComplete;
  }, [onComplete]);
  const state = useScreenState(() => new OnboardingState(() => complete.current()));

  const pagerRef = useRef<PageTurner | null>(null);
  useEffect(() => {
    // Looks the pager up at the time of the call. The browser's pager replaces its handle when its
    // width or direction changes, so a handle captured here could go stale.
    state.attachPager({ goTo: (page) => pagerRef.current?.goTo(page) });
    // Detaches on unmount, so the state is not left with a handle to a pager that is gone.
    return () => state.attachPager(null);
  }, [state]);

  const pages = onboardingPages(t);
  // Keeps one style object until the direction changes; `as const` stops 'center' from widening to
  // string, which the style type would refuse.
  const textDirection = useMemo(
    () => ({ writingDirection: direction, textAlign: 'center' as const }),
    [direction],
  );

  // Each page scrolls vertically by itself, so long text stays reachable on a small screen. Index
  // keys are enough because the pages never change order. The Entrance indexes run art, title,
  // body.
  const pageViews = pages.map((page, index) => (
    <ScrollView
      key={index}
      testID={`onboardingPage${index}`}
      contentContainerStyle={styles.pageContent}
      showsVerticalScrollIndicator={false}
    >
      <Entrance index={0}>
        {index === 0 ? (
          <Mascot
            testID="onboardingMascot"
            look={welcomeLook}
            state="welcome"
            size={168}
            showEcg
            animate
            framing="canvas"
          />
        ) : (
          <View style={[styles.artCircle, { backgroundColor: tokens.infoBg }]}>
            <OnboardingIconArt
              icon={page.icon}
              size={60}
              color={tokens.accent}
              testID={`onboardingIcon_${page.icon}`}
            />
          </View>
        )}
      </Entrance>
      <Entrance index={1} style={styles.title}>
        <AppText
          accessibilityRole="header"
          headingLevel={1}
          variant="headlineSmall"
          style={textDirection}
        >
          {page.title}
        </AppText>
      </Entrance>
      <Entrance index={2} style={styles.body}>
        <AppText variant="bodyLarge" tone="muted" style={textDirection}>
          {page.body}
        </AppText>
      </Entrance>
    </ScrollView>
  ));

  // Changes only the label: the main button calls state.next() on the last page too.
  const last = state.isLastPage;
  return (
    <View
      testID="screen_onboarding"
      // A page of its own: its content is the main landmark.
      role="main"
      style={[
        styles.screen,
        {
          backgroundColor: tokens.background,
          paddingTop: insets?.top ?? 0,
          paddingBottom: insets?.bottom ?? 0,
          // Insets are physical sides; the reading direction decides which one is the start.
          paddingStart: (direction === 'rtl' ? insets?.right : insets?.left) ?? 0,
          paddingEnd: (direction === 'rtl' ? insets?.left : insets?.right) ?? 0,
        },
      ]}
    >
      <View style={styles.topRow}>
        <FitWidth fill>
          <BrandLockup size={36} testID="onboardingLockup" />
        </FitWidth>
        {state.showsSkip ? (
          <TextButton
            label={t.skip}
            testID="onboardingSkip"
            onPressed={() => void state.finish()}
          />
        ) : null}
      </View>

      <OnboardingPager
        ref={pagerRef}
        testID="onboardingPager"
        pages={pageViews}
        rtl={direction === 'rtl'}
        onPageSettled={(page) => state.settle(page)}
      />

      <View style={styles.footer}>
        <PageDots count={ONBOARDING_PAGE_COUNT} current={state.page} />
        <AppButton
          testID="onboardingNext"
          label={last ? t.getStarted : t.next}
          variant="primary"
          expand
          loading={state.finishing}
          onPressed={() => void state.next()}
        />
      </View>
    </View>
  );
}

/**
 * flexGrow on pageContent lets a short page fill the height and sit centred, while a taller one
 * grows and scrolls. The top row's minimum height holds even when "Skip" is gone.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topRow: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingStart: 20,
    paddingEnd: 8,
  },
  pageContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingVertical: 24,
  },
  artCircle: {
    width: ART_CIRCLE,
    height: ART_CIRCLE,
    borderRadius: ART_CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 32, alignSelf: 'stretch' },
  body: { marginTop: 12, alignSelf: 'stretch' },
  footer: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16, gap: 24 },
});
