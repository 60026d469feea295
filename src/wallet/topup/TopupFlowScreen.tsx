/*
 * Draws the top-up page: the transfer steps, the online gateways when some are offered, and the
 * list of earlier requests. TopupFlowState holds the data, the draft and the current problem, and
 * the screen hands it the device's side of the work: file picker, URL launcher, clipboard, banners
 * and navigation. The sections below receive that state, read from it and send each tap back to
 * it, keeping no draft of their own. Account, offer and requests are read separately, so one
 * section can appear while another still waits.
 */
import * as Clipboard from 'expo-clipboard';
import { useRef, type RefObject } from 'react';
import type { Text } from 'react-native';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useCurrentTexts, useL10n, useTexts } from '@/foundation/l10n';
import { usePreLaunchGuard } from '@/foundation/prelaunch';
import { showBanner } from '@/foundation/push';
import { AppNavigator, useAwaitReturn } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { groupedAmount } from '@/foundation/text/money';
import { useTokens } from '@/foundation/theme';
import { urlLauncher } from '@/platform/urlLauncher';
import { pickMedicalFile } from '@/record';
import {
  AppButton,
  AppCard,
  AppPage,
  AppText,
  ChoiceChip,
  ChoiceChipGroup,
  ErrorBanner,
  IconWell,
  LoadingButton,
  NoticeBanner,
  SectionHeader,
  StatusBadge,
  renderIcon,
  useRefocusWhenLost,
  webDir,
} from '@/ui/ds';
import { PullToRefresh } from '@/ui/motion';
import { walletIcons } from '../walletIcons';
import { fileNameOf } from './paymentPage';
import { TOPUP_AMOUNTS, TopupFlowState, topupProblemText } from './TopupFlowState';
import type { GatewayOffer, TopupRequestInfo } from './topupModels';
import { topupServiceKey } from './TopupService';
import { topupTexts } from './topupTexts';

/** Two gateways the app knows by name; the others take the server's name or a plain one. */
const KNOWN_GATEWAYS: Readonly<Record<string, string>> = { zaincash: 'ZainCash', fib: 'FIB' };

/**
 * With no name from the server, 'fib' gives 'FIB', and an id that is not in the table gives the
 * neutral words. The id itself is not shown, so a gateway added on the server still gets a
 * readable button.
 */
export function gatewayLabel(offer: GatewayOffer, id: string, neutral: string): string {
  return offer.names.get(id) ?? KNOWN_GATEWAYS[id] ?? neutral;
}

/** Where the patient tops up the wallet: by transfer and receipt, or online. */
export function TopupFlowScreen() {
  // `t` serves this render. `texts` is a function called later, from the state's callbacks, so a
  // banner after a long upload takes the words current then.
  const t = useTexts(topupTexts);
  const texts = useCurrentTexts(topupTexts);
  const l10n = useL10n();
  const service = useService(topupServiceKey);
  const awaitReturn = useAwaitReturn();
  usePreLaunchGuard('wallet_topup');
  const state = useScreenState(
    () =>
      new TopupFlowState({
        service,
        pickReceipt: pickMedicalFile,
        // The result matters: the state takes false to mean that the payment page did not open,
        // and tells the user.
        openUrl: (url) => urlLauncher.open(url),
        copy: (text) => Clipboard.setStringAsync(text),
        notify: (what) => showBanner(what === 'copied' ? texts().copied : texts().sent),
        // The state loads the page again once this promise settles, so the push is wrapped in
        // awaitReturn. A reload straight after the push would come before the chat had been read
        // or the request had changed.
        openChat: (request) =>
          awaitReturn(() => AppNavigator.push('wallet-topup-chat', { extra: request })),
      }),
    { start: (s) => s.load() },
  );
  // A list that is still loading, has failed or is empty looks the same here: the section is left
  // out. The state does not report a failed list as a problem either.
  const requests = state.requests.data ?? [];
  const offer = state.offer.data;
  // Made here and passed down, because this component draws the first step's heading while
  // TransferSteps decides when focus returns to it.
  const step1 = useRef<Text>(null);

  // The live region around the error banner stays mounted even when there is no problem. A banner
  // appearing inside it is then a change to an existing region, which a screen reader can
  // announce.
  return (
    <AppPage testID="screen_wallet-topup" title={t.title}>
      <PullToRefresh onRefresh={() => state.load()}>
        <ScrollView contentContainerStyle={styles.list} testID="topupList">
          <View accessibilityLiveRegion="polite">
            {state.problem !== null ? (
              <ErrorBanner testID="topupError" message={topupProblemText(l10n, state.problem)} />
            ) : null}
          </View>
          <SectionHeader title={t.step1} headingRef={step1} />
          <TransferSteps state={state} step1={step1} />
          {offer !== null && offer.available.length > 0 ? (
            <Gateways state={state} offer={offer} />
          ) : null}
          {requests.length > 0 ? (
            <View style={styles.section}>
              <SectionHeader title={t.requests} />
              {requests.map((r) => (
                <RequestCard key={r.id} request={r} onOpen={() => void state.openRequest(r)} />
              ))}
            </View>
          ) : null}
        </ScrollView>
      </PullToRefresh>
    </AppPage>
  );
}

/**
 * Serves both the transfer and the gateway section, each with its own chosen amount. keyPrefix
 * keeps their test ids apart: "topupAmount" names the group "topupAmounts" and the chip for 5000
 * "topupAmount_5000". Each chip is set left to right, so the digits and separators keep their
 * order on an Arabic page.
 */
function AmountChips({
  chosen,
  onChoose,
  keyPrefix,
  label,
}: {
  /**
   * Null until an amount is chosen, and then no chip is selected.
   */
  chosen: number | null;
  onChoose: (amount: number) => void;
  keyPrefix: string;
  label: string;
}) {
  return (
    <ChoiceChipGroup testID={`${keyPrefix}s`} label={label} style={styles.chips}>
      {TOPUP_AMOUNTS.map((amount) => (
        <View key={amount} {...webDir('ltr')}>
          <ChoiceChip
            testID={`${keyPrefix}_${amount}`}
            role="radio"
            label={groupedAmount(amount)}
            selected={chosen === amount}
            onPress={() => onChoose(amount)}
          />
        </View>
      ))}
    </ChoiceChipGroup>
  );
}

/**
 * Leads through the bank transfer: the account to pay into, then the amount and receipt. The
 * account card stays in both steps, and only the part below it switches on state.transferred. All
 * hooks stand above the early returns, because React needs the same hooks in the same order on
 * every render, whether or not the account has loaded.
 */
function TransferSteps({ state, step1 }: { state: TopupFlowState; step1: RefObject<Text | null> }) {
  const t = useTexts(topupTexts);
  const tokens = useTokens();
  const step2 = useRef<Text>(null);
  // "Transferred" gives way to the second step, and a sent request brings the first back: the
  // control that held focus is gone, so focus goes to the heading of the step now shown.
  useRefocusWhenLost(() => (state.transferred ? step2.current : step1.current), state.transferred);
  // The account comes in a box, so two kinds of "none" stay apart: null means not loaded yet and
  // shows the spinner, while { account: null } means the server has no account to offer and shows
  // the notice.
  const loaded = state.account.data;
  if (loaded === null) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={tokens.primary} accessibilityLabel={t.loading} />
      </View>
    );
  }
  const account = loaded.account;
  if (account === null) {
    return <NoticeBanner testID="topupNoAccount" tone="warning" message={t.noAccount} />;
  }
  // markTransferred opens the second step, and a successful submit resets the flag, which brings
  // the first step back. A missing amount repeats the hint in the danger tone next to the chips,
  // while other problems go to the banner at the top of the page. The receipt button stays usable
  // after a file is attached, so another can be picked in its place.
  return (
    <View style={styles.section}>
      <AppCard testID="topupAccountCard">
        <View style={styles.row}>
          <IconWell icon={walletIcons.wallet} size={44} gold={false} />
          <View style={styles.grow}>
            <AppText variant="bodySmall" tone="muted" align="start">
              {account.kindLabel}
            </AppText>
            <AppText variant="titleSmall" align="start">
              {account.name}
            </AppText>
            <AppText testID="topupAccountDetails" selectable align="start" weight={600}>
              {account.details}
            </AppText>
          </View>
          <Pressable
            testID="topupCopy"
            accessibilityRole="button"
            accessibilityLabel={t.copy}
            onPress={() => void state.copyDetails()}
            style={styles.iconButton}
          >
            {renderIcon(walletIcons.copy, 22, tokens.link)}
          </Pressable>
        </View>
      </AppCard>
      {!state.transferred ? (
        <>
          <AppText tone="muted" align="start">
            {t.transferHint}
          </AppText>
          <AppButton
            testID="topupTransferred"
            variant="primary"
            expand
            label={t.transferred}
            onPressed={() => state.markTransferred()}
          />
        </>
      ) : (
        <>
          <SectionHeader title={t.step2} headingRef={step2} />
          <AppText tone="muted" align="start">
            {t.amountHint}
          </AppText>
          <AmountChips
            keyPrefix="topupAmount"
            label={t.amounts}
            chosen={state.amount}
            onChoose={(a) => state.chooseAmount(a)}
          />
          {state.amountError ? (
            <AppText testID="topupAmountError" tone="danger" align="start">
              {t.amountHint}
            </AppText>
          ) : null}
          <AppButton
            testID="topupReceipt"
            variant="secondary"
            expand
            icon={state.receipt === null ? walletIcons.receipt : 'checkCircle'}
            label={
              state.receipt === null ? t.attachReceipt : t.attached + fileNameOf(state.receipt)
            }
            onPressed={() => void state.attachReceipt()}
          />
          <LoadingButton
            testID="topupSubmit"
            label={t.submit}
            loading={state.sending}
            onPressed={() => void state.submit()}
          />
        </>
      )}
    </View>
  );
}

/**
 * Offers one button for each available gateway. The amount and its error are separate from those
 * of the transfer, so choosing 5000 above does not count here. While a payment is starting,
 * state.paying holds its gateway's id: that button shows the spinner, and all of them lose their
 * handler, so a second payment cannot be started from here.
 */
function Gateways({ state, offer }: { state: TopupFlowState; offer: GatewayOffer }) {
  const t = useTexts(topupTexts);
  return (
    <View style={styles.section} testID="topupGateways">
      <SectionHeader title={t.payOnline} />
      <AppText tone="muted" align="start">
        {t.gatewayAmountHint}
      </AppText>
      <AmountChips
        keyPrefix="gatewayAmount"
        label={t.amounts}
        chosen={state.gatewayAmount}
        onChoose={(a) => state.chooseGatewayAmount(a)}
      />
      {state.gatewayAmountError ? (
        <AppText testID="gatewayAmountError" tone="danger" align="start">
          {t.gatewayAmountHint}
        </AppText>
      ) : null}
      {offer.available.map((id) => (
        <AppButton
          key={id}
          testID={`pay_${id}`}
          variant="secondary"
          expand
          label={gatewayLabel(offer, id, t.onlinePayment)}
          loading={state.paying === id}
          onPressed={state.paying === null ? () => void state.payOnline(id) : undefined}
        />
      ))}
    </View>
  );
}

/**
 * One earlier request as a card that opens its chat. The unread badge appears from 1 upwards, so a
 * request with 0 unread messages shows its status alone. The code and its '#' are set left to
 * right, which keeps the sign in front of the code on an Arabic page.
 */
function RequestCard({ request, onOpen }: { request: TopupRequestInfo; onOpen: () => void }) {
  const t = useTexts(topupTexts);
  return (
    <AppCard testID={`topupRequest_${request.id}`} onTap={onOpen}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <AppText variant="titleSmall" align="start">
            {groupedAmount(request.amount) + t.iqd}
          </AppText>
          <View style={styles.code} {...webDir('ltr')}>
            <AppText variant="bodySmall" tone="muted">
              {'#' + request.code}
            </AppText>
          </View>
        </View>
        {request.unread >= 1 ? (
          <StatusBadge
            testID={`topupUnread_${request.id}`}
            tone="info"
            label={String(request.unread)}
          />
        ) : null}
        <StatusBadge
          testID={`topupStatus_${request.id}`}
          tone={request.tone}
          label={request.statusLabel}
        />
      </View>
    </AppCard>
  );
}

/**
 * iconButton keeps a touch area of at least 44 by 44 around a 22-point icon, and its radius of 22
 * is half of that side, which makes it round. `code` aligns itself to the start, so its box is no
 * wider than the text.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, paddingBottom: 40 },
  section: { gap: 10 },
  centre: { alignItems: 'center', padding: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  code: { alignSelf: 'flex-start' },
  iconButton: {
    minWidth: 44,
    minHeight: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
