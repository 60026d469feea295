/*
 * Checks the pharmacy's invoice card and the drug row as a user sees them, in rendered text and
 * presses. The orders and drugs are built from server-shaped JSON by the real model classes, so
 * the reading of that JSON is tested along with the drawing. The card gets its two actions as
 * mocks, which lets a test hold an answer open or count the calls. `show` adds the language, the
 * theme and the host in which the refusal question opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { JsonObject } from '@/foundation/api';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { BottomSheetHost, dismissAllBottomSheets } from '@/ui/sheets';
import { SupplyOrder } from '../supplies/supplyModels';
import { DrugRow } from './DrugRow';
import { PharmacyInvoiceCard } from './PharmacyInvoiceCard';
import { marketTexts, priceLine } from './marketTexts';
import { MarketDrug } from './marketDrug';

/**
 * One line of each kind: available, unavailable, substitute and added. The total includes
 * delivery: 12,000 + 0 + 4,500 + 1,000 is 17,500, and the 5,000 fee makes 22,500.
 */
const ORDER_JSON: JsonObject = {
  id: 'mko-1',
  can_approve: true,
  total: 22500,
  delivery_fee: 5000,
  invoice_note: 'Same active substance.',
  items: [
    { kind: 'item', name: 'Augmentin 1 g', qty: 1, available: true, line_total: 12000 },
    { kind: 'item', name: 'Nexium 40 mg', qty: 1, available: false, line_total: 0 },
    { kind: 'substitute', name: 'Esomep 40 mg', qty: 1, available: true, line_total: 4500 },
    { kind: 'added', name: 'Syringe 5 ml', qty: 2, available: true, line_total: 1000 },
  ],
};
const ORDER = SupplyOrder.fromJson(ORDER_JSON);

/**
 * The locale is awaited before rendering so that the first frame is in the right language.
 * `BottomSheetHost` sits beside the card because the question before a refusal appears there, not
 * inside the card.
 */
async function show(language: Language, ui: React.ReactElement) {
  const locale = new LocaleService();
  await locale.setLocale(language);
  render(
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
        {ui}
        <BottomSheetHost />
      </AppThemeContext.Provider>
    </LocaleProvider>,
  );
}

/** The text without its direction marks and isolates. */
const plain = (text: unknown) => String(text).replace(/[\u200E\u200F\u2068\u2069]/g, '');

/**
 * A promise the test finishes by hand. The executor runs at once, so `resolve` is already assigned
 * when the function returns, which is what the `!` tells the compiler.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));
// Closes whatever sheet a test left open so the next one starts without it; `act` lets the host
// redraw.
afterEach(() => act(() => dismissAllBottomSheets()));

describe('the pharmacy invoice card', () => {
  it.each<[Language, string[], string]>([
    [
      'en',
      [
        'Augmentin 1 g × 1 — 12,000',
        'Nexium 40 mg × 1 — Unavailable',
        '↻ Substitute: Esomep 40 mg × 1 — 4,500',
        '+ Added: Syringe 5 ml × 2 — 1,000',
      ],
      'Total: 22,500 IQD',
    ],
    [
      'ar',
      [
        'Augmentin 1 g × 1 — 12,000',
        'Nexium 40 mg × 1 — غير متوفر',
        '↻ بديل: Esomep 40 mg × 1 — 4,500',
        '+ مضاف: Syringe 5 ml × 2 — 1,000',
      ],
      'المجموع: 22,500 د.ع',
    ],
  ])(
    'in %s words each line, strikes the unavailable one and totals',
    async (lang, lines, total) => {
      await show(
        lang,
        <PharmacyInvoiceCard order={ORDER} approve={jest.fn()} refuse={jest.fn()} />,
      );
      // The index is part of the test id, so this checks the order of the lines as well as their
      // words.
      lines.forEach((line, i) => {
        // Reads the raw text child and strips the invisible marks, which would otherwise make the
        // comparison fail. The checks below use the unstripped text to prove that the marks are
        // there.
        expect(plain(screen.getByTestId(`phmInvoiceLine_${i}`).props.children)).toBe(line);
      });
      // Each line keeps the page's direction, the name isolated inside it.
      const first = String(screen.getByTestId('phmInvoiceLine_0').props.children);
      expect(first.startsWith(lang === 'ar' ? '\u200F' : '\u200E')).toBe(true);
      expect(first).toContain('\u2068Augmentin 1 g\u2069');
      expect(screen.getByTestId('phmInvoiceLine_1')).toHaveStyle({
        textDecorationLine: 'line-through',
      });
      // The available line is the counterpart: without it, a card that struck every line would
      // pass.
      expect(screen.getByTestId('phmInvoiceLine_0')).not.toHaveStyle({
        textDecorationLine: 'line-through',
      });
      expect(screen.getByTestId('phmInvoiceTotal')).toHaveTextContent(total);
    },
  );

  it('reads null items as none and leaves the note out when there is none', async () => {
    // The order has neither `items` rows nor an `invoice_note`, so both parts of the card must be
    // absent and not drawn empty.
    await show(
      'en',
      <PharmacyInvoiceCard
        order={SupplyOrder.fromJson({ total: 0, delivery_fee: 0, items: null })}
        approve={jest.fn()}
        refuse={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('phmInvoiceLine_0')).toBeNull();
    expect(screen.queryByTestId('phmInvoiceNote')).toBeNull();
  });

  it('runs one answer at a time: a second tap while the first is out does nothing', async () => {
    // `approve` stays unfinished until `resolve()`, so the next three presses all fall while the
    // first answer is out.
    const pending = deferred();
    const approve = jest.fn(() => pending.promise);
    const refuse = jest.fn(async () => undefined);
    await show('en', <PharmacyInvoiceCard order={ORDER} approve={approve} refuse={refuse} />);
    fireEvent.press(screen.getByTestId('phmApproveCod'));
    fireEvent.press(screen.getByTestId('phmApproveCod'));
    fireEvent.press(screen.getByTestId('phmApproveWallet'));
    // The lock is shared: neither the same button, the other way to pay nor the refusal gets
    // through.
    fireEvent.press(screen.getByTestId('phmRejectInvoice'));
    expect(approve).toHaveBeenCalledTimes(1);
    expect(approve).toHaveBeenCalledWith('cod');
    // Finishing inside `act` lets the card unlock before the wallet button is pressed; that press
    // proves the lock is released.
    await act(async () => pending.resolve());
    await act(async () => fireEvent.press(screen.getByTestId('phmApproveWallet')));
    expect(approve).toHaveBeenLastCalledWith('wallet');
    expect(refuse).not.toHaveBeenCalled();
  });

  // `answer` is the test id of the button pressed in the question, and `calls` is how often
  // `refuse` must have run afterwards.
  it.each([
    ['kept', 'phmRejectConfirmCancel', 0],
    ['refused', 'phmRejectConfirmConfirm', 1],
  ])('asks before refusing: %s', async (_what, answer, calls) => {
    const refuse = jest.fn(async () => undefined);
    await show('en', <PharmacyInvoiceCard order={ORDER} approve={jest.fn()} refuse={refuse} />);
    await act(async () => fireEvent.press(screen.getByTestId('phmRejectInvoice')));
    // The question must be on screen before its buttons can be pressed, so the test waits for it.
    expect(await screen.findByText('Refuse this invoice?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(answer)));
    expect(refuse).toHaveBeenCalledTimes(calls);
  });
});

describe('a drug row', () => {
  const t = marketTexts.forLanguage('en');
  // The three ways to price a drug: a fixed price, a lowest price when `price` is null, and words
  // alone when neither is given.
  it.each([
    [{ price: 12000 }, '12,000 IQD'],
    [{ price: null, price_from: 5000 }, 'From 5,000 IQD'],
    [{}, 'Priced by the pharmacy'],
  ])('prices %j as %s', (drug, text) => {
    expect(priceLine(t, MarketDrug.fromJson({ id: 'd', ...drug }))).toBe(text);
  });

  it('steps from the plus sign to 20 and back out of the basket', async () => {
    const onQty = jest.fn();
    const drug = MarketDrug.fromJson({ id: 'd1', trade_name: 'Panadol', needs_prescription: true });
    await show('en', <DrugRow drug={drug} qty={0} onQty={onQty} />);
    expect(screen.getByText('Needs a prescription')).toBeTruthy();
    fireEvent.press(screen.getByTestId('phmAdd-d1'));
    expect(onQty).toHaveBeenLastCalledWith(1);
    // Jumps straight to 20 by passing a new `qty`, since the row keeps no count of its own. The
    // fresh locale service doesn't matter here because the remaining checks use only test ids.
    screen.rerender(
      <LocaleProvider service={new LocaleService()}>
        <DrugRow drug={drug} qty={20} onQty={onQty} />
      </LocaleProvider>,
    );
    fireEvent.press(screen.getByTestId('phmMore-d1'));
    // Still the one call from the add button: at 20 the plus button has no handler.
    expect(onQty).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('phmLess-d1'));
    // Minus stays live at the limit and passes 20 - 1.
    expect(onQty).toHaveBeenLastCalledWith(19);
  });
});
