// A read-only field that opens the month picker (card expiry) or the date picker (date of birth).
// The screen keeps whether the picker is open, so that its state tree can say so.
import { StyleSheet, View } from 'react-native';
import type { Look } from './Button';
import { DatePicker } from './DatePicker';
import { Icon } from './Icon';
import { MonthPicker } from './MonthPicker/MonthPicker';
import { useTestId } from './ScreenContext';
import { Tappable } from './Tappable';
import { Text } from './Text';
import { FieldLabel, fieldFrame } from './TextField';
import { tr } from './translate';
import type { TranslationKey } from '../Utils/translationKeys';

export interface DateFieldProps {
  mode: 'month' | 'date';
  /** The field's label or placeholder; also names its test id `<Screen>.<key>`. */
  labelKey: TranslationKey;
  type?: Look;
  /** What the field shows, formatted by the screen ("05/2027", "01.01.2000"); "" when nothing is chosen. */
  text: string;
  /** Whether the picker is showing. */
  open: boolean;
  onOpen: () => void;
  onPick: (date: Date) => void;
  onCancel: () => void;
  /** Where the picker opens. */
  pickerValue: Date;
  /** The latest day the date picker offers. */
  maximumDate?: Date;
  /** The earliest month the month picker offers; null for none (the default). */
  minimumDate?: Date | null;
  /** The date picker works in UTC. */
  utc?: boolean;
  confirmKey?: TranslationKey;
  cancelKey?: TranslationKey;
  height?: number;
  testID?: string;
}

export function DateField({
  mode,
  labelKey,
  type = 'primary',
  text,
  open,
  onOpen,
  onPick,
  onCancel,
  pickerValue,
  maximumDate,
  minimumDate = null,
  utc,
  confirmKey,
  cancelKey,
  height = 50,
  testID,
}: DateFieldProps) {
  const id = useTestId(labelKey, testID);
  const label = tr(labelKey);
  return (
    <View>
      <FieldLabel label={label} type={type} filled={text !== ''} />
      <Tappable
        testID={id}
        label={text ? `${label}: ${text}` : label}
        onPress={onOpen}
        style={fieldFrame(type, height)}
      >
        <Text
          preset="fs16"
          color={text ? 'dark' : 'lightGray'}
          style={styles.text}
          testID={id ? `${id}.value` : undefined}
        >
          {text || (type === 'secondary' ? '' : label)}
        </Text>
        <Icon name="calendar" width={18} height={18} />
      </Tappable>
      {open && mode === 'month' ? (
        <MonthPicker
          value={pickerValue}
          minimumDate={minimumDate}
          onChange={onPick}
          onCancel={onCancel}
          confirmKey={confirmKey}
          cancelKey={cancelKey}
          testID={id ? `${id}.picker` : undefined}
        />
      ) : null}
      {open && mode === 'date' ? (
        <DatePicker
          value={pickerValue}
          maximumDate={maximumDate}
          utc={utc}
          onSelect={onPick}
          onCancel={onCancel}
          confirmKey={confirmKey}
          cancelKey={cancelKey}
          testID={id ? `${id}.picker` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ text: { flex: 1, paddingVertical: 8 } });
