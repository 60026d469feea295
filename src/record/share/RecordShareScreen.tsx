import * as Clipboard from 'expo-clipboard';
import { useContext, type ReactNode } from 'react';
import { Pressable, ScrollView, Share, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useCurrentL10n, useCurrentTexts, useL10n, useTexts } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { radii, useAppTheme } from '@/foundation/theme';
import {
  AppButton,
  AppCard,
  AppListRow,
  AppPage,
  AppText,
  NoticeBanner,
  SectionHeader,
  SkeletonList,
  TextButton,
  renderIcon,
} from '@/ui/ds';
import { PullToRefresh } from '@/ui/motion';
import { ChoiceChip } from '../components/ChoiceChip';
import { recordFailureMessage } from '../components/recordErrors';
import { recordIcons } from '../components/recordIcons';
import type { RecordShare } from '../model/HealthRecord';
import { healthRecordServiceKey } from '../model/HealthRecordService';
import { RecordShareState, shareLink, type ShareKind, type TimeLeft } from './RecordShareState';
import { ShareQr } from './ShareQr';
import { shareIcons } from './shareIcons';
import { shareTexts, type ShareTexts } from './shareTexts';

export interface RecordShareScreenProps {
  /** "me" or a family member's id: whose record is preselected. */
  person: string;
  /** The active links above the form (from the menu's "Active links"). */
  activeFirst: boolean;
}

function leftText(t: ShareTexts, left: TimeLeft): string {
  return left.ended ? t.ended : t.left(left.minutes, left.opens);
}

function kindTitle(t: ShareTexts, kind: string): string {
  return kind === 'doctor' ? t.withDoctor : t.withFamily;
}

function KindCard({
  kind,
  selected,
  onPress,
  t,
}: {
  kind: ShareKind;
  selected: boolean;
  onPress: () => void;
  t: ShareTexts;
}) {
  const { tokens } = useAppTheme();
  const doctor = kind === 'doctor';
  return (
    <Pressable
      testID={`shareKind-${kind}`}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[
        styles.kindCard,
        selected
          ? { backgroundColor: tokens.infoBg, borderColor: tokens.primary, borderWidth: 2 }
          : { backgroundColor: tokens.surface, borderColor: tokens.divider, borderWidth: 1 },
      ]}
    >
      {renderIcon(
        doctor ? shareIcons.medicalServices : shareIcons.family,
        28,
        selected ? tokens.infoFg : tokens.textPrimary,
      )}
      <View style={styles.fill}>
        <AppText variant="titleSmall" weight={600} align="start">
          {doctor ? t.withDoctor : t.withFamily}
        </AppText>
        {/* The muted ink falls just short of 4.5:1 on the chosen card's tint. */}
        <AppText variant="bodySmall" tone={selected ? 'info' : 'muted'} align="start">
          {doctor ? t.withDoctorHint : t.withFamilyHint}
        </AppText>
      </View>
      <View style={[styles.radio, { borderColor: selected ? tokens.primary : tokens.textMuted }]}>
        {selected ? <View style={[styles.radioDot, { backgroundColor: tokens.primary }]} /> : null}
      </View>
    </Pressable>
  );
}

function ShareForm({ state, t }: { state: RecordShareState; t: ShareTexts }) {
  const people = state.overview?.people ?? [];
  return (
    <View style={styles.section}>
      <AppText variant="titleSmall" weight={600} align="start">
        {t.whose}
      </AppText>
      <View style={styles.chips}>
        {people.map((p) => (
          <ChoiceChip
            key={p.person}
            testID={`sharePerson-${p.person}`}
            label={p.person === 'me' ? t.me : p.fullName}
            selected={p.person === state.person}
            onPress={() => state.selectPerson(p.person)}
          />
        ))}
      </View>
      <AppText variant="titleSmall" weight={600} align="start">
        {t.withWhom}
      </AppText>
      <View accessibilityRole="radiogroup" style={styles.kinds}>
        {(['doctor', 'family'] as const).map((kind) => (
          <KindCard
            key={kind}
            kind={kind}
            t={t}
            selected={state.kind === kind}
            onPress={() => state.selectKind(kind)}
          />
        ))}
      </View>
      <AppText tone="muted" align="start" style={styles.small}>
        {t.rule}
      </AppText>
      <AppButton
        testID="createShare"
        variant="primary"
        expand
        icon={recordIcons.qrCode}
        label={t.create}
        loading={state.busy}
        onPressed={state.busy ? undefined : () => void state.create()}
      />
    </View>
  );
}

function CreatedCard({
  share,
  state,
  t,
}: {
  share: RecordShare;
  state: RecordShareState;
  t: ShareTexts;
}) {
  const link = shareLink(share);
  return (
    <AppCard testID="createdShare">
      <View style={styles.created}>
        <AppText variant="titleMedium" weight={600} align="center">
          {kindTitle(t, share.kind)}
        </AppText>
        <AppText tone="muted" align="center">
          {share.fullName}
        </AppText>
        <ShareQr value={share.url ?? ''} label={t.qrLabel} />
        <AppText testID="shareLeft" weight={600} align="center">
          {leftText(t, state.left(share))}
        </AppText>
        <AppText tone="muted" align="center" style={styles.small}>
          {t.scanHint}
        </AppText>
        {/* Without a URL there is nothing to send or copy. */}
        <AppButton
          testID="shareWhatsApp"
          variant="primary"
          expand
          icon="send"
          label={t.send}
          onPressed={link === null ? undefined : () => void state.shareCreated()}
        />
        <AppButton
          testID="copyShare"
          variant="secondary"
          expand
          icon={shareIcons.copy}
          label={t.copy}
          onPressed={link === null ? undefined : () => void state.copyCreated()}
        />
        <AppButton
          testID="revokeCreated"
          variant="danger"
          expand
          icon={shareIcons.block}
          label={t.revokeCreated}
          onPressed={() => void state.revoke(share.id)}
        />
        <TextButton
          testID="createAnother"
          label={t.another}
          onPressed={() => state.createAnother()}
        />
      </View>
    </AppCard>
  );
}

function ActiveList({ state, t }: { state: RecordShareState; t: ShareTexts }) {
  const { tokens } = useAppTheme();
  const active = state.activeShares;
  return (
    <View testID="activeShares" style={styles.section}>
      <SectionHeader title={t.active} />
      {active.length === 0 ? (
        <AppText testID="noActiveShares" tone="muted" align="start">
          {t.noActive}
        </AppText>
      ) : (
        active.map((share) => (
          <AppCard
            key={share.id}
            testID={`activeShare-${share.id}`}
            insets={{ horizontal: 0, vertical: 0 }}
          >
            <AppListRow
              leading={renderIcon(
                share.kind === 'doctor' ? shareIcons.medicalServices : shareIcons.family,
                24,
                tokens.textPrimary,
              )}
              title={`${kindTitle(t, share.kind)} · ${share.fullName}`}
              subtitle={leftText(t, state.left(share))}
              destructive={false}
              trailing={
                <TextButton
                  testID={`revoke-${share.id}`}
                  label={t.revoke}
                  color={tokens.danger}
                  onPressed={() => void state.revoke(share.id)}
                />
              }
            />
          </AppCard>
        ))
      )}
    </View>
  );
}

/** The page on which a record is handed on through a one-hour QR code and link. */
export function RecordShareScreen({ person, activeFirst }: RecordShareScreenProps) {
  const t = useTexts(shareTexts);
  const texts = useCurrentTexts(shareTexts);
  const l10n = useL10n();
  const currentL10n = useCurrentL10n();
  const service = useService(healthRecordServiceKey);
  const insets = useContext(SafeAreaInsetsContext);
  const state = useScreenState(
    () =>
      new RecordShareState(
        {
          service,
          askConsent: () => AppNavigator.pushForResult<boolean>('record-share-consent'),
          share: (message) => Share.share({ message }),
          copy: (text) => Clipboard.setStringAsync(text),
          notify: (notice) => {
            if (notice === 'copied') showBanner(texts().copied);
            else if (notice === 'revoked') showBanner(texts().revoked);
            else showBanner(recordFailureMessage(currentL10n(), notice) ?? '', { tone: 'danger' });
          },
          now: () => Date.now(),
        },
        person,
      ),
    { start: (s) => s.start() },
  );

  let content: ReactNode;
  if (state.overview === null && state.error === null) {
    content = <SkeletonList count={3} />;
  } else {
    const error = state.error;
    content = (
      <>
        {activeFirst ? <ActiveList state={state} t={t} /> : null}
        {state.created === null ? (
          <ShareForm state={state} t={t} />
        ) : (
          <CreatedCard share={state.created} state={state} t={t} />
        )}
        {error !== null ? (
          <NoticeBanner
            testID="shareError"
            tone="danger"
            message={
              error === 'needConsent' ? t.needConsent : (recordFailureMessage(l10n, error) ?? '')
            }
          />
        ) : null}
        {activeFirst ? null : <ActiveList state={state} t={t} />}
      </>
    );
  }

  return (
    <AppPage testID="screen_record-share" title={t.title}>
      <PullToRefresh onRefresh={() => state.load()}>
        <ScrollView
          testID="shareScroll"
          style={styles.fill}
          contentContainerStyle={[styles.list, { paddingBottom: 24 + (insets?.bottom ?? 0) }]}
          keyboardShouldPersistTaps="handled"
        >
          {content}
        </ScrollView>
      </PullToRefresh>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 20 },
  section: { gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  kinds: { gap: 10 },
  kindCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radii.card,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 12, height: 12, borderRadius: 6 },
  small: { fontSize: 14 },
  created: { gap: 12, alignItems: 'stretch' },
});
