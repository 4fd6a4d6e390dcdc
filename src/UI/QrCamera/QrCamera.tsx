import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { QrCameraProps } from './QrCamera.types';
import { useReadGate } from './readGate';

export type { QrCameraError, QrCameraProps } from './QrCamera.types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The back camera reading QR codes, with the torch lit on demand. */
export function QrCamera({
  active,
  torch,
  onRead,
  onError,
  onTorchAvailable,
  testID,
  accessibilityLabel,
  style,
}: QrCameraProps) {
  const [permission] = useCameraPermissions();
  const offer = useReadGate(active, onRead);
  const refused = permission !== null && !permission.granted && !permission.canAskAgain;

  useEffect(() => {
    if (refused) onError?.('permission-refused');
    // Reported once per refusal, not on every new callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refused]);

  if (!permission?.granted) {
    return (
      <View
        style={[styles.fill, style]}
        testID={testID}
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  return (
    <CameraView
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={[styles.fill, style]}
      facing="back"
      mute
      enableTorch={torch}
      barcodeScannerSettings={QR_ONLY}
      // Without a handler the camera stops looking for codes at all.
      onBarcodeScanned={active ? (result: BarcodeScanningResult) => offer(result.data) : undefined}
      onCameraReady={() => onTorchAvailable?.(true)}
      onMountError={() => onError?.('no-camera')}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
