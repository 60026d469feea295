import {
  type ComponentProps,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { TabSwipeLock } from '@/ui/tabSwipe';
import { TabDrag, type DragSample } from './tabDrag';
import { TAB_JUMP_MS, clampPage, type TabPagerProps } from './tabPager';

/** A settle after a drag takes this long for a whole page, less for the rest of one. */
const SETTLE_PAGE_MS = 260;
const MIN_SETTLE_MS = 90;

function elementOf(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

function sampleOf(e: PointerEvent): DragSample {
  return { x: e.clientX, y: e.clientY, t: e.timeStamp };
}

/**
 * The browser's pager: every page stays mounted side by side and the row is moved by a
 * transform. Drags are the pager's own (pointer events), so that it can leave a pointer to a
 * `NoTabSwipe` area and stay still on tabs that keep sideways drags to themselves.
 */
export function TabPager({
  pages,
  initialPage,
  rtl,
  swipeEnabled,
  onPageReported,
  ref,
  testID,
}: TabPagerProps) {
  const container = useRef<View>(null);
  const [width, setWidth] = useState(0);
  const [position] = useState(() => new Animated.Value(initialPage));
  const current = useRef(initialPage);
  const reported = useRef(initialPage);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const count = pages.length;

  const live = useRef({ width, count, rtl, swipeEnabled, onPageReported });
  useLayoutEffect(() => {
    live.current = { width, count, rtl, swipeEnabled, onPageReported };
  });

  // A jump to a tapped tab passes over the pages between; they must not become the current tab
  // (the tab list may be rebuilt on the way and keep the page passed over).
  const jumping = useRef(false);
  const report = useCallback((value: number) => {
    const page = clampPage(Math.round(value), live.current.count);
    if (page === reported.current) return;
    reported.current = page;
    live.current.onPageReported(page);
  }, []);

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      current.current = value;
      if (!jumping.current) report(value);
    });
    return () => position.removeListener(id);
  }, [position, report]);

  const animation = useMemo(() => {
    const stop = () => {
      jumping.current = false;
      const run = running.current;
      running.current = null;
      run?.stop();
    };
    const to = (page: number, duration: number, jump: boolean) => {
      stop();
      const run = Animated.timing(position, {
        toValue: page,
        duration,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      });
      running.current = run;
      jumping.current = jump;
      run.start(({ finished }) => {
        // A stopped run (a drag, a new jump, the pager going) reports nothing of its own.
        if (!finished || running.current !== run) return;
        running.current = null;
        jumping.current = false;
        report(current.current);
      });
    };
    return { stop, to };
  }, [position, report]);

  useEffect(() => animation.stop, [animation]);

  useImperativeHandle(
    ref,
    () => ({
      position: () => current.current,
      animateTo: (page: number) => animation.to(page, TAB_JUMP_MS, true),
    }),
    [animation],
  );

  useEffect(() => {
    const el = elementOf(container.current);
    if (!el) return;
    let drag: TabDrag | null = null;
    let dragged = false;

    const end = (e: PointerEvent, cancelled: boolean) => {
      if (!drag || e.pointerId !== drag.pointerId) return;
      const d = drag;
      drag = null;
      if (!d.dragging) return;
      el.style.userSelect = '';
      const target = cancelled
        ? clampPage(Math.round(current.current), live.current.count)
        : d.settleAt(sampleOf(e));
      const distance = Math.abs(target - current.current);
      animation.to(target, Math.max(MIN_SETTLE_MS, distance * SETTLE_PAGE_MS), false);
    };
    const onDown = (e: PointerEvent) => {
      dragged = false;
      if (drag || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      const g = live.current;
      if (!g.swipeEnabled || g.width <= 0 || g.count < 2) return;
      drag = new TabDrag(e.pointerId, sampleOf(e));
    };
    const onMove = (e: PointerEvent) => {
      const d = drag;
      if (!d || e.pointerId !== d.pointerId) return;
      const s = sampleOf(e);
      if (!d.dragging) {
        const decision = d.consider(s, TabSwipeLock.isLocked(e.pointerId));
        if (decision === 'ignore') drag = null;
        if (decision !== 'begin') return;
        animation.stop();
        const { width: w, count: n, rtl: r } = live.current;
        d.begin(s, current.current, { width: w, count: n, rtl: r });
        dragged = true;
        el.style.userSelect = 'none';
        if (!el.hasPointerCapture(e.pointerId)) el.setPointerCapture(e.pointerId);
      }
      e.preventDefault();
      position.setValue(d.positionAt(s));
    };
    const onUp = (e: PointerEvent) => end(e, false);
    const onCancel = (e: PointerEvent) => end(e, true);
    // A drag that ends over a button must not press it.
    const onClick = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onCancel);
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onCancel);
      el.removeEventListener('click', onClick, true);
    };
  }, [animation, position]);

  // Up-and-down scrolling stays the browser's; sideways drags come to the pager.
  useEffect(() => {
    const el = elementOf(container.current);
    if (el) el.style.touchAction = swipeEnabled ? 'pan-y' : '';
  }, [swipeEnabled]);

  const sign = rtl ? -1 : 1;
  const offsets = useMemo(
    () =>
      Array.from({ length: count }, (_, i) =>
        Animated.multiply(Animated.subtract(i, position), sign * width),
      ),
    [count, position, sign, width],
  );

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  // The row moves by its transform alone. A clipping box can still be scrolled by the browser
  // (focus or a scroll-into-view reaching a page off screen), which would shift every tab; it
  // is held at its origin.
  useEffect(() => {
    const el = elementOf(container.current);
    if (!el) return;
    el.style.overflow = 'clip';
    const hold = () => {
      if (el.scrollLeft !== 0) el.scrollLeft = 0;
      if (el.scrollTop !== 0) el.scrollTop = 0;
    };
    hold();
    el.addEventListener('scroll', hold);
    return () => el.removeEventListener('scroll', hold);
  }, []);

  return (
    <View ref={container} testID={testID} style={styles.viewport} onLayout={onLayout}>
      {pages.map((page, i) => (
        <PageSlot
          key={page.key}
          testID={page.testID}
          hidden={page.hidden}
          style={[
            styles.page,
            // Hidden until measured, so a page never shows in the wrong place for a frame.
            { opacity: width > 0 ? 1 : 0, transform: [{ translateX: offsets[i] ?? 0 }] },
          ]}
        >
          {page.content}
        </PageSlot>
      ))}
    </View>
  );
}

/**
 * One page of the row. An off-screen page is `inert`: out of the Tab order and of what a screen
 * reader reads, not only marked hidden.
 */
function PageSlot({
  hidden,
  testID,
  style,
  children,
}: {
  hidden: boolean;
  testID: string;
  style: ComponentProps<typeof Animated.View>['style'];
  children: ReactNode;
}) {
  const slot = useRef<View>(null);
  useLayoutEffect(() => {
    const el = elementOf(slot.current);
    if (el) el.inert = hidden;
  }, [hidden]);
  return (
    <Animated.View ref={slot} testID={testID} aria-hidden={hidden} style={style}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  page: StyleSheet.absoluteFill,
});
