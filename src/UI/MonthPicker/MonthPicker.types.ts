import type { TranslationKey } from '../../Utils/translationKeys';
export interface MonthPickerProps {
  /** The month shown when the picker opens (its day is ignored). */
  value: Date;
  /** The first day of the chosen month. */
  onChange: (date: Date) => void;
  onCancel: () => void;
  /** The earliest month offered; the current month unless given; null for none. */
  minimumDate?: Date | null;
  /** How many years the year column lists. */
  yearCount?: number;
  confirmKey?: TranslationKey;
  cancelKey?: TranslationKey;
  /** Names the columns' test ids: `<testID>.month.<n>`, `<testID>.year.<n>`. */
  testID?: string;
}
