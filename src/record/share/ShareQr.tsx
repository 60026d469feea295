import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

// The QR encoder is loaded with the code that first shows one, not with the app.
const QRCode = lazy(() => import('react-native-qrcode-svg'));

export const SHARE_QR_SIZE = 220;

/** The link as a QR code: dark on white, square modules, level L, on a white panel. */
export function ShareQr({ value, label }: { value: string; label: string }) {
  return (
    <View
      testID="shareQr"
      style={styles.panel}
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      <View style={styles.box}>
        {/* A link without a URL has nothing to encode: the panel stays blank. */}
        {value !== '' ? (
          <Suspense fallback={null}>
            <QRCode
              value={value}
              size={SHARE_QR_SIZE}
              color="#000000"
              backgroundColor="#FFFFFF"
              ecl="L"
            />
          </Suspense>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'center', backgroundColor: '#FFFFFF', padding: 16, borderRadius: 12 },
  box: { width: SHARE_QR_SIZE, height: SHARE_QR_SIZE },
});
