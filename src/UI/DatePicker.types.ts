import type { TranslationKey } from '../Utils/translationKeys';
export interface DatePickerProps {
  value: Date;
  /** The chosen day. */
  onSelect: (date: Date) => void;
  onCancel: () => void;
  maximumDate?: Date;
  /** Works in UTC: the chosen day is midnight UTC, and `value` is read in UTC. */
  utc?: boolean;
  confirmKey?: TranslationKey;
  cancelKey?: TranslationKey;
  testID?: string;
}
