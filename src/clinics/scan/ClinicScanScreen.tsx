/*
 * Shows the camera inside a page and hands the text of a clinic check-in code back as the page's
 * result. Each detection goes to a ClinicScanGate, which ignores other codes and calls finish with
 * the first one that fits. If the camera fails to mount, a message takes the place of the preview
 * and its hint.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { defineTexts, useTexts } from '@/foundation/l10n';
import { usePageResult } from '@/foundation/routing';
import { QrScanner } from '@/platform/camera';
import { AppPage, AppText } from '@/ui/ds';
import { ClinicScanGate } from './clinicScan';

const scanTexts = defineTexts({
  title: { en: "Scan the clinic's code", ar: 'مسح رمز العيادة' },
  hint: {
    en: "At the reception desk: scan the clinic's code to check in.",
    ar: 'عند مكتب السكرتيرة: امسح رمز العيادة لتسجيل وصولك.',
  },
  allowCamera: {
    en: 'Allow the camera to scan the code.',
    ar: 'اسمح باستخدام الكاميرا لمسح الرمز.',
  },
});

/** The camera reading the reception's check-in code; answers its whole text, once. */
export function ClinicScanScreen() {
  const t = useTexts(scanTexts);
  const { finish } = usePageResult<string>();
  // The lazy initialiser keeps one gate for the life of the screen. A gate built on each render
  // would start open again, so a repeated detection after a re-render could call finish twice.
  const [gate] = useState(() => new ClinicScanGate(finish));
  const [failed, setFailed] = useState(false);
  return (
    <AppPage testID="screen_clinic-scan" title={t.title}>
      <View style={styles.fill}>
        {failed ? (
          <View style={styles.centre}>
            <AppText testID="clinicScanNoCamera" align="center">
              {t.allowCamera}
            </AppText>
          </View>
        ) : (
          <>
            <QrScanner
              testID="clinicScanCamera"
              style={StyleSheet.absoluteFill}
              onScanned={(codes) => gate.detected(codes)}
              onMountError={() => setFailed(true)}
            />
            <View style={styles.hintBox}>
              <AppText color="#FFFFFF" align="center">
                {t.hint}
              </AppText>
            </View>
          </>
        )}
      </View>
    </AppPage>
  );
}

/**
 * The camera is absolutely positioned and takes up no space, so fill needs flex: 1 to have a
 * height. The hint is rendered after the camera and so lies on top of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hintBox: {
    position: 'absolute',
    start: 20,
    end: 20,
    bottom: 32,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.54)',
    padding: 14,
  },
});
