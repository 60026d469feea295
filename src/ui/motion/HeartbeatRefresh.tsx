import { cloneElement, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { useNotifier } from '@/foundation/notifier';
import { useTokens } from '@/foundation/theme';
import { BeatTrace } from './BeatTrace';
import { HeartbeatLoader } from './HeartbeatLoader';
import { indicatorShown, indicatorTop, PullRefreshGesture, refreshAtLeast } from './pullRefresh';

type ScrollHandler = (e: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** The props of the scrolling child that the gesture listens to; every one is passed on. */
export type PullableScrollProps = Pick<
  ScrollViewProps,
  | 'onScroll'
  | 'onScrollBeginDrag'
  | 'onScrollEndDrag'
  | 'scrollEventThrottle'
  | 'alwaysBounceVertical'
>;

export interface HeartbeatRefreshProps {
  onRefresh: () => Promise<void>;
  /** One scrolling view (ScrollView, FlatList, SectionList …). */
  children: ReactElement<PullableScrollProps>;
  /** Lets a list shorter than the screen be pulled too (iOS bounces it). */
  alwaysPullable?: boolean;
  /** Key of the area that takes the pull. */
  testID?: string;
}

// Moves shorter than this stay with the list, so taps and small jitters are not pulls.
const PULL_SLOP = 8;
// iOS lists bounce past the top and report it as scroll positions; elsewhere the finger is
// followed directly once it drags down from the top edge.
const bounces = Platform.OS === 'ios';

/**
 * Pull-to-refresh with the app's own heartbeat indicator: the beat is traced as the user pulls,
 * and the busy heartbeat shows for at least 700 ms. A failed refresh just ends the gesture.
 */
export function HeartbeatRefresh({
  onRefresh,
  children,
  alwaysPullable,
  testID,
}: HeartbeatRefreshProps) {
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  const [gesture] = useState(
    () => new PullRefreshGesture(() => refreshAtLeast(() => onRefreshRef.current())),
  );
  useEffect(() => {
    gesture.attach();
    return () => gesture.detach();
  }, [gesture]);

  const scroll = useRef({ y: 0, known: true, startedAtTop: false, tracking: false });
  const childProps = useRef(children.props);
  childProps.current = children.props;

  const responder = useMemo(() => {
    if (bounces) return null;
    let lastDy = 0;
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        scroll.current.startedAtTop = scroll.current.known && scroll.current.y <= 0;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        scroll.current.startedAtTop &&
        !gesture.busy &&
        g.dy > PULL_SLOP &&
        Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: (_e, g) => {
        lastDy = g.dy;
        gesture.begin();
      },
      onPanResponderMove: (_e, g) => {
        const step = g.dy - lastDy;
        lastDy = g.dy;
        if (step > 0) gesture.report({ kind: 'overscroll', amount: -step });
        else if (step < 0) gesture.report({ kind: 'update', position: 0, delta: -step });
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: () => gesture.release(),
      onPanResponderTerminate: () => gesture.cancel(),
    });
  }, [gesture]);

  // An animated event (a native-driven onScroll) cannot be chained: it is left as it is, and
  // the list is pulled only where its position is known.
  const chainable =
    children.props.onScroll === undefined || typeof children.props.onScroll === 'function';
  scroll.current.known = chainable;

  const child = useMemo(() => {
    const own = children.props;
    const passOn = (name: 'onScroll' | 'onScrollBeginDrag' | 'onScrollEndDrag') => {
      const theirs = childProps.current[name];
      return typeof theirs === 'function' ? (theirs as ScrollHandler) : undefined;
    };
    const onScroll: ScrollHandler = (e) => {
      const y = e.nativeEvent.contentOffset.y;
      const delta = y - scroll.current.y;
      scroll.current.y = y;
      if (scroll.current.tracking) gesture.report({ kind: 'update', position: y, delta });
      passOn('onScroll')?.(e);
    };
    const onScrollBeginDrag: ScrollHandler = (e) => {
      if (bounces && e.nativeEvent.contentOffset.y <= 0) {
        scroll.current.tracking = true;
        gesture.begin();
      }
      passOn('onScrollBeginDrag')?.(e);
    };
    const onScrollEndDrag: ScrollHandler = (e) => {
      if (scroll.current.tracking) {
        scroll.current.tracking = false;
        gesture.release();
      }
      passOn('onScrollEndDrag')?.(e);
    };
    return cloneElement(children, {
      ...(chainable ? { onScroll } : {}),
      onScrollBeginDrag,
      onScrollEndDrag,
      scrollEventThrottle: own.scrollEventThrottle ?? 16,
      ...(alwaysPullable ? { alwaysBounceVertical: true } : {}),
    });
  }, [children, gesture, alwaysPullable, chainable]);

  return (
    <View testID={testID} style={styles.fill} {...(responder?.panHandlers ?? {})}>
      {child}
      <PullIndicator gesture={gesture} />
    </View>
  );
}

function PullIndicator({ gesture }: { gesture: PullRefreshGesture }) {
  useNotifier(gesture);
  const tokens = useTokens();
  const { status, progress, busy } = gesture;
  if (!indicatorShown(status)) return null;
  return (
    <View style={[styles.lane, { top: indicatorTop(status, progress) }]}>
      <View testID="heartbeatRefresh" style={[styles.pill, { backgroundColor: tokens.surface }]}>
        {busy ? (
          <HeartbeatLoader size={18} />
        ) : (
          <BeatTrace
            width={39.6}
            height={18}
            color={tokens.primary}
            strokeWidth={2.2}
            progress={progress}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  lane: {
    position: 'absolute',
    start: 0,
    end: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  pill: {
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 9,
    ...Platform.select({
      android: { elevation: 2 },
      default: { boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.18)' },
    }),
  },
});
