import type { TranslationKey } from '../../Utils/translationKeys';

export interface SwitchProps {
  labelKey: TranslationKey;
  /** The name as it stands, when the key is not it (a row's record name). */
  label?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}
