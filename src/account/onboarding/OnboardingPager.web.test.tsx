/*
 * Checks the mapping from scroll offset to page, then the browser pager's start position, its
 * settling after a scroll and its animated turns. mount renders four pages and sends the layout
 * event; the tests then feed scroll events and move a fake clock. Positions are read back from the
 * mocked scrollTo.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, Text } from 'react-native';
// The browser's pager, driven here through React Native's scroll view and its events.
import { OnboardingPager, SETTLE_MS } from './OnboardingPager.web';
import { PAGE_TURN_MS, pageAtOffset, type OnboardingPagerProps } from './onboardingPager';
import type { PageTurner } from './OnboardingState';

const WIDTH = 300;
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
const lastX = () => (scrollTo.mock.calls.at(-1)?.[0] as { x: number }).x;

// Both the settle timeout and the frames of a page turn have to follow the test's clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mount(rtl: boolean) {
  const settled = jest.fn();
  const ref = createRef<PageTurner>();
  const props: OnboardingPagerProps = {
    pages: ['p0', 'p1', 'p2', 'p3'].map((p) => <Text key={p}>{p}</Text>),
    rtl,
    onPageSettled: settled,
    ref,
    testID: 'pager',
  };
  render(<OnboardingPager {...props} />);
  // Until this event the width is 0, and goTo would settle at once without a turn.
  fireEvent(screen.getByTestId('pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } },
  });
  return { settled, ref };
}

const scrollBy = (x: number) =>
  fireEvent.scroll(screen.getByTestId('pager'), { nativeEvent: { contentOffset: { x, y: 0 } } });

describe('pageAtOffset', () => {
  // With four pages 300 wide, offset 700 rounds to page 2; right to left, offset 900 is slot 3 and
  // so page 0. Offsets beyond either end are held to the nearest page.
  it.each([
    [0, false, 0],
    [WIDTH * 2 + 100, false, 2],
    [WIDTH * 3, true, 0],
    [0, true, 3],
    [WIDTH * 9, false, 3],
    [-40, false, 0],
  ])('offset %d (rtl %s) shows page %d', (x, rtl, page) => {
    expect(pageAtOffset(x, WIDTH, 4, rtl)).toBe(page);
  });
});

describe('OnboardingPager in the browser', () => {
  it('in Arabic puts the first page at the right and starts there', () => {
    mount(true);
    const texts = screen.getAllByText(/^p\d$/).map((t) => t.props.children);
    expect(texts).toEqual(['p3', 'p2', 'p1', 'p0']);
    expect(lastX()).toBe(WIDTH * 3);
  });

  it('reports a page once scrolling has come to rest, not on the way', () => {
    const { settled } = mount(true);
    scrollBy(WIDTH * 2.6);
    jest.advanceTimersByTime(SETTLE_MS - 10);
    // Restarts the quiet time. Offset 600 is slot 2, which is page 1 when four pages are reversed.
    scrollBy(WIDTH * 2);
    jest.advanceTimersByTime(SETTLE_MS - 10);
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(10);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(settled).toHaveBeenCalledWith(1);
  });

  it('turns to a page over 280 ms, then reports it once', () => {
    const { settled, ref } = mount(false);
    act(() => ref.current?.goTo(1));
    jest.advanceTimersByTime(PAGE_TURN_MS / 2);
    expect(lastX()).toBeGreaterThan(WIDTH / 2);
    expect(lastX()).toBeLessThan(WIDTH);
    // A scroll event during a turn starts no settle timer, so the page is reported only by the
    // turn's end.
    scrollBy(lastX());
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(PAGE_TURN_MS);
    expect(lastX()).toBe(WIDTH);
    jest.advanceTimersByTime(SETTLE_MS * 2);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(settled).toHaveBeenCalledWith(1);
  });
});
