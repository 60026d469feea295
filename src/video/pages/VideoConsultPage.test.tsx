import { act, render, screen } from '@testing-library/react-native';
import type { JsonObject } from '@/foundation/api';
import { LocaleProvider, LocaleService } from '@/foundation/l10n';
import { ServicesProvider } from '@/foundation/screen';
import type { PatientVideoApi } from '../api/PatientVideoApi';
import { patientVideoApiKey } from '../api/videoApiKey';
import { VideoConsultation } from '../api/videoConsultation';
import { VideoConsultPage } from './VideoConsultPage';

function show(map: JsonObject) {
  const api = {
    state: jest.fn(async () => VideoConsultation.fromJson(map)),
  } as unknown as PatientVideoApi;
  const locale = new LocaleService();
  void locale.setLocale('en');
  render(
    <LocaleProvider service={locale}>
      <ServicesProvider overrides={[[patientVideoApiKey, api]]}>
        <VideoConsultPage consultationId="vc-1" />
      </ServicesProvider>
    </LocaleProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
}

describe('VideoConsultPage', () => {
  it.each([
    [0, '0'],
    [42, '42'],
  ])('shows %p seconds left of the offer as "%s"', async (left, text) => {
    show({ status: 'searching', offer_seconds_left: left });
    await settle();
    expect(screen.getByTestId('videoOfferLeft')).toHaveTextContent(text);
  });

  it('shows no seconds when the server gives none', async () => {
    show({ status: 'searching', awaiting_choice: false });
    await settle();
    expect(screen.getByTestId('videoSearching')).toBeTruthy();
    expect(screen.queryByTestId('videoOfferLeft')).toBeNull();
  });

  it('offers the after-call chat only once the call connected', async () => {
    show({ id: 'vc-1', status: 'completed', status_label: 'Completed', chat_open: true });
    await settle();
    expect(screen.getByTestId('videoFinishedLabel')).toHaveTextContent('Completed');
    expect(screen.queryByTestId('videoAfterChat')).toBeNull();
    expect(screen.getByTestId('videoComplain')).toBeTruthy();
  });

  it('shows an ending other than completed with its refund and a new start only', async () => {
    show({
      id: 'vc-1',
      status: 'expired',
      status_label: 'No doctor',
      refunded: true,
      total_paid: 15000,
    });
    await settle();
    expect(screen.getByTestId('videoRefunded')).toHaveTextContent(
      '15,000 IQD went back to your wallet.',
    );
    expect(screen.getByTestId('videoTryAgain')).toBeTruthy();
    expect(screen.queryByTestId('videoComplain')).toBeNull();
    expect(screen.queryByTestId('videoRating')).toBeNull();
  });
});
