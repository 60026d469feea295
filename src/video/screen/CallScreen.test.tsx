import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { LocaleProvider, LocaleService } from '@/foundation/l10n';
import { BottomSheetHost, dismissAllBottomSheets } from '@/ui/sheets';
import { VideoConsultation } from '../api/videoConsultation';
import { CallController, type CallApi } from '../call/CallController';
import { FakeVideoEngine } from '../engine/FakeVideoEngine';
import type { ChatApi } from './CallChatPanelState';
import { CallScreen } from './CallScreen';

function inCall(overrides: Record<string, unknown> = {}) {
  const end = jest.fn(async () => VideoConsultation.fromJson({ status: 'completed' }));
  const api = { end } as unknown as CallApi;
  const c = new CallController(api, 'c1');
  c.engine = new FakeVideoEngine();
  c.peerPresent = true;
  c.state = VideoConsultation.fromJson({ status: 'in_call', ...overrides });
  return { c, end };
}

const chatApi = {
  messages: jest.fn(() => new Promise(() => undefined)),
} as unknown as ChatApi;

function show(c: CallController, width = 390) {
  Dimensions.set({ window: { width, height: 844, scale: 1, fontScale: 1 } });
  const locale = new LocaleService();
  void locale.setLocale('en');
  render(
    <LocaleProvider service={locale}>
      <CallScreen
        controller={c}
        chatApi={chatApi}
        onMinimize={jest.fn()}
        onClose={jest.fn()}
        infoPanel={() => <Text>info</Text>}
      />
      <BottomSheetHost />
    </LocaleProvider>,
  );
}

afterEach(() => {
  act(() => dismissAllBottomSheets());
});

describe('CallScreen', () => {
  it.each([
    [839, null],
    [840, 380],
    [1200, 460],
  ])('at %s wide shows a side panel of %s', (width, panel) => {
    show(inCall().c, width);
    const side = screen.queryByTestId('videoSidePanel');
    if (panel === null) expect(side).toBeNull();
    else expect(side).toHaveStyle({ width: panel });
  });

  it("asks before the stage's End ends the call, and a no keeps it", async () => {
    const { c, end } = inCall();
    show(c);
    fireEvent.press(screen.getByTestId('videoEnd'));
    expect(end).not.toHaveBeenCalled();
    fireEvent.press(await screen.findByTestId('videoEndConfirmCancel'));
    expect(end).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('videoEnd'));
    await act(async () => {
      fireEvent.press(await screen.findByTestId('videoEndConfirmYes'));
    });
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('ends at once from the time-up view', async () => {
    const { c, end } = inCall({ time_up: true });
    show(c);
    expect(screen.getByTestId('videoTimeUp')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('videoTimeUpEnd'));
    });
    expect(end).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('videoEndConfirmDialog')).toBeNull();
  });

  it('hides the own preview while the camera is off and names the paused notice first', () => {
    const { c } = inCall({ paused: true });
    c.reconnecting = true;
    c.cameraOff = true;
    show(c);
    expect(screen.queryByTestId('videoOwnPreview')).toBeNull();
    expect(screen.getByTestId('videoNoticeText')).toHaveTextContent(
      'Connection lost - the timer is paused, reconnecting…',
    );
  });
});
