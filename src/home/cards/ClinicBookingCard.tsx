import { memo } from 'react';
import { View } from 'react-native';
import type { ClinicBookingView } from '@/clinics';
import { useTexts } from '@/foundation/l10n';
import { useAppTheme } from '@/foundation/theme';
import { AppCard, AppText, Icon } from '@/ui/ds';
import { ServiceIconTile, serviceGlyph } from '@/ui/glyphs';
import { homeTexts } from '../screen/homeTexts';
import { cardStyles } from './cardStyles';

export const ClinicBookingCard = memo(function ClinicBookingCard({
  booking,
  onOpen,
}: {
  booking: ClinicBookingView;
  onOpen: (b: ClinicBookingView) => void;
}) {
  const t = useTexts(homeTexts);
  const { tokens } = useAppTheme();
  return (
    <AppCard testID="homeClinicBooking" onTap={() => onOpen(booking)}>
      <View style={cardStyles.row}>
        <ServiceIconTile glyph={serviceGlyph('booking')} size={44} />
        <AppText variant="titleSmall" align="start" style={cardStyles.texts}>
          {t.clinicBooking(booking.doctorName, booking.number)}
        </AppText>
        <Icon name="chevronForward" size={22} color={tokens.textMuted} />
      </View>
    </AppCard>
  );
});
