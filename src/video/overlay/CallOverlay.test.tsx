import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ChangeNotifier } from '@/foundation/notifier';
import { activeCall, type FloatingCall } from '../callHooks';
import { CallOverlay } from './CallOverlay';

class Call extends ChangeNotifier implements FloatingCall {
  minimized = false;
  finished = false;
  engine = null;
  restore = jest.fn();
  set(next: Partial<Pick<Call, 'minimized' | 'finished'>>) {
    Object.assign(this, next);
    this.notifyListeners();
  }
}

afterEach(() => {
  act(() => {
    activeCall.value = null;
  });
});

describe('CallOverlay', () => {
  it('floats the window only while the active call is minimised and not finished', async () => {
    const call = new Call();
    render(
      <CallOverlay>
        <Text>page</Text>
      </CallOverlay>,
    );
    const win = () => screen.queryByTestId('videoFloatingWindow');
    // The window's code loads once a call runs.
    await act(async () => {
      activeCall.value = call;
    });
    expect(win()).toBeNull();
    act(() => call.set({ minimized: true }));
    expect(win()).not.toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
    act(() => call.set({ finished: true }));
    expect(win()).toBeNull();
    act(() => call.set({ finished: false }));
    act(() => {
      activeCall.value = new Call();
    });
    expect(win()).toBeNull();
  });
});
