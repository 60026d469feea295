import { webDir } from '@/ui/ds/direction';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { easeOutCubic } from '@/ui/motion';
import { PAGE_TURN_MS, pageAtOffset, pageSlot, type OnboardingPagerProps } from './onboardingPager';

/** Quiet time after the last scroll event before the pager counts as settled. */
export const SETTLE_MS = 120;

function snapStyleOf(node: unknown): { scrollSnapType: string } | null {
  if (typeof node !== 'object' || node === null || !('style' in node)) return null;
  const style = (node as { style: unknown }).style;
  return typeof style === 'object' && style !== null && 'scrollSnapType' in style
    ? (style as { scrollSnapType: string })
    : null;
}

/**
 * The browser's pager: a horizontal scroll view that snaps to whole pages. It is kept left to
 * right and the pages are laid out in reverse for Arabic, because browsers disagree on scroll
 * offsets in right-to-left scrollers; each page still lays out its own content in its direction.
 */
export function OnboardingPager({ pages, rtl, onPageSettled, ref, testID }: OnboardingPagerProps) {
  const scroller = useRef<ScrollView>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { width } = size;
  const count = pages.length;
  const page = useRef(0);
  const offset = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const turn = useRef<number | null>(null);
  const settled = useRef(onPageSettled);
  useEffect(() => {
    settled.current = onPageSettled;
  }, [onPageSettled]);

  const scrollTo = useCallback((x: number) => {
    offset.current = x;
    scroller.current?.scrollTo({ x, animated: false });
  }, []);

  const settle = useCallback((p: number) => {
    page.current = p;
    settled.current(p);
  }, []);

  const stopTurn = useCallback(() => {
    if (turn.current !== null) cancelAnimationFrame(turn.current);
    turn.current = null;
    const snap = snapStyleOf(scroller.current?.getScrollableNode());
    if (snap) snap.scrollSnapType = '';
  }, []);

  // The shown page stays in view when the width or the reading direction changes.
  useLayoutEffect(() => {
    if (width > 0) scrollTo(pageSlot(page.current, count, rtl) * width);
  }, [width, rtl, count, scrollTo]);

  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      stopTurn();
    },
    [stopTurn],
  );

  useImperativeHandle(
    ref,
    () => ({
      goTo(target: number) {
        if (width <= 0) {
          settle(target);
          return;
        }
        stopTurn();
        if (settleTimer.current !== null) clearTimeout(settleTimer.current);
        const from = offset.current;
        const to = pageSlot(target, count, rtl) * width;
        // Snapping would pull every step of the turn back to the page it left.
        const snap = snapStyleOf(scroller.current?.getScrollableNode());
        if (snap) snap.scrollSnapType = 'none';
        let start: number | null = null;
        const step = (now: number) => {
          start ??= now;
          const t = Math.min(1, (now - start) / PAGE_TURN_MS);
          scrollTo(from + (to - from) * easeOutCubic(t));
          if (t < 1) {
            turn.current = requestAnimationFrame(step);
            return;
          }
          stopTurn();
          settle(target);
        };
        turn.current = requestAnimationFrame(step);
      },
    }),
    [width, count, rtl, scrollTo, settle, stopTurn],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    if (turn.current !== null) return;
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      const p = pageAtOffset(offset.current, width, count, rtl);
      if (p !== page.current) settle(p);
    }, SETTLE_MS);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setSize((prev) => (prev.width === w && prev.height === h ? prev : { width: w, height: h }));
  };
  const slots = rtl ? [...pages].reverse() : pages;

  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      horizontal
      pagingEnabled
      // Reachable by Tab: the arrow keys then turn its pages, snapping like a swipe.
      focusable
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={onLayout}
      // The pages may be laid out after the first scroll, which the browser then clamped to
      // the start: put the shown page back in view once the content has its full width.
      onContentSizeChange={() => {
        if (width > 0 && turn.current === null)
          scrollTo(pageSlot(page.current, count, rtl) * width);
      }}
      // Hidden until measured, so Arabic never shows the last page for a frame.
      style={[styles.scroller, { opacity: width > 0 ? 1 : 0 }]}
      {...webDir('ltr')}
    >
      {slots.map((content, slot) => (
        <View
          key={pageSlot(slot, count, rtl)}
          // Sized outright: the scroller's content row neither stretches nor bounds its pages.
          style={{ width, height: size.height }}
          {...webDir(rtl ? 'rtl' : 'ltr')}
        >
          {content}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { flex: 1 },
});
