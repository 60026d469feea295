/*
 * Renders the whole onboarding screen in a chosen language and theme and checks its texts, reading
 * direction, art, dots, buttons and colours. wrap supplies the locale and theme, show renders the
 * screen and hands back the onComplete mock, and settleAt plays the native pager coming to rest.
 * Pressing "Next" only sends the pager a command, so a test must call settleAt before the page,
 * dots and labels change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, UIManager } from 'react-native';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { AppThemeContext, appThemeFor, darkTokens, lightTokens } from '@/foundation/theme';
import { OnboardingScreen } from './OnboardingScreen';

// Dot widths and colours are read straight after a page settles, with no time allowed for an
// animation.
beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));

async function wrap(language: Language, dark: boolean, children: ReactNode) {
  const locale = new LocaleService();
  // Awaited before rendering, so the first render is already in the wanted language.
  await locale.setLocale(language);
  return (
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', dark ? 'dark' : 'light')}>
        {children}
      </AppThemeContext.Provider>
    </LocaleProvider>
  );
}

async function show(language: Language = 'ar', dark = false) {
  const onComplete = jest.fn();
  render(await wrap(language, dark, <OnboardingScreen onComplete={onComplete} />));
  return onComplete;
}

/** What the device pager reports when it comes to rest on a page. */
function settleAt(position: number) {
  // Reaches the pager's onPageSelected, which passes the position on to the state's settle.
  fireEvent(screen.getByTestId('onboardingPager'), 'pageSelected', { nativeEvent: { position } });
}

/**
 * The dots and the art are looked up even where they are hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };
/** Animated colours come out as rgba(); the tokens are #RRGGBB. */
const rgba = (hex: string) => {
  // Expects six hex digits: #1A2B3C gives 26, 43 and 60, hence rgba(26, 43, 60, 1).
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 1)`;
};
const dot = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`onboardingDot${i}`, hidden).props.style);
/**
 * One width per page in order; the wide dot marks the current page.
 */
const dotWidths = () => [0, 1, 2, 3].map((i) => dot(i).width);
const mainLabel = () => screen.getByTestId('onboardingNext').props.accessibilityLabel;

describe('OnboardingScreen texts', () => {
  // Each row holds the language, the titles, the bodies, and the labels for skip, next and the
  // last page's button.
  it.each<[Language, string[], string[], [string, string, string]]>([
    [
      'en',
      [
        'Medical care that comes home',
        'How it works',
        'Your medical record, free',
        'Not for emergencies',
      ],
      [
        'Request a doctor, a nurse, lab tests or physiotherapy, and an independent verified provider comes to your door.',
        'Choose a service and set the location; a nearby provider accepts and you follow their arrival on the map. You pay everything in cash, directly to the provider - nothing is paid through the app.',
        "Even if you never book a visit: register to keep your own and your family's medical records - allergies, medications, visits, tests and prescriptions - and share them with any doctor by QR code or a temporary link.",
        'Nuvaro IQ is for non-emergency home care. In an emergency, call an ambulance right away or go to the nearest hospital.',
      ],
      ['Skip', 'Next', 'Get started'],
    ],
    [
      'ar',
      ['رعاية طبية تصل إلى بيتك', 'كيف يعمل؟', 'سجلك الطبي مجانًا', 'ليست للحالات الطارئة'],
      [
        'اطلب طبيبًا أو ممرّضًا أو تحاليل مختبرية أو علاجًا طبيعيًا، ويأتيك مقدّم خدمة مستقل موثَّق إلى باب البيت.',
        'اختر الخدمة وحدّد الموقع، فيقبل طلبك مقدّم خدمة قريب، وتتابع وصوله على الخريطة. تدفع كل المبالغ نقدًا لمقدّم الخدمة مباشرةً، ولا يُدفع أي مبلغ عبر التطبيق.',
        'حتى لو لم تطلب أي زيارة: سجّل لتحفظ سجلك الطبي وسجلات عائلتك - الحساسية والأدوية والزيارات والتحاليل والوصفات - وشاركه مع أي طبيب برمز QR أو رابط مؤقت.',
        'نوفارو للرعاية المنزلية غير الطارئة. في الطوارئ اتصل بالإسعاف فورًا أو توجّه إلى أقرب مستشفى.',
      ],
      ['تخطّي', 'التالي', 'ابدأ'],
    ],
  ])(
    'in %s shows the four pages in order and the controls',
    async (lang, titles, bodies, controls) => {
      await show(lang);
      // The four pages are mounted together, so all can be checked without turning. The title
      // match is inexact because the page element also contains its body text.
      titles.forEach((title, i) => {
        expect(screen.getByTestId(`onboardingPage${i}`)).toHaveTextContent(title, { exact: false });
        expect(screen.getByText(bodies[i]!)).toBeTruthy();
      });
      const [skip, next, getStarted] = controls;
      expect(screen.getByTestId('onboardingSkip')).toHaveTextContent(skip);
      expect(mainLabel()).toBe(next);
      // Index 3 is the last page, where the main button keeps its test ID but changes its label.
      settleAt(3);
      expect(mainLabel()).toBe(getStarted);
    },
  );

  it('lays the pages out in the reading direction', async () => {
    await show('ar');
    expect(screen.getByTestId('onboardingPager').props.layoutDirection).toBe('rtl');
    // Removes the Arabic screen, so that the English one is mounted afresh and not as an update.
    screen.unmount();
    await show('en');
    expect(screen.getByTestId('onboardingPager').props.layoutDirection).toBe('ltr');
  });

  it('draws the mascot on the first page and an icon on each of the others', async () => {
    await show();
    expect(screen.getByTestId('onboardingMascot', hidden)).toBeTruthy();
    // The first page's entry names the home icon, but the screen draws the mascot in its place.
    expect(screen.queryByTestId('onboardingIcon_home', hidden)).toBeNull();
    for (const icon of ['navigation', 'folderShared', 'healthAndSafety']) {
      expect(screen.getByTestId(`onboardingIcon_${icon}`, hidden)).toBeTruthy();
    }
  });
});

describe('OnboardingScreen pages and actions', () => {
  it('"Next" turns the pager, and its settling moves the dots', async () => {
    await show();
    expect(dotWidths()).toEqual([22, 8, 8, 8]);
    fireEvent.press(screen.getByTestId('onboardingNext'));
    // The argument list holds the target page, counted from 0: from page 0, "Next" asks for page
    // 1.
    expect(UIManager.dispatchViewManagerCommand).toHaveBeenLastCalledWith(
      expect.anything(),
      'setPage',
      [1],
    );
    // The dots follow this report and not the press, so they cannot run ahead of the pager.
    settleAt(1);
    expect(dotWidths()).toEqual([8, 22, 8, 8]);
    expect(dot(1).backgroundColor).toBe(rgba(lightTokens.accent));
    expect(dot(0).backgroundColor).toBe(rgba(lightTokens.divider));
  });

  it('a swipe to the last page hides "Skip"; swiping back brings it and "Next" back', async () => {
    await show('en');
    settleAt(3);
    expect(screen.queryByTestId('onboardingSkip')).toBeNull();
    expect(dotWidths()).toEqual([8, 8, 8, 22]);
    // Skip depends on the current page alone, so leaving the last page is enough to bring it back.
    settleAt(2);
    expect(screen.getByTestId('onboardingSkip')).toBeTruthy();
    expect(mainLabel()).toBe('Next');
  });

  it.each([0, 1, 2])('"Skip" on page %d completes once', async (page) => {
    const onComplete = await show();
    settleAt(page);
    fireEvent.press(screen.getByTestId('onboardingSkip'));
    // Skip is still on screen after the first press; the second must not complete again.
    fireEvent.press(screen.getByTestId('onboardingSkip'));
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The loader sits on the main button, which shows the finishing state whichever control
    // started it.
    expect(screen.getByTestId('appButtonLoader')).toBeTruthy();
  });

  it('"Get started" completes once and the button shows it is busy', async () => {
    const onComplete = await show();
    settleAt(3);
    fireEvent.press(screen.getByTestId('onboardingNext'));
    fireEvent.press(screen.getByTestId('onboardingNext'));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('appButtonLoader')).toBeTruthy();
  });

  it('takes its colours from the dark palette in the dark theme', async () => {
    await show('ar', true);
    // Compares the background only, leaving the insets and other styles free.
    expect(StyleSheet.flatten(screen.getByTestId('screen_onboarding').props.style)).toMatchObject({
      backgroundColor: darkTokens.background,
    });
    // No page has settled yet, so dot 0 is the current one and takes the accent colour.
    expect(dot(0).backgroundColor).toBe(rgba(darkTokens.accent));
    expect(dot(1).backgroundColor).toBe(rgba(darkTokens.divider));
  });
});
