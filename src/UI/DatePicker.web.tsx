import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Button } from './Button';
import type { DatePickerProps } from './DatePicker.types';

export type { DatePickerProps } from './DatePicker.types';

const toInput = (date: Date): string =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The browser's own date input in a small sheet. */
export function DatePicker({ value, onSelect, onCancel, maximumDate, testID }: DatePickerProps) {
  const [draft, setDraft] = useState(toInput(value));
  return (
    <Modal transparent visible animationType="none" onRequestClose={onCancel}>
      <View style={styles.veil}>
        <View style={styles.sheet}>
          <input
            type="date"
            data-testid={testID}
            aria-label="date"
            value={draft}
            max={maximumDate ? toInput(maximumDate) : undefined}
            onChange={(event) => setDraft(event.currentTarget.value)}
            style={{ fontSize: 18, padding: 10, minHeight: 44 }}
          />
          <Button
            labelKey="approve"
            disabled={!draft}
            onPress={() => {
              const [y, m, d] = draft.split('-').map(Number);
              if (y && m && d) onSelect(new Date(y, m - 1, d));
            }}
          />
          <Button labelKey="close" type="secondary" onPress={onCancel} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#ffffff', padding: 16, gap: 8, borderRadius: 6, minWidth: 280 },
});
