import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { chatInboxKey } from '@/conversations';
import { useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useService } from '@/foundation/screen';
import { AppNavigator } from '@/foundation/routing';
import { useAppTheme } from '@/foundation/theme';
import { BrandMark } from '@/ui/brand';
import { UnreadBadge, unreadBadgeLabel, useNarrowWindow } from '@/ui/ds';
import { eventNoteIcon, forumIcon, receiptIcon } from './homeScreenIcons';
import { homeTexts } from './homeTexts';

export function HomeAppBar({ dark }: { dark: boolean }) {
  const t = useTexts(homeTexts);
  const { tokens, components } = useAppTheme();
  const inbox = useService(chatInboxKey);
  const unread = useNotifier(inbox, (i) => i.totalUnread);
  const fg = components.appBar.foregroundColor;
  return (
    <View style={[styles.bar, { backgroundColor: components.appBar.backgroundColor }]}>
      <View
        testID="homeAppBarMark"
        accessible
        accessibilityRole="header"
        accessibilityLabel={t.brand}
        style={styles.mark}
      >
        <BrandMark variant={dark ? 'darkSmall' : 'lightSmall'} height={40} />
      </View>
      <View style={styles.barActions}>
        <BarButton
          testID="homeChatsButton"
          // The badge's count is read with the name, as it is shown.
          label={[t.chats, unreadBadgeLabel(unread)].filter(Boolean).join(' ')}
          onPress={() => AppNavigator.push('chats')}
        >
          <UnreadBadge count={unread} testID="homeChatsUnread">
            {forumIcon({ size: 24, color: fg })}
          </UnreadBadge>
        </BarButton>
        <BarButton
          testID="homeClinicBookings"
          label={t.myBookings}
          onPress={() => AppNavigator.push('clinic-bookings')}
        >
          {eventNoteIcon({ size: 24, color: fg })}
        </BarButton>
        <BarButton
          testID="homeMyRequests"
          label={t.myRequests}
          onPress={() => AppNavigator.push('my-missions')}
        >
          {receiptIcon({ size: 24, color: fg })}
        </BarButton>
      </View>
      <View style={[styles.barRule, { backgroundColor: tokens.divider }]} />
    </View>
  );
}

function BarButton({
  testID,
  label,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  // Narrow (a zoomed page), the buttons give up some room so the brand mark is not covered.
  const narrow = useNarrowWindow();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      // The tooltip of a web page's icon button.
      {...({ title: label } as object)}
      onPress={onPress}
      style={[styles.barButton, narrow && styles.barButtonNarrow]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  barRule: { position: 'absolute', start: 0, end: 0, bottom: 0, height: StyleSheet.hairlineWidth },
  mark: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  barActions: { flexDirection: 'row', alignItems: 'center' },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barButtonNarrow: { width: 40 },
});
