import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WalletStatus } from '@/wallet';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { BottomSheetHost, dismissAllBottomSheets } from '@/ui/sheets';
import { DiscountPreview } from '../api/DiscountService';
import { ServiceGuide } from '../guide/GuidePriceService';
import { MissionLocationArgs } from '../missionArgs';
import type { MissionReviewResult } from './MissionReviewState';
import { showMissionReviewSheet } from './MissionReviewSheet';

const LOCATION = new MissionLocationArgs({
  direct: false,
  serviceLabel: 'Home nurse',
  latitude: 33.3,
  longitude: 44.4,
  addressLabel: 'Home',
  landmark: 'Near the university',
});
const GUIDE = ServiceGuide.fromJson({
  code: 'nurse',
  display_name_ar: 'ممرض',
  callout_fee: 10000,
  urgent_fee: 15000,
  included_minutes: 45,
});
const PREVIEW = DiscountPreview.fromJson({
  code: 'SAVE2000',
  callout_fee: 10000,
  discount_amount: 2000,
  amount_to_pay: 8000,
});

async function open(language: Language, { spendable = 20000, urgent = false } = {}) {
  const locale = new LocaleService();
  await locale.setLocale(language);
  render(
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
        <BottomSheetHost />
      </AppThemeContext.Provider>
    </LocaleProvider>,
  );
  let result: MissionReviewResult | null | undefined;
  await act(async () => {
    void showMissionReviewSheet({
      location: LOCATION,
      guides: { fetchGuide: async () => GUIDE } as never,
      serviceTypeCode: 'nurse',
      urgent,
      wallet: {
        fetch: async () => WalletStatus.fromJson({ spendable, visit_prepay_enabled: true }),
      },
      discounts: { validate: async () => PREVIEW },
      openGuidePrices: async () => undefined,
      openTopUp: async () => undefined,
    }).then((r) => (result = r));
  });
  return () => result;
}

async function applyCode() {
  fireEvent.press(screen.getByTestId('reviewAddDiscount'));
  fireEvent.changeText(screen.getByTestId('reviewDiscountField'), 'save2000');
  await act(async () => fireEvent.press(screen.getByTestId('reviewApplyDiscount')));
}

beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));
afterEach(() => act(() => dismissAllBottomSheets()));

describe('the review sheet', () => {
  it('names the amount after a code by the chosen payment', async () => {
    await open('en');
    expect(screen.getByTestId('reviewAddress')).toHaveTextContent('Home · Near the university');
    await applyCode();
    expect(screen.getByText('Code SAVE2000: 2,000 IQD off')).toBeTruthy();
    expect(screen.getByTestId('reviewCalloutFee')).toHaveTextContent('10,000 IQD');
    expect(screen.getByTestId('reviewAmountToPay')).toHaveTextContent('You pay in cash: 8,000 IQD');
    fireEvent.press(screen.getByTestId('reviewPayWallet'));
    expect(screen.getByTestId('reviewAmountToPay')).toHaveTextContent(
      'You pay from your wallet: 8,000 IQD',
    );
    expect(screen.getByTestId('reviewPrepayHint')).toBeTruthy();
    expect(screen.getByTestId('reviewCashNotice')).toHaveTextContent(
      'Treatment, supplies and medication at the door are paid to the provider in cash.',
    );
  });

  it('writes the Arabic discount line and the urgent fee', async () => {
    await open('ar', { urgent: true });
    expect(screen.getByTestId('reviewUrgentBadge')).toHaveTextContent('مستعجل');
    await applyCode();
    expect(screen.getByText('كود SAVE2000: خصم 2,000 د.ع')).toBeTruthy();
    expect(screen.getByTestId('reviewCalloutFee')).toHaveTextContent('15,000 د.ع');
    expect(screen.getByTestId('reviewAmountToPay')).toHaveTextContent('تدفع نقدًا: 13,000 د.ع');
  });

  it('confirms only once the acknowledgement is ticked, with the settled payment', async () => {
    const result = await open('en', { spendable: 10000 });
    fireEvent.press(screen.getByTestId('reviewPayWallet'));
    fireEvent.press(screen.getByTestId('reviewConfirm'));
    expect(result()).toBeUndefined();
    fireEvent.press(screen.getByTestId('notEmergencyAck'));
    await act(async () => fireEvent.press(screen.getByTestId('reviewConfirm')));
    expect(result()).toEqual({ discountCode: null, payFromWallet: true });
  });

  it('offers a top-up when the wallet is short, and Edit answers none', async () => {
    const result = await open('en', { spendable: 9999 });
    expect(screen.getByTestId('reviewWalletShort')).toBeTruthy();
    expect(screen.queryByTestId('reviewPrepayHint')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('reviewEdit')));
    expect(result()).toBeNull();
  });
});
