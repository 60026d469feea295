/*
 * Renders the invite screen in English and Arabic and checks what the patient reads, shares and
 * copies. The real ReferralService runs on a faked get function, so replies pass through its own
 * parsing, while the share sheet, clipboard and banner are mocked or spied on. Each screen test
 * starts with show(), which sets the language, renders and waits for the first load; presses then
 * run inside act so that their promises settle before the checks. The number formatting is tested
 * on its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';
import { ApiConnectionError } from '@/foundation/api';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { bannerHost } from '@/foundation/push';
import { ServicesProvider } from '@/foundation/screen';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { InviteScreen } from './InviteScreen';
import { formatAmount } from './inviteView';
import { ReferralService, referralServiceKey } from './ReferralService';

// Jest hoists this call above the imports, so both the screen and this test get the fake module.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// Set for the whole file and put back to null at the end, so the override does not outlive these
// tests.
beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));
// Switched on before each render so that timers started by the screen obey the clock that show()
// moves forward.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The amounts are picked to show formatting: 15000.4 has to appear as 15,000, and 1250000 needs
 * two separators. The two counts differ, so a mixed-up tile would be noticed.
 */
const SUMMARY = {
  code: 'NUV101',
  link: 'https://nuvaro.iq/invite/NUV101',
  friend_amount: 10000,
  inviter_amount: 15000.4,
  invited: 4,
  rewarded: 2,
  promo_balance: 1250000,
  expiry_days: 90,
  monthly_cap: 10,
};

/**
 * The me function runs at each request, so a test can change the answer between two loads. The
 * returned mock lets the caller count the requests.
 */
async function show(language: Language, me: () => Promise<unknown> = async () => SUMMARY) {
  const get = jest.fn(me);
  const referrals = new ReferralService({ get }, { installId: async () => '' });
  const locale = new LocaleService();
  // Awaited before rendering so that the first frame is already in the wanted language.
  await locale.setLocale(language);
  render(
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
        <ServicesProvider overrides={[[referralServiceKey, referrals]]}>
          <InviteScreen />
        </ServicesProvider>
      </AppThemeContext.Provider>
    </LocaleProvider>,
  );
  // The summary loads after the first frame.
  await act(async () => {
    // Moves the fake clock far enough for the load to start; the async act around it then lets the
    // reply and the redraw finish.
    jest.advanceTimersByTime(20);
  });
  return get;
}

describe('formatAmount', () => {
  // Covers zero, a number too short for a separator, rounding of a half upwards (1234567.5 becomes
  // 1,234,568) and a minus sign, which does not count towards the groups of three.
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [10000, '10,000'],
    [1234567.5, '1,234,568'],
    [-25000, '-25,000'],
  ])('%p → %s', (value, text) => expect(formatAmount(value)).toBe(text));
});

describe('InviteScreen', () => {
  it.each<[Language, string[]]>([
    [
      'en',
      [
        'Invite your friends: you get 15,000 IQD and your friend gets 10,000 IQD of promo credit',
        'Your friend gets 10,000 IQD on signing up with your code - once per number and per device.',
        'You get 15,000 IQD after your friend completes a first paid service (a visit, a video consultation or a delivered order).',
        "Promo credit can't be withdrawn or transferred, is spent before your cash balance, and expires after 90 days.",
        'Up to 10 rewarded invites a month. Inviting yourself or fake accounts cancels the credit.',
        '1,250,000 IQD',
      ],
    ],
    [
      'ar',
      [
        'ادعُ أصدقاءك: تحصل على 15,000 د.ع ويحصل صديقك على 10,000 د.ع رصيدًا ترويجيًا',
        'صديقك يحصل على 10,000 د.ع عند إنشاء حسابه برمزك، مرة واحدة لكل رقم ولكل جهاز.',
        'تحصل على 15,000 د.ع بعد أول خدمة مدفوعة يكملها صديقك (زيارة أو استشارة فيديو أو طلب مُسلَّم).',
        'الرصيد الترويجي لا يُسحب ولا يُحوّل، يُصرف قبل رصيدك النقدي، وينتهي بعد 90 يومًا.',
        'حتى 10 دعوات مكافأة في الشهر. دعوة نفسك أو الحسابات الوهمية تُلغي الرصيد.',
        '1,250,000 د.ع',
      ],
    ],
  ])('in %s shows grouped amounts and the counts as given', async (lang, [headline, ...rest]) => {
    await show(lang);
    // Takes the last expected text off the list, leaving the four rules at indexes 0 to 3, which
    // match the inviteRule ids. The list is a new array made by the destructuring, so the table
    // itself is not changed.
    const promo = rest.pop()!;
    expect(screen.getByTestId('inviteHeadline')).toHaveTextContent(headline!);
    rest.forEach((rule, i) => expect(screen.getByTestId(`inviteRule${i}`)).toHaveTextContent(rule));
    // The id sits on the box around both value and label, so the amount is only part of its text.
    expect(screen.getByTestId('invitePromo')).toHaveTextContent(promo, { exact: false });
    expect(screen.getByTestId('inviteJoined')).toHaveTextContent('4', { exact: false });
    expect(screen.getByTestId('inviteCode')).toHaveTextContent('NUV101');
    // Checked in both languages: the code must read left to right on the Arabic page as well.
    expect(screen.getByTestId('inviteCode')).toHaveStyle({ writingDirection: 'ltr' });
  });

  it.each<[Language, string]>([
    [
      'en',
      'Try Nuvaro: a doctor at home and video consultations. Sign up with my code NUV101 to get 10,000 IQD of promo credit: https://nuvaro.iq/invite/NUV101',
    ],
    [
      'ar',
      'جرّب نوفارو: طبيب إلى بيتك واستشارة فيديو. سجّل برمز دعوتي NUV101 لتحصل على 10,000 د.ع رصيدًا ترويجيًا: https://nuvaro.iq/invite/NUV101',
    ],
  ])('in %s shares one text through the system share sheet', async (lang, text) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await show(lang);
    await act(async () => fireEvent.press(screen.getByTestId('inviteShare')));
    // The link travels inside the message, with no separate url field.
    expect(share).toHaveBeenCalledWith({ message: text });
  });

  it('copies the link and says so; a dismissed share sheet says nothing', async () => {
    // Closing the sheet resolves the promise with another action; it is not an error, so it must
    // not lead to the copy fallback.
    jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    const banner = jest.spyOn(bannerHost, 'show');
    await show('en');
    await act(async () => fireEvent.press(screen.getByTestId('inviteShare')));
    // Checked before the copy button is pressed, since that press does show a banner.
    expect(banner).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('inviteCopy')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://nuvaro.iq/invite/NUV101');
    expect(banner.mock.calls[0]?.[0]).toBe('Link copied.');
  });

  it('copies the link with its message where there is no share sheet', async () => {
    // Here the promise rejects, which leads to the fallback: the clipboard receives the bare link,
    // not the whole invitation, and the banner confirms the copy in Arabic.
    jest
      .spyOn(Share, 'share')
      .mockRejectedValue(new Error('Share is not supported in this browser'));
    const banner = jest.spyOn(bannerHost, 'show');
    await show('ar');
    await act(async () => fireEvent.press(screen.getByTestId('inviteShare')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://nuvaro.iq/invite/NUV101');
    expect(banner.mock.calls[0]?.[0]).toBe('نُسخ الرابط.');
  });

  it('offers "Retry" after a failed first load, which loads again', async () => {
    // Read at each request, so flipping it later makes the retry succeed without rendering again.
    let fail = true;
    const get = await show('ar', async () => {
      if (fail) throw new ApiConnectionError(new TypeError('x'), 'network');
      return SUMMARY;
    });
    expect(screen.queryByTestId('inviteCode')).toBeNull();
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('إعادة المحاولة')));
    expect(screen.getByTestId('inviteCode')).toHaveTextContent('NUV101');
    // One request from the first load and one from the press, so the screen did not repeat the
    // failed load by itself.
    expect(get).toHaveBeenCalledTimes(2);
  });
});
