import type { StyleProp, ViewStyle } from 'react-native';
import type { TranslationKey } from '../../Utils/translationKeys';

export interface OtpInputProps {
  /** Translation key of the label read by screen readers; also names the test id. */
  labelKey: TranslationKey;
  /** Number of boxes. */
  length?: number;
  /** The typed code, when the screen keeps it. */
  value?: string;
  onChangeText?: (code: string) => void;
  /** Called each time the code reaches its full length. */
  onComplete?: (code: string) => void;
  /** Enter pressed in the field (the web's keyboard, a phone's return key). */
  onSubmit?: () => void;
  /** Boxes drawn in the danger colour (a wrong code). */
  error?: boolean;
  autoFocus?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}
