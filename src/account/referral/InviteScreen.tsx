/*
 * Shows the patient's referral code with its amounts, counts and rules, and offers to share or
 * copy it. InviteState loads the summary and carries out both actions through functions given to
 * it here, so it does not call the platform's share sheet or clipboard directly. Once a summary is
 * there, inviteView turns it into display values, and these feed the headline, the rules, the
 * tiles and the shared message alike. Until then the body is a loader or, after a failure, a retry
 * button.
 */
import * as Clipboard from 'expo-clipboard';
import { useContext } from 'react';
import { ScrollView, Share, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useCurrentTexts, useTexts } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { useScreenState, useService } from '@/foundation/screen';
import { useAppTheme } from '@/foundation/theme';
import {
  AppButton,
  AppCard,
  AppPage,
  FitWidth,
  AppText,
  Icon,
  nativeDirection,
  startTextAlign,
  TextButton,
  webDir,
} from '@/ui/ds';
import { HeartbeatLoader, PullToRefresh } from '@/ui/motion';
import { copyIcon, shareIcon } from './inviteIcons';
import { InviteState } from './InviteState';
import { inviteShareText, inviteView } from './inviteView';
import { referralServiceKey } from './ReferralService';
import { referralTexts } from './referralTexts';

/**
 * One of the three equally wide tiles. The value arrives already formatted, and the testID covers
 * value and label together, so a lookup by it finds both texts.
 */
function Stat({ value, label, testID }: { value: string; label: string; testID?: string }) {
  return (
    <AppCard style={styles.stat} insets={{ horizontal: 8, vertical: 14 }}>
      <View testID={testID} style={styles.statBody}>
        {/* One line, scaled down when long: "25,000 IQD" wrapped and unbalanced the three tiles. */}
        <FitWidth>
          <AppText variant="titleMedium" weight={700} align="center" numberOfLines={1}>
            {value}
          </AppText>
        </FitWidth>
        <AppText variant="bodySmall" align="center">
          {label}
        </AppText>
      </View>
    </AppCard>
  );
}

/**
 * The patient's invite code with the amounts and the rules, shared through the system share
 * sheet or copied as a link. Pushed as a plain page by the account tab while the programme runs.
 */
export function InviteScreen() {
  const t = useTexts(referralTexts);
  // The snack bar speaks the language of the moment the copy completes.
  const texts = useCurrentTexts(referralTexts);
  // Taken from the service container rather than imported as an instance, which lets the tests put
  // in a service with a faked get.
  const referrals = useService(referralServiceKey);
  const state = useScreenState(
    () =>
      new InviteState({
        referrals,
        // The promise is passed on because its outcome matters: a sheet that was merely dismissed
        // resolves and stays silent, while a rejection, as in a browser without sharing, makes the
        // state copy the link instead.
        share: (message) => Share.share({ message }),
        copy: (text) => Clipboard.setStringAsync(text),
        // Runs for the copy button and also when a failed share falls back to copying.
        onCopied: () => showBanner(texts().linkCopied),
      }),
    { start: (s) => s.load() },
  );

  const theme = useAppTheme();
  const { tokens } = theme;
  // Read from the context, which is null without a provider, where the useSafeAreaInsets hook
  // would throw. The "?? 0" further down covers that case.
  const insets = useContext(SafeAreaInsetsContext);
  const summary = state.summary;

  // The failure flag is looked at only while there is no summary, so a refresh that fails does not
  // swap loaded content for the retry button.
  let body;
  if (summary === null) {
    body = (
      <View style={styles.center}>
        {state.failed ? (
          <TextButton testID="inviteRetry" label={t.retry} onPressed={() => void state.load()} />
        ) : (
          <HeartbeatLoader size={28} testID="inviteLoading" />
        )}
      </View>
    );
  } else {
    // Rounds and groups the amounts, for example 15000.4 to 15,000. The currency is added by the
    // texts, since it differs between the languages.
    const v = inviteView(summary);
    // The position gives each rule its inviteRule id and its key, which is fine as the list is
    // fixed and not reordered. Mind the arguments: rule1 takes the friend's amount and rule2 the
    // inviter's, while the headline takes the inviter's first.
    const rules = [
      t.rule1(v.friendAmount),
      t.rule2(v.inviterAmount),
      t.rule3(v.expiryDays),
      t.rule4(v.monthlyCap),
    ];
    // The list adds the bottom inset itself, as AppPage is not asked to here: with an inset of 34
    // the padding is 24 + 34 = 58, so the last rule can be scrolled clear of the system bar. The
    // share button passes the message and also the bare link, which is what gets copied if sharing
    // fails.
    body = (
      <PullToRefresh onRefresh={() => state.load()}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.list, { paddingBottom: 24 + (insets?.bottom ?? 0) }]}
        >
          <AppText testID="inviteHeadline" variant="titleLarge" align="start">
            {t.headline(v.inviterAmount, v.friendAmount)}
          </AppText>
          <AppCard>
            <View style={styles.codeCard}>
              <AppText tone="muted" align="start">
                {t.yourCode}
              </AppText>
              <View style={styles.ltr} {...webDir('ltr')}>
                <AppText
                  testID="inviteCode"
                  selectable
                  variant="headlineMedium"
                  weight={700}
                  style={[
                    styles.code,
                    { writingDirection: 'ltr', textAlign: startTextAlign('ltr') },
                  ]}
                >
                  {v.code}
                </AppText>
              </View>
              <View style={styles.actions}>
                <AppButton
                  testID="inviteShare"
                  label={t.share}
                  variant="primary"
                  icon={shareIcon}
                  style={styles.fill}
                  expand
                  onPressed={() => void state.share(inviteShareText(v, t), v.link)}
                />
                <AppButton
                  testID="inviteCopy"
                  label={t.copyLink}
                  variant="secondary"
                  icon={copyIcon}
                  onPressed={() => void state.copyLink(v.link)}
                />
              </View>
            </View>
          </AppCard>
          <View style={styles.stats}>
            <Stat testID="inviteJoined" value={v.invited} label={t.joined} />
            <Stat testID="inviteRewards" value={v.rewarded} label={t.rewards} />
            <Stat
              testID="invitePromo"
              value={t.promoAmount(v.promoBalance)}
              label={t.promoCredit}
            />
          </View>
          <AppText accessibilityRole="header" variant="titleMedium" align="start">
            {t.howItWorks}
          </AppText>
          {rules.map((rule, i) => (
            <View key={i} testID={`inviteRule${i}`} style={styles.rule}>
              <View style={styles.ruleIcon}>
                <Icon name="checkCircle" size={18} color={tokens.success} />
              </View>
              <AppText align="start" style={styles.ruleText}>
                {rule}
              </AppText>
            </View>
          ))}
        </ScrollView>
      </PullToRefresh>
    );
  }

  // The frame is the same in all three cases, so title and page id stay in place while the body
  // changes.
  return (
    <AppPage testID="screen_invite" title={t.title}>
      {body}
    </AppPage>
  );
}

/**
 * The ltr entry sets the direction of the box around the code, and the text sets its own direction
 * besides. The rule icon uses marginEnd, so its spacing changes sides with the reading direction.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 20, paddingTop: 8, gap: 16 },
  codeCard: { gap: 10 },
  ltr: { ...nativeDirection('ltr'), alignSelf: 'stretch' },
  code: { letterSpacing: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  stats: { flexDirection: 'row', gap: 10 },
  stat: { flex: 1 },
  statBody: { alignItems: 'center', gap: 4 },
  rule: { flexDirection: 'row', alignItems: 'flex-start' },
  ruleIcon: { marginTop: 3, marginEnd: 10 },
  ruleText: { flex: 1 },
});
