import type { StyleProp, ViewStyle } from 'react-native';
import type * as ExpoCamera from 'expo-camera';
import { useLocalBarcodeReader } from './barcodeReader';

// The camera module is required on the first camera question or scanner, not at start-up.
const expoCamera = () => require('expo-camera') as typeof ExpoCamera;

export type CameraPermission = 'camera' | 'microphone';

/** The system's answers about the camera and the microphone, as the camera module gives them. */
export const cameraPermissions = {
  status(permission: CameraPermission): Promise<unknown> {
    const { Camera } = expoCamera();
    return permission === 'camera'
      ? Camera.getCameraPermissionsAsync()
      : Camera.getMicrophonePermissionsAsync();
  },
  request(permission: CameraPermission): Promise<unknown> {
    const { Camera } = expoCamera();
    return permission === 'camera'
      ? Camera.requestCameraPermissionsAsync()
      : Camera.requestMicrophonePermissionsAsync();
  },
};

/** A code the scanner read: its text, when it has one. */
export interface ScannedCode {
  readonly data?: string | null;
}

export interface QrScannerProps {
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
  /** Every QR code the back camera reads, as long as the scanner is shown. */
  readonly onScanned: (codes: readonly ScannedCode[]) => void;
  /** The camera could not start (refused, missing or busy). */
  readonly onMountError: () => void;
}

const SCANNER = { barcodeTypes: ['qr' as const] };

/** The back camera's picture, reading QR codes. */
export function QrScanner({ testID, style, onScanned, onMountError }: QrScannerProps) {
  useLocalBarcodeReader();
  const { CameraView } = expoCamera();
  return (
    <CameraView
      testID={testID}
      style={style}
      facing="back"
      active
      barcodeScannerSettings={SCANNER}
      onBarcodeScanned={(result) => onScanned([result])}
      onMountError={onMountError}
    />
  );
}
