import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { groupedAmount } from '@/foundation/text';
import { AppCard, AppText, IconWell, TextButton, useNarrowWindow } from '@/ui/ds';
import { addCardIcon, walletIcon } from '../screen/homeScreenIcons';
import { homeTexts } from '../screen/homeTexts';
import { cardStyles } from './cardStyles';

export const WalletCard = memo(function WalletCard({
  spendable,
  readable,
  onOpen,
  onTopUp,
}: {
  spendable: number;
  /** False when the server's figure could not be read: said so, never shown as 0. */
  readable: boolean;
  onOpen: () => void;
  onTopUp: () => void;
}) {
  const t = useTexts(homeTexts);
  // Narrow (a zoomed page), the amount takes the icon's room and the top-up button goes under
  // the texts instead of beside them.
  const narrow = useNarrowWindow();
  return (
    <View style={styles.cardRow}>
      <AppCard testID="homeWalletCard" onTap={onOpen} style={cardStyles.fill}>
        <View style={cardStyles.row}>
          {narrow ? null : <IconWell icon={walletIcon} size={44} gold />}
          <View style={cardStyles.texts}>
            <AppText variant="bodySmall" tone="muted" align="start">
              {t.walletBalance}
            </AppText>
            <AppText testID="homeWalletAmount" variant="titleLarge" weight={700} align="start">
              {readable ? groupedAmount(spendable) + t.iqd : t.walletUnreadable}
            </AppText>
          </View>
          {/* Beside the card's tap target, so a button never sits inside a button. */}
          {narrow ? null : <View style={styles.topUpSpace} />}
        </View>
        {narrow ? <View style={styles.topUpSpaceBelow} /> : null}
      </AppCard>
      <View style={narrow ? styles.topUpBelow : styles.topUp}>
        <TextButton
          testID="homeWalletTopUp"
          icon={addCardIcon}
          label={t.topUp}
          onPressed={onTopUp}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  cardRow: { position: 'relative' },
  topUpSpace: { width: 72 },
  topUp: { position: 'absolute', end: 12, top: 0, bottom: 0, justifyContent: 'center' },
  topUpSpaceBelow: { height: 44 },
  topUpBelow: { position: 'absolute', end: 12, bottom: 8 },
});
