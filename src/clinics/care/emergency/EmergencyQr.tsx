import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

export const QR_SIZE = 220;
export const QR_QUIET_ZONE = 10;

/** The card's link as a QR code: black modules on white, low error correction. */
export default function EmergencyQr({ url, label }: { url: string; label: string }) {
  return (
    <View
      testID="emergencyQr"
      accessibilityRole="image"
      accessibilityLabel={label}
      style={styles.paper}
    >
      <QRCode
        value={url}
        size={QR_SIZE}
        ecl="L"
        quietZone={QR_QUIET_ZONE}
        color="#000000"
        backgroundColor="#FFFFFF"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // White under the code in both themes, so any scanner reads it.
  paper: { backgroundColor: '#FFFFFF', padding: 12, borderRadius: 12 },
});
