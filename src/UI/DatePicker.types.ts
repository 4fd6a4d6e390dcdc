export interface DatePickerProps {
  value: Date;
  /** The chosen day. */
  onSelect: (date: Date) => void;
  onCancel: () => void;
  maximumDate?: Date;
  /** Works in UTC: the chosen day is midnight UTC, and `value` is read in UTC. */
  utc?: boolean;
  confirmKey?: string;
  cancelKey?: string;
  testID?: string;
}
