import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';
import { viewerAddress } from './address';
import type { PdfViewerProps } from './PdfViewer.types';

export type { PdfViewerProps } from './PdfViewer.types';

/** A PDF drawn by the platform's renderer, zoomed by pinching; certificates are checked as for any request. */
export function PdfViewer({
  address,
  allowInline,
  onLoad,
  onError,
  accessibilityLabel,
  testID,
  style,
}: PdfViewerProps) {
  const uri = viewerAddress(address, allowInline);
  const latest = useRef({ onError, failed: false });
  useEffect(() => {
    latest.current.onError = onError;
  });
  const fail = (reason: string) => {
    if (latest.current.failed) return;
    latest.current.failed = true;
    latest.current.onError?.(reason);
  };
  const failRef = useRef(fail);
  useEffect(() => {
    latest.current.failed = false;
    if (uri === null) failRef.current('refused address');
  }, [uri]);
  return (
    <View testID={testID} accessibilityLabel={accessibilityLabel} style={[styles.fill, style]}>
      {uri !== null && (
        <Pdf
          source={{ uri, cache: false }}
          trustAllCerts={false}
          // Fitted to the width; a pinch or a double tap zooms in up to four times that.
          fitPolicy={0}
          scale={1}
          minScale={1}
          maxScale={4}
          enableDoubleTapZoom
          enableAntialiasing
          spacing={8}
          style={styles.fill}
          onLoadComplete={(pages) => onLoad?.(pages)}
          onError={(error) => fail(error instanceof Error ? error.message : String(error))}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
