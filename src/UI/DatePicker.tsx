import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { Button } from './Button';
import type { DatePickerProps } from './DatePicker.types';

export type { DatePickerProps } from './DatePicker.types';

/** Opens at once: Android's date dialog in spinner style, or a modal spinner on iOS. */
export function DatePicker({ value, onSelect, onCancel, maximumDate, testID }: DatePickerProps) {
  const [draft, setDraft] = useState(value);
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      display: 'spinner',
      maximumDate,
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
      <View style={styles.veil}>
        <View style={styles.sheet} testID={testID}>
          <DateTimePicker
            value={draft}
            mode="date"
            display="spinner"
            maximumDate={maximumDate}
            onChange={(_e, date) => date && setDraft(date)}
          />
          <Button labelKey="approve" onPress={() => onSelect(draft)} />
          <Button labelKey="close" type="secondary" onPress={onCancel} style={styles.gap} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#ffffff', padding: 16, gap: 8 },
  gap: { marginTop: 8 },
});
