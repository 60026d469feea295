import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';
import { TabSwipeLock } from '@/ui/tabSwipe';
import { clampPage, type TabPagerProps } from './tabPager';

/**
 * The device's pager. Its direction is given explicitly: the app mirrors its layout by a root
 * style, which the native pager does not see. The platform's pager takes a drag before the
 * app hears of it, so a pointer on a `NoTabSwipe` area switches its scrolling off altogether.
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
  const pager = useRef<PagerView>(null);
  const position = useRef(initialPage);
  const reported = useRef(initialPage);
  const count = pages.length;
  const onReport = useRef(onPageReported);
  useEffect(() => {
    onReport.current = onPageReported;
  }, [onPageReported]);

  const report = (page: number) => {
    const p = clampPage(page, count);
    if (p === reported.current) return;
    reported.current = p;
    onReport.current(p);
  };

  useImperativeHandle(
    ref,
    () => ({
      position: () => position.current,
      animateTo: (page: number) => pager.current?.setPage(page),
    }),
    [],
  );

  useEffect(() => {
    const apply = () => pager.current?.setScrollEnabled(swipeEnabled && !TabSwipeLock.anyLocked);
    apply();
    return TabSwipeLock.subscribe(apply);
  }, [swipeEnabled]);

  return (
    <PagerView
      ref={pager}
      testID={testID}
      style={styles.fill}
      initialPage={initialPage}
      offscreenPageLimit={Math.max(count - 1, 1)}
      layoutDirection={rtl ? 'rtl' : 'ltr'}
      scrollEnabled={swipeEnabled}
      onPageScroll={(e) => {
        position.current = e.nativeEvent.position + e.nativeEvent.offset;
        report(Math.round(position.current));
      }}
      onPageSelected={(e) => {
        position.current = e.nativeEvent.position;
        report(e.nativeEvent.position);
      }}
    >
      {pages.map((page) => (
        <View
          key={page.key}
          testID={page.testID}
          collapsable={false}
          style={styles.fill}
          aria-hidden={page.hidden}
          // Off-screen pages stay mounted; the screen reader passes them by.
          importantForAccessibility={page.hidden ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={page.hidden}
        >
          {page.content}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
