import * as Clipboard from 'expo-clipboard';
import { useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, Share, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { ApiClient } from '@/foundation/api';
import { useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { showBanner } from '@/foundation/push';
import { useAppTheme } from '@/foundation/theme';
import {
  AppButton,
  AppCard,
  AppPage,
  Icon,
  startTextAlign,
  TextButton,
  useStartText,
  nativeDirection,
  webDir,
} from '@/ui/ds';
import { HeartbeatLoader, PullToRefresh } from '@/ui/motion';
import { copyIcon, shareIcon } from './inviteIcons';
import { InviteState } from './InviteState';
import { inviteShareText, inviteView } from './inviteView';
import { ReferralService } from './ReferralService';
import { referralTexts } from './referralTexts';

export interface InviteScreenProps {
  /** Made over a fresh client when not given. */
  referralService?: ReferralService;
}

function Stat({ value, label, testID }: { value: string; label: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <AppCard style={styles.stat} insets={{ horizontal: 8, vertical: 14 }}>
      <View testID={testID} style={styles.statBody}>
        <Text style={[theme.text.titleMedium, theme.fonts[700], styles.centred]}>{value}</Text>
        <Text style={[theme.text.bodySmall, styles.centred, { color: theme.tokens.textMuted }]}>
          {label}
        </Text>
      </View>
    </AppCard>
  );
}

/**
 * The patient's invite code with the amounts and the rules, shared through the system share
 * sheet or copied as a link. Pushed as a plain page by the account tab while the programme runs.
 */
export function InviteScreen({ referralService }: InviteScreenProps) {
  const t = useTexts(referralTexts);
  // The snack bar speaks the language of the moment the copy completes.
  const textsRef = useRef(t);
  useEffect(() => {
    textsRef.current = t;
  }, [t]);
  const [state] = useState(
    () =>
      new InviteState({
        referrals: referralService ?? new ReferralService(new ApiClient()),
        share: (message) => Share.share({ message }),
        copy: (text) => Clipboard.setStringAsync(text),
        onCopied: () => showBanner(textsRef.current.linkCopied),
      }),
  );
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  useNotifier(state);

  const theme = useAppTheme();
  const { tokens } = theme;
  const start = useStartText();
  const insets = useContext(SafeAreaInsetsContext);
  const summary = state.summary;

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
    const v = inviteView(summary);
    const rules = [
      t.rule1(v.friendAmount),
      t.rule2(v.inviterAmount),
      t.rule3(v.expiryDays),
      t.rule4(v.monthlyCap),
    ];
    body = (
      <PullToRefresh onRefresh={() => state.load()}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.list, { paddingBottom: 24 + (insets?.bottom ?? 0) }]}
        >
          <Text testID="inviteHeadline" style={[theme.text.titleLarge, start]}>
            {t.headline(v.inviterAmount, v.friendAmount)}
          </Text>
          <AppCard>
            <View style={styles.codeCard}>
              <Text style={[theme.text.bodyMedium, start, { color: tokens.textMuted }]}>
                {t.yourCode}
              </Text>
              <View style={styles.ltr} {...webDir('ltr')}>
                <Text
                  testID="inviteCode"
                  selectable
                  style={[
                    theme.text.headlineMedium,
                    theme.fonts[700],
                    styles.code,
                    { writingDirection: 'ltr', textAlign: startTextAlign('ltr') },
                  ]}
                >
                  {v.code}
                </Text>
              </View>
              <View style={styles.actions}>
                <AppButton
                  testID="inviteShare"
                  label={t.share}
                  variant="primary"
                  icon={shareIcon}
                  style={styles.fill}
                  expand
                  onPressed={() => void state.share(inviteShareText(v, t))}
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
          <Text accessibilityRole="header" style={[theme.text.titleMedium, start]}>
            {t.howItWorks}
          </Text>
          {rules.map((rule, i) => (
            <View key={i} testID={`inviteRule${i}`} style={styles.rule}>
              <View style={styles.ruleIcon}>
                <Icon name="checkCircle" size={18} color={tokens.success} />
              </View>
              <Text style={[theme.text.bodyMedium, styles.ruleText, start]}>{rule}</Text>
            </View>
          ))}
        </ScrollView>
      </PullToRefresh>
    );
  }

  return (
    <AppPage testID="screen_invite" title={t.title}>
      {body}
    </AppPage>
  );
}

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
  centred: { textAlign: 'center' },
  rule: { flexDirection: 'row', alignItems: 'flex-start' },
  ruleIcon: { marginTop: 3, marginEnd: 10 },
  ruleText: { flex: 1 },
});
