import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { lookupAppLocalizations, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { ServicesProvider } from '@/foundation/screen';
import { LocationPickerController } from '../picker/LocationPickerController';
import { LOCATION_POLL_MS, LocationRequestState } from './LocationRequestState';
import { LocationLink, LocationLinkStatus, locationShareServiceKey } from './LocationShareService';
import { renderIn } from '../testSupport';
import { WhatsappLocationSection, useLocationRequestState } from './WhatsappLocationSection';

beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const TEXTS = {
  en: {
    explanation:
      'Not sure where they are? Send them a link on WhatsApp - they tap "Share my location" and it appears here. No app needed.',
    request: 'Request location via WhatsApp',
    expired: 'The link expired - send a new one',
    waiting: 'Waiting for the location… (link valid 30 minutes)',
    again: 'Send again',
    received: 'Location received and set on the map.',
    tooMany: 'Too many links. Try again later.',
    noConnection: "Couldn't create the link. Check your connection and try again.",
  },
  ar: {
    explanation:
      'لا تعرف موقعه بدقة؟ أرسل له رابطًا عبر واتساب، فيضغط «مشاركة موقعي» ويصلك موقعه هنا تلقائيًا. لا يحتاج إلى تثبيت أي تطبيق.',
    request: 'اطلب الموقع عبر واتساب',
    expired: 'انتهت صلاحية الرابط - أرسل رابطًا جديدًا',
    waiting: 'بانتظار مشاركة الموقع… (الرابط صالح 30 دقيقة)',
    again: 'إرسال مجددًا',
    received: 'وصل الموقع وحُدِّد على الخريطة.',
    tooMany: 'أرسلت روابط كثيرة. حاول بعد قليل.',
    noConnection: 'تعذّر إنشاء الرابط. تحقّق من الاتصال وحاول مجددًا.',
  },
} as const;

function fakeService() {
  return {
    create: jest.fn(async () => new LocationLink('lr-1', 'u', new Date(0), 'share')),
    status: jest.fn(async () => new LocationLinkStatus('pending', null, null)),
    close: jest.fn(async () => undefined),
  };
}

async function show(language: Language, service = fakeService()) {
  const controller = new LocationPickerController();
  const moveTo = jest.spyOn(controller, 'moveTo');
  const state = new LocationRequestState({
    controller,
    recipientPhone: () => '',
    service: () => service,
    openUrl: async () => true,
  });
  await renderIn(language, <WhatsappLocationSection state={state} />);
  return { state, service, moveTo };
}

async function poll() {
  await act(async () => {
    jest.advanceTimersByTime(LOCATION_POLL_MS);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('WhatsappLocationSection', () => {
  it.each<Language>(['en', 'ar'])(
    'goes from the request to the received position in %s',
    async (language) => {
      const t = TEXTS[language];
      const { service, moveTo } = await show(language);
      expect(screen.getByText(t.explanation)).toBeTruthy();
      expect(screen.getByTestId('whatsappLocationButton')).toHaveTextContent(t.request);

      await act(async () => fireEvent.press(screen.getByTestId('whatsappLocationButton')));
      expect(screen.getByTestId('whatsappLocationWaiting')).toHaveTextContent(
        `${t.waiting}${t.again}`,
      );

      service.status.mockResolvedValueOnce(new LocationLinkStatus('shared', 33.3527, 44.3798));
      await poll();
      expect(moveTo).toHaveBeenCalledWith(33.3527, 44.3798);
      expect(screen.getByTestId('whatsappLocationReceived')).toHaveTextContent(t.received);
      expect(screen.queryByTestId('whatsappLocationButton')).toBeNull();
    },
  );

  it.each<Language>(['en', 'ar'])('offers a new link after expiry in %s', async (language) => {
    const { service } = await show(language);
    await act(async () => fireEvent.press(screen.getByTestId('whatsappLocationButton')));
    service.status.mockResolvedValueOnce(new LocationLinkStatus('expired', null, null));
    await poll();
    expect(screen.getByTestId('whatsappLocationButton')).toHaveTextContent(TEXTS[language].expired);
  });

  it.each<[Language, string, unknown]>([
    ['en', TEXTS.en.tooMany, new ApiException(429)],
    ['ar', TEXTS.ar.tooMany, new ApiException(429)],
    ['en', TEXTS.en.noConnection, new ApiConnectionError(new TypeError('x'), 'network')],
    ['ar', TEXTS.ar.noConnection, new ApiConnectionError(new TypeError('x'), 'network')],
  ])(
    '%s: shows "%s" after a failed creation and offers the button again',
    async (language, text, error) => {
      const service = fakeService();
      service.create.mockRejectedValueOnce(error);
      if (error instanceof ApiConnectionError) service.create.mockRejectedValueOnce(error);
      await show(language, service);
      await act(async () => fireEvent.press(screen.getByTestId('whatsappLocationButton')));
      expect(screen.getByTestId('whatsappLocationError')).toHaveTextContent(text);
      expect(screen.getByTestId('whatsappLocationButton')).toHaveTextContent(
        TEXTS[language].request,
      );
    },
  );

  it('words other refusals with their friendly message', async () => {
    const service = fakeService();
    service.create.mockRejectedValueOnce(new ApiException(500));
    await show('en', service);
    await act(async () => fireEvent.press(screen.getByTestId('whatsappLocationButton')));
    expect(screen.getByTestId('whatsappLocationError')).toHaveTextContent(
      new ApiException(500).friendlyMessage(lookupAppLocalizations('en')),
    );
  });

  it('disables the button while the link is made', async () => {
    const service = fakeService();
    let created!: (l: LocationLink) => void;
    service.create.mockImplementationOnce(() => new Promise((resolve) => (created = resolve)));
    await show('en', service);
    await act(async () => fireEvent.press(screen.getByTestId('whatsappLocationButton')));
    expect(screen.getByTestId('whatsappLocationBusy')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('whatsappLocationButton')));
    expect(service.create).toHaveBeenCalledTimes(1);
    await act(async () => created(new LocationLink('lr-1', 'u', new Date(0), 's')));
    expect(screen.getByTestId('whatsappLocationWaiting')).toBeTruthy();
  });
});

describe('useLocationRequestState', () => {
  function Owner({ phone }: { phone: string }) {
    const state = useLocationRequestState({
      controller: new LocationPickerController(),
      recipientPhone: () => phone,
      openUrl,
    });
    return <WhatsappLocationSection state={state} />;
  }
  const owner = (phone: string) => (
    <ServicesProvider overrides={[[locationShareServiceKey, service]]}>
      <Owner phone={phone} />
    </ServicesProvider>
  );
  const service = fakeService();
  const openUrl = jest.fn(async (_url: string) => true);

  it('reads the phone as typed at the moment of sending and closes the link when it goes', async () => {
    const view = await renderIn('en', owner('0770 000 0000'));
    view.rerender(owner('0781 234 5678'));
    await act(async () => fireEvent.press(screen.getByTestId('whatsappLocationButton')));
    expect(openUrl).toHaveBeenCalledWith('https://wa.me/9647812345678?text=share');
    view.unmount();
    expect(service.close).toHaveBeenCalledTimes(1);
    expect(service.close).toHaveBeenCalledWith('lr-1');
  });
});
