import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { Button } from './Button';
import type { DatePickerProps } from './DatePicker.types';
import { color } from './theme';

export type { DatePickerProps } from './DatePicker.types';

/** Opens at once: Android's date dialog in spinner style, or a modal spinner on iOS. */
export function DatePicker({
  value,
  onSelect,
  onCancel,
  maximumDate,
  utc,
  confirmKey = 'approve',
  cancelKey = 'close',
  testID,
}: DatePickerProps) {
  const zone = utc ? { timeZoneOffsetInMinutes: 0 } : {};
  const [draft, setDraft] = useState(value);
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      display: 'spinner',
      maximumDate,
      ...zone,
      onChange: (event, date) => {
        if (event.type === 'set' && date) onSelect(date);
        else onCancel();
      },
    });
    // Opened once per showing; the dialog owns the value afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (Platform.OS === 'android') return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={onCancel}>
      <View style={[styles.veil, { backgroundColor: color('veil') }]}>
        <View style={[styles.sheet, { backgroundColor: color('white') }]} testID={testID}>
          <DateTimePicker
            value={draft}
            mode="date"
            display="spinner"
            maximumDate={maximumDate}
            {...zone}
            onChange={(_e, date) => date && setDraft(date)}
          />
          <Button labelKey={confirmKey} onPress={() => onSelect(draft)} />
          <Button labelKey={cancelKey} type="secondary" onPress={onCancel} style={styles.gap} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'flex-end' },
  sheet: { padding: 16, gap: 8 },
  gap: { marginTop: 8 },
});
