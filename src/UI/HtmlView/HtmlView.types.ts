import type { StyleProp, ViewStyle } from 'react-native';

export interface HtmlViewProps {
  /** A fragment of server-written HTML; placeholders are filled in by the screen beforehand. */
  html: string;
  /** Text colour and size the fragment's own markup does not set. */
  color?: string;
  fontSize?: number;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}
