export interface DatePickerProps {
  value: Date;
  /** The chosen day. */
  onSelect: (date: Date) => void;
  onCancel: () => void;
  maximumDate?: Date;
  testID?: string;
}
