/*
 * Mounts the real view over a fresh BannerHost in each case and drives the pair through show,
 * press, unmount and fake time. What the user would see is read back from the rendered tree by
 * test id, text and flattened style. The clearance case also uses the shared bannerClearance
 * object, which outlives a test, so its reservation has to be released before the case ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BANNER_DURATION_MS, BannerHost } from '@/foundation/push';
import { AppThemeContext, appThemeFor, darkTokens, lightTokens } from '@/foundation/theme';
import { bannerClearance } from './bannerClearance';
import { BannerHostView } from './BannerHostView';

function mount(host: BannerHost, brightness: 'light' | 'dark' = 'light') {
  return render(
    <AppThemeContext.Provider value={appThemeFor(false, brightness)}>
      <BannerHostView host={host} />
    </AppThemeContext.Provider>,
  );
}

const shownText = () => screen.queryByTestId('appBanner');

// The display time is advanced by hand; real timers come back after each case.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BannerHost', () => {
  it('drops a banner asked for before its view is mounted', () => {
    const host = new BannerHost();
    expect(host.show('too early')).toBe(false);
    mount(host);
    expect(shownText()).toBeNull();
  });

  it('shows one banner at a time: a new one replaces the old', () => {
    const host = new BannerHost();
    mount(host);
    // The void drops the boolean that show returns, so act gets a plain synchronous callback.
    act(() => void host.show('first'));
    act(() => void host.show('second'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('hides after its display time, counted again for a replacing banner', () => {
    const host = new BannerHost();
    mount(host);
    act(() => void host.show('first'));
    act(() => jest.advanceTimersByTime(BANNER_DURATION_MS - 1000));
    act(() => void host.show('second'));
    // With 4000 ms of display, the first banner is replaced at 3000 and the clock now stands at
    // 6999. A timer left from the first would have hidden the second at 4000.
    act(() => jest.advanceTimersByTime(BANNER_DURATION_MS - 1));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(shownText()).toBeNull();
    expect(BANNER_DURATION_MS).toBe(4000);
  });

  it('hides when pressed, and when its last view goes', () => {
    const host = new BannerHost();
    const view = mount(host);
    act(() => void host.show('tap me'));
    fireEvent.press(screen.getByTestId('appBanner'));
    expect(shownText()).toBeNull();

    act(() => void host.show('again'));
    // Detaching the last view also clears the banner, so a later mount does not bring it back.
    view.unmount();
    expect(host.current).toBeNull();
    expect(host.attached).toBe(false);
  });

  it.each([
    ['light', lightTokens.textPrimary, '#FFFFFF'],
    // Not the dark surface: that is the tab bar's colour, and the banner must stand out from it.
    ['dark', darkTokens.textPrimary, darkTokens.background],
  ] as const)('in the %s theme uses the snack bar colours, radius 14 and 16/500', (b, bg, fg) => {
    const host = new BannerHost();
    mount(host, b);
    act(() => void host.show('styled'));
    const box = StyleSheet.flatten(screen.getByTestId('appBanner').props.style);
    expect(box).toMatchObject({ backgroundColor: bg, borderRadius: 14 });
    const text = StyleSheet.flatten(screen.getByText('styled').props.style);
    const face = appThemeFor(false, b).fonts[500];
    expect(text).toMatchObject({ color: fg, fontSize: 16, fontFamily: face.fontFamily });
    expect(text.fontWeight).toBe(face.fontWeight);
  });

  it('floats above a bar that keeps room, and comes down when the bar goes', () => {
    const host = new BannerHost();
    mount(host);
    act(() => void host.show('above'));
    const bottom = () =>
      StyleSheet.flatten(screen.getByTestId('appBannerLayer').props.style).bottom;
    // Taken as a base instead of a fixed number, so the case holds for whatever inset and margin
    // the layer has.
    const shellBottom = bottom();
    let release: () => void = () => undefined;
    act(() => void (release = bannerClearance.reserve(64)));
    expect(bottom()).toBe(shellBottom + 64);
    act(() => release());
    expect(bottom()).toBe(shellBottom);
  });
});
