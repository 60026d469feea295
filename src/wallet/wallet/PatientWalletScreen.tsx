/*
 * Draws the wallet page from a single PatientWalletState. The header card reads the wallet figures
 * and the list reads the transactions, but both come from the same resource, so one reload
 * refreshes both. Opening the page starts the first load; the top-up button pushes another page,
 * and the figures load again after the return from it. Figures that couldn't be read arrive as
 * null and are put into words instead of being drawn as zero.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { AppNavigator, useAwaitReturn } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { groupedAmount } from '@/foundation/text/money';
import { useTokens } from '@/foundation/theme';
import {
  AppButton,
  AppCard,
  AppListRow,
  AppPage,
  AppText,
  ListPage,
  SectionHeader,
  TextButton,
  webDir,
} from '@/ui/ds';
import { walletIcons } from '../walletIcons';
import {
  signedAmount,
  walletDate,
  walletServiceKey,
  type PatientWallet,
  type WalletTransaction,
} from './PatientWallet';
import { PatientWalletState } from './PatientWalletState';
import { walletTexts } from './walletTexts';

/** "My wallet": the balance, the promotional credit, the way to top up and the movements. */
export function PatientWalletScreen() {
  const t = useTexts(walletTexts);
  const tokens = useTokens();
  const service = useService(walletServiceKey);
  const awaitReturn = useAwaitReturn();
  // Navigation goes in as a callback, so the state class needs no routing code. topUp reloads as
  // soon as the callback's promise resolves, so the push is wrapped in awaitReturn; a promise that
  // resolved on opening the page would fetch the old balance.
  const state = useScreenState(
    () =>
      new PatientWalletState(service, () => awaitReturn(() => AppNavigator.push('wallet-topup'))),
    { start: (s) => s.load() },
  );
  // Null until a load has succeeded. The header is then left out, so a failed first load offers
  // Retry without an empty balance card.
  const wallet = state.wallet.data;
  // Movements carry no id, so a row's key is its position in the reply, and a new movement at the
  // top shifts the keys below it. Rows should therefore hold no state of their own.
  return (
    <AppPage testID="screen_wallet" title={t.title}>
      <ListPage
        source={state.transactions}
        keyOf={(_, i) => String(i)}
        renderRow={(row, i) => <TransactionRow row={row} index={i} />}
        retryLabel={t.retry}
        errorBannerTestID={null}
        placeholder={
          <View style={styles.centre}>
            <ActivityIndicator color={tokens.primary} accessibilityLabel={t.loading} />
          </View>
        }
        loadError={(retry) => (
          <View style={styles.centre}>
            <TextButton testID="walletRetry" label={t.retry} onPressed={retry} />
          </View>
        )}
        header={
          wallet !== null ? (
            <WalletHeader wallet={wallet} onTopUp={() => void state.topUp()} />
          ) : null
        }
        empty={
          <AppText testID="walletNoActivity" tone="muted" align="start">
            {t.noActivity}
          </AppText>
        }
        testID="walletList"
      />
    </AppPage>
  );
}

/**
 * The balance is compared with null rather than tested for truth, so a real 0 still shows as a
 * figure. The promotion shows only above zero, and its expiry sits inside that branch: a credit of
 * 2500 without a date gives one line, while 0 or -5 hides both, whatever the date. The date is set
 * left to right so that year, month and day keep their order inside the Arabic sentence.
 */
function WalletHeader({ wallet, onTopUp }: { wallet: PatientWallet; onTopUp: () => void }) {
  const t = useTexts(walletTexts);
  const tokens = useTokens();
  return (
    <View style={styles.header}>
      <AppCard>
        <View style={styles.card}>
          <AppText tone="muted" align="start">
            {t.balance}
          </AppText>
          <View accessibilityLiveRegion="polite">
            {wallet.balance !== null ? (
              <AppText testID="walletBalance" variant="headlineMedium" weight={700} align="start">
                {groupedAmount(wallet.balance) + t.iqd}
              </AppText>
            ) : (
              <AppText testID="walletBalanceUnreadable" tone="warning" weight={600} align="start">
                {t.unreadable}
              </AppText>
            )}
          </View>
          {wallet.promoBalance > 0 ? (
            <>
              <AppText testID="walletPromo" weight={600} color={tokens.success} align="start">
                {t.promo + groupedAmount(wallet.promoBalance) + t.iqd}
              </AppText>
              {wallet.promoNextExpiry !== null ? (
                <AppText testID="walletPromoExpiry" tone="muted" variant="bodySmall" align="start">
                  {t.expiry}
                  <AppText variant="bodySmall" tone="muted" {...webDir('ltr')}>
                    {walletDate(wallet.promoNextExpiry)}
                  </AppText>
                  .
                </AppText>
              ) : null}
            </>
          ) : null}
          <AppText tone="muted" variant="bodySmall" align="start">
            {t.note}
          </AppText>
          <AppButton
            testID="walletTopUp"
            variant="primary"
            expand
            icon={walletIcons.addCard}
            label={t.topUp}
            onPressed={onTopUp}
          />
        </View>
      </AppCard>
      <SectionHeader title={t.activity} />
    </View>
  );
}

/**
 * An unreadable amount gets muted wording, while a readable one is signed and coloured: -2500
 * gives "-2,500" in the normal text colour, and 0 gives "+0" in the success colour, as the test is
 * for zero or more. The left-to-right wrapper keeps the sign in front of the digits in Arabic. A
 * missing date leaves the subtitle empty.
 */
function TransactionRow({ row, index }: { row: WalletTransaction; index: number }) {
  const t = useTexts(walletTexts);
  const tokens = useTokens();
  const amount = row.amount;
  return (
    <AppListRow
      testID={`walletTx_${index}`}
      title={row.label}
      subtitle={walletDate(row.createdAt)}
      destructive={false}
      trailing={
        amount === null ? (
          <AppText testID={`walletTxAmount_${index}`} tone="muted" variant="bodySmall">
            {t.amountUnreadable}
          </AppText>
        ) : (
          <View {...webDir('ltr')}>
            <AppText
              testID={`walletTxAmount_${index}`}
              weight={600}
              color={amount >= 0 ? tokens.success : tokens.textPrimary}
            >
              {signedAmount(amount, groupedAmount)}
            </AppText>
          </View>
        )
      }
    />
  );
}

/**
 * The centre style fills the free space, and the spinner and Retry share it so that both appear in
 * the same place.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  header: { gap: 16 },
  card: { gap: 8 },
});
