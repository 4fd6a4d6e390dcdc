import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { createDecoder, type Decoder } from './decoder';
import type { QrCameraError, QrCameraProps } from './QrCamera.types';
import { useReadGate } from './readGate';

export type { QrCameraError, QrCameraProps } from './QrCamera.types';

// Frames are scaled down before decoding: a QR code filling the box stays readable and work stays small.
const MAX_SIDE = 720;
// Pause between frames: short with a Worker, longer when decoding blocks the page.
const PAUSE_OFF_THREAD_MS = 100;
const PAUSE_ON_THREAD_MS = 250;

// Torch is not in the DOM typings yet.
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraints = MediaTrackConstraintSet & { torch?: boolean };

function canLight(track: MediaStreamTrack | null): boolean {
  if (!track || typeof track.getCapabilities !== 'function') return false;
  return Boolean((track.getCapabilities() as TorchCapabilities).torch);
}

export function errorKind(error: unknown): QrCameraError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return 'permission-refused';
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') {
    return 'no-camera';
  }
  return 'unavailable';
}

/** Our own reader over getUserMedia: frames drawn to a canvas and decoded by the QR reader our origin serves. */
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
  const video = useRef<HTMLVideoElement | null>(null);
  const decoder = useRef<Decoder | null>(null);
  const [track, setTrack] = useState<MediaStreamTrack | null>(null);
  const offer = useReadGate(active, onRead);
  const callbacks = useRef({ onError, onTorchAvailable });
  useEffect(() => {
    callbacks.current = { onError, onTorchAvailable };
  });

  // One camera stream per mount, the rear camera where there is one.
  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) {
      callbacks.current.onError?.('no-camera');
      return;
    }
    media
      .getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } })
      .then((opened) => {
        stream = opened;
        if (stopped) return opened.getTracks().forEach((t) => t.stop());
        const element = video.current;
        if (element) {
          element.srcObject = opened;
          element.play().catch(() => undefined);
        }
        const first = opened.getVideoTracks()[0] ?? null;
        setTrack(first);
        callbacks.current.onTorchAvailable?.(canLight(first));
      })
      .catch((error: unknown) => {
        if (!stopped) callbacks.current.onError?.(errorKind(error));
      });
    return () => {
      stopped = true;
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  useEffect(() => {
    if (!canLight(track)) return;
    track?.applyConstraints({ advanced: [{ torch } as TorchConstraints] }).catch(() => undefined);
  }, [track, torch]);

  useEffect(() => {
    decoder.current = createDecoder();
    return () => {
      decoder.current?.dispose();
      decoder.current = null;
    };
  }, []);

  // Reads one frame at a time while reading is on; the next frame waits for the last answer.
  useEffect(() => {
    if (!active || !track) return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const tick = async () => {
      const element = video.current;
      const reader = decoder.current;
      if (context && reader && element && element.readyState >= 2 && element.videoWidth > 0) {
        const scale = Math.min(1, MAX_SIDE / Math.max(element.videoWidth, element.videoHeight));
        const width = Math.round(element.videoWidth * scale);
        const height = Math.round(element.videoHeight * scale);
        canvas.width = width;
        canvas.height = height;
        context.drawImage(element, 0, 0, width, height);
        const text = await reader.decode({ data: context.getImageData(0, 0, width, height).data, width, height });
        if (cancelled) return;
        if (text) offer(text);
      }
      if (cancelled) return;
      timer = setTimeout(tick, reader?.offThread === false ? PAUSE_ON_THREAD_MS : PAUSE_OFF_THREAD_MS);
    };
    void tick();
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [active, track, offer]);

  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={[styles.fill, style]}
    >
      <video ref={video} muted playsInline autoPlay style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', backgroundColor: '#000000' },
});
