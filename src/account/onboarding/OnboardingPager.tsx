import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';
import type { OnboardingPagerProps } from './onboardingPager';

/**
 * The device's own pager. Its direction is given explicitly: the app mirrors its layout by a
 * root style, which the native pager does not see.
 */
export function OnboardingPager({ pages, rtl, onPageSettled, ref, testID }: OnboardingPagerProps) {
  const pager = useRef<PagerView>(null);
  useImperativeHandle(ref, () => ({ goTo: (page: number) => pager.current?.setPage(page) }), []);

  return (
    <PagerView
      ref={pager}
      testID={testID}
      style={styles.fill}
      initialPage={0}
      layoutDirection={rtl ? 'rtl' : 'ltr'}
      onPageSelected={(e) => onPageSettled(e.nativeEvent.position)}
    >
      {pages.map((page, i) => (
        <View key={i} collapsable={false} style={styles.fill}>
          {page}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
