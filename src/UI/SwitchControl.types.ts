export interface SwitchControlProps {
  testID?: string;
  /** What a screen reader calls the switch. */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}
