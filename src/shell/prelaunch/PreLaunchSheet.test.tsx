import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ApiClient } from '@/foundation/api/ApiClient';
import { setReduceMotionOverride } from '@/foundation/motion';
import { PreLaunch, PreLaunchGuard, preLaunchServiceKey } from '@/foundation/prelaunch';
import { ServicesProvider } from '@/foundation/screen';
import { BottomSheetHost, dismissAllBottomSheets } from '@/ui/sheets';
import { usePreLaunchRoot } from './PreLaunchRoot';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const config = {
  enabled: true,
  services: ['video'],
  message: 'Video visits open soon',
  button: 'Tell me',
  done_label: 'We will tell you',
};

function setup() {
  const interest = deferred<unknown>();
  const api = {
    get: jest.fn(async () => config),
    post: jest.fn(() => interest.promise),
  };
  const preLaunch = new PreLaunch(Date.now, () => api as unknown as ApiClient);
  function Root({ children }: { children?: React.ReactNode }) {
    usePreLaunchRoot(preLaunch);
    return (
      <ServicesProvider overrides={[[preLaunchServiceKey, preLaunch]]}>
        {children}
        <BottomSheetHost />
      </ServicesProvider>
    );
  }
  return { api, interest, preLaunch, Root };
}

const flush = () => act(async () => undefined);

beforeEach(() => setReduceMotionOverride(true));
afterEach(() => {
  act(() => dismissAllBottomSheets());
  setReduceMotionOverride(null);
});

describe('the pre-launch sheet', () => {
  it('shows the server’s texts, registers interest and then shows the done label', async () => {
    const { preLaunch, Root, interest, api } = setup();
    render(<Root />);
    let answered: boolean | 'pending' = 'pending';
    await act(async () => {
      void preLaunch.allow('video').then((a) => (answered = a));
    });

    expect(screen.getByTestId('preLaunchMessage')).toHaveTextContent('Video visits open soon');
    fireEvent.press(screen.getByRole('button', { name: 'Tell me' }));
    expect(api.post).toHaveBeenCalledWith('/prelaunch/interest', {
      auth: true,
      body: { service: 'video' },
    });
    expect(screen.getByTestId('preLaunchNotify')).toBeDisabled();

    await act(async () => interest.resolve({ interested: ['video'] }));
    expect(screen.getByRole('button', { name: 'We will tell you' })).toBeDisabled();
    expect(answered).toBe('pending');

    fireEvent.press(screen.getByTestId('bottomSheetBackdrop'));
    await flush();
    expect(answered).toBe(false);
    expect(preLaunch.sheetOpen).toBe(false);

    // Opened again later, the patient's ask is remembered.
    await act(async () => void preLaunch.allow('video'));
    expect(screen.getByRole('button', { name: 'We will tell you' })).toBeDisabled();
  });

  it('says in Arabic when saving failed and lets the patient try again', async () => {
    const { preLaunch, Root, interest } = setup();
    render(<Root />);
    await act(async () => void preLaunch.allow('video'));
    fireEvent.press(screen.getByTestId('preLaunchNotify'));
    await act(async () => interest.reject(new Error('offline')));
    expect(screen.getByText('تعذّر الحفظ، حاول مرة ثانية')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tell me' })).toBeEnabled();
  });
});

describe('PreLaunchGuard', () => {
  it('lets an open service be used and pops nothing', async () => {
    const { Root } = setup();
    const pop = jest.fn();
    render(
      <Root>
        <PreLaunchGuard preLaunchService="labs" pop={pop}>
          <Text>lab checkout</Text>
        </PreLaunchGuard>
      </Root>,
    );
    await screen.findByText('lab checkout');
    await flush();
    expect(screen.queryByTestId('preLaunchSheet')).toBeNull();
    expect(pop).not.toHaveBeenCalled();
  });

  it('covers a blocked screen with the sheet and leaves it when the sheet closes', async () => {
    const { Root } = setup();
    const pop = jest.fn();
    render(
      <Root>
        <PreLaunchGuard preLaunchService="video" pop={pop}>
          <Text>video start</Text>
        </PreLaunchGuard>
      </Root>,
    );
    expect(screen.getByText('video start')).toBeOnTheScreen();
    expect(await screen.findByTestId('preLaunchSheet')).toBeOnTheScreen();
    expect(pop).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('bottomSheetBackdrop'));
    await flush();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('does not pop a screen that went while the sheet was up', async () => {
    const { Root } = setup();
    const pop = jest.fn();
    const view = render(
      <Root>
        <PreLaunchGuard preLaunchService="video" pop={pop}>
          <Text>video start</Text>
        </PreLaunchGuard>
      </Root>,
    );
    await screen.findByTestId('preLaunchSheet');
    view.rerender(<Root />);
    fireEvent.press(screen.getByTestId('bottomSheetBackdrop'));
    await flush();
    expect(pop).not.toHaveBeenCalled();
  });
});
