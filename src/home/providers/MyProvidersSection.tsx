import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { AppNavigator } from '@/foundation/routing';
import { useTokens } from '@/foundation/theme';
import { AppButton, AppCard, AppText, Icon, SectionHeader, StatusBadge, TextButton } from '@/ui/ds';
import { ServiceIconTile, serviceGlyph } from '@/ui/glyphs';
import { Mascot, MascotLook } from '@/ui/mascot';
import { ProviderPhotoOrMascot } from '@/ui/provider';
import { boltIcon, type MyProvider } from '@/visits';
import { homeTexts } from '../screen/homeTexts';

export interface MyProvidersSectionProps {
  providers: readonly MyProvider[];
  onRequestNow: (provider: MyProvider) => void;
  onBookLater: (provider: MyProvider) => void;
  onMyAppointments: () => void;
}

/** The patient's past providers, each to ask now, book for later or see on video. */
export const MyProvidersSection = memo(function MyProvidersSection({
  providers,
  onRequestNow,
  onBookLater,
  onMyAppointments,
}: MyProvidersSectionProps) {
  const t = useTexts(homeTexts);
  return (
    <View testID="homeMyProviders" style={styles.section}>
      <SectionHeader
        title={t.myProviders}
        subtitle={t.myProvidersSub}
        action={
          <TextButton testID="homeMyVisits" label={t.myAppointments} onPressed={onMyAppointments} />
        }
      />
      {providers.map((p) => (
        <MyProviderCard
          key={p.id}
          provider={p}
          onRequestNow={() => onRequestNow(p)}
          onBookLater={() => onBookLater(p)}
        />
      ))}
    </View>
  );
});

export interface MyProviderCardProps {
  provider: MyProvider;
  onRequestNow: () => void;
  onBookLater: () => void;
}

export const MyProviderCard = memo(function MyProviderCard({
  provider: p,
  onRequestNow,
  onBookLater,
}: MyProviderCardProps) {
  const t = useTexts(homeTexts);
  return (
    <AppCard testID={`myProvider_${p.id}`}>
      <View style={styles.top}>
        <ProviderPhotoOrMascot
          photoPath={p.photoUrl}
          size={64}
          fallback={
            <Mascot
              look={MascotLook.provider(p.serviceType, p.sex)}
              state="welcome"
              size={64}
              showEcg={false}
              animate={false}
              framing="character"
            />
          }
        />
        <View style={styles.texts}>
          <AppText variant="titleMedium" numberOfLines={1} align="start">
            {p.name}
          </AppText>
          <AppText variant="bodySmall" tone="muted" numberOfLines={1} align="start">
            {t.visits(p.serviceName, p.visits)}
          </AppText>
        </View>
        <StatusBadge
          testID={`myProviderAvailability_${p.id}`}
          label={p.available ? t.available : t.notAvailable}
          tone={p.available ? 'success' : 'neutral'}
        />
      </View>
      <View style={styles.buttons}>
        <AppButton
          testID={`myProviderNow_${p.id}`}
          variant="primary"
          icon={boltIcon}
          label={t.requestNow}
          onPressed={onRequestNow}
          style={styles.half}
        />
        <AppButton
          testID={`myProviderLater_${p.id}`}
          variant="secondary"
          icon="calendar"
          label={t.bookLater}
          onPressed={onBookLater}
          style={styles.half}
        />
      </View>
      {p.video !== null ? (
        <AppButton
          testID={`myProviderVideo_${p.id}`}
          variant="secondary"
          icon="videocam"
          label={t.video}
          expand
          onPressed={() => AppNavigator.push('video', { extra: [p.id, p.name] })}
          style={styles.video}
        />
      ) : null}
    </AppCard>
  );
});

export interface BookAgainCardProps {
  serviceType: string;
  serviceLabel: string;
  providerName: string;
  onTap: () => void;
}

/** A new request of a finished visit's service, sent to its provider first. */
export const BookAgainCard = memo(function BookAgainCard({
  serviceType,
  serviceLabel,
  providerName,
  onTap,
}: BookAgainCardProps) {
  const t = useTexts(homeTexts);
  const tokens = useTokens();
  return (
    <AppCard testID="homeBookAgain" onTap={onTap}>
      <View style={styles.top}>
        <ServiceIconTile glyph={serviceGlyph(serviceType)} size={44} />
        <View style={styles.texts}>
          <AppText variant="bodySmall" tone="muted" align="start">
            {t.bookAgain}
          </AppText>
          <AppText variant="titleMedium" align="start">
            {t.withProvider(serviceLabel, providerName)}
          </AppText>
          <AppText variant="bodySmall" tone="muted" align="start">
            {t.goesFirst(providerName)}
          </AppText>
        </View>
        <Icon name="refresh" size={22} color={tokens.link} />
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 14 },
  half: { flex: 1 },
  video: { marginTop: 8 },
});
