import type { StyleProp, ViewStyle } from 'react-native';

/** Why the camera cannot read: none on the device, permission refused, or another failure to start. */
export type QrCameraError = 'no-camera' | 'permission-refused' | 'unavailable';

export interface QrCameraProps {
  /** Reading on or off; the screen turns it off while a request runs or an alert shows. */
  active: boolean;
  /** Torch lit while true, where the camera has one. */
  torch: boolean;
  /** The text of a read code, once per distinct text until `active` goes off and on again. */
  onRead: (text: string) => void;
  onError?: (kind: QrCameraError) => void;
  /** Whether the running camera can light its torch. */
  onTorchAvailable?: (available: boolean) => void;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}
