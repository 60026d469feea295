import { Image, StyleSheet, View } from 'react-native';
import { ApiConfig } from '@/foundation/api';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { useTokens } from '@/foundation/theme';
import { groupedAmount } from '@/foundation/text/money';
import { AppCard, AppText, Icon, type IconProp, renderIcon } from '@/ui/ds';
import { StarRating } from './StarRating';
import { hospitalIcon, videoCameraIcon } from './videoIcons';
import type { VideoDoctor } from '../api/videoDoctor';
import { DEFAULT_RATING, doctorSpecialtyName } from './videoRules';
import { videoTexts } from './videoTexts';

/** A doctor's photo over a person icon, so a missing or broken photo still shows someone. */
export function DoctorAvatar({ photo, radius }: { photo: string | null; radius: number }) {
  const tokens = useTokens();
  // A photo URL the app may not load leaves the person icon, never a crash.
  const uri = photo === null ? null : ApiConfig.mediaUrl(photo);
  const size = radius * 2;
  return (
    <View
      style={[
        styles.avatar,
        { width: size, height: size, borderRadius: radius, backgroundColor: tokens.surfaceMuted },
      ]}
    >
      <Icon name="person" size={radius} color={tokens.textMuted} />
      {uri !== null ? (
        <Image
          testID="doctorPhoto"
          source={{ uri }}
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

function SvcIcon({ icon, label }: { icon: IconProp; label: string }) {
  const tokens = useTokens();
  return (
    <View
      style={[styles.svc, { backgroundColor: tokens.surfaceMuted }]}
      accessible
      accessibilityLabel={label}
      accessibilityRole="image"
      {...{ title: label }}
    >
      {renderIcon(icon, 16, tokens.textPrimary)}
    </View>
  );
}

/** One doctor of the picker's grid. */
export function DoctorCard({ doctor, onTap }: { doctor: VideoDoctor; onTap: () => void }) {
  const t = useTexts(videoTexts);
  const language = useLanguage();
  const tokens = useTokens();
  const { services, specialty, priceFrom: price } = doctor;
  return (
    <AppCard testID={`videoDoctor_${doctor.id}`} onTap={onTap} style={styles.card}>
      <View style={styles.column}>
        <View>
          <DoctorAvatar photo={doctor.photoUrl} radius={34} />
          {doctor.availableNow ? (
            <View
              style={[
                styles.online,
                { backgroundColor: tokens.success, borderColor: tokens.surface },
              ]}
            />
          ) : null}
        </View>
        <AppText variant="titleSmall" numberOfLines={1} align="center">
          {doctor.name}
        </AppText>
        {specialty !== null ? (
          <AppText variant="bodySmall" tone="muted" numberOfLines={1} align="center">
            {doctorSpecialtyName(specialty, language)}
          </AppText>
        ) : null}
        <View style={styles.icons}>
          {services.home ? <SvcIcon icon="home" label={t.homeVisit} /> : null}
          {services.clinic ? <SvcIcon icon={hospitalIcon} label={t.clinic} /> : null}
          {services.video ? <SvcIcon icon={videoCameraIcon} label={t.video} /> : null}
        </View>
        <View style={styles.grow} />
        {price !== null ? (
          <AppText variant="labelLarge" weight={600} align="center" numberOfLines={1}>
            {t.from + groupedAmount(price) + t.iqd}
          </AppText>
        ) : null}
        <StarRating rating={doctor.rating ?? DEFAULT_RATING} size={16} />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { height: 236 },
  column: { flex: 1, alignItems: 'center', gap: 4 },
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  online: {
    position: 'absolute',
    bottom: 2,
    end: 2,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
  },
  icons: { flexDirection: 'row', gap: 6, justifyContent: 'center' },
  svc: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
});
