import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Button } from './Button';
import type { DatePickerProps } from './DatePicker.types';
import { color } from './theme';

export type { DatePickerProps } from './DatePicker.types';

const two = (n: number): string => String(n).padStart(2, '0');

/** The date as the input writes it, read in local time or in UTC. */
export const toInput = (date: Date, utc = false): string =>
  utc
    ? `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`
    : `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** The input's text as a date: local midnight, or midnight UTC; null while incomplete. */
export function fromInput(text: string, utc = false): Date | null {
  const [y, m, d] = text.split('-').map(Number);
  if (!y || !m || !d) return null;
  return utc ? new Date(Date.UTC(y, m - 1, d)) : new Date(y, m - 1, d);
}

/** The browser's own date input in a small sheet. */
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
  const [draft, setDraft] = useState(toInput(value, utc));
  // Typing can pass the input's own limit; a day after the latest date is not taken.
  const latest = maximumDate ? toInput(maximumDate, utc) : undefined;
  const picked = latest !== undefined && draft > latest ? null : fromInput(draft, utc);
  return (
    <Modal transparent visible animationType="none" onRequestClose={onCancel}>
      <View style={[styles.veil, { backgroundColor: color('veil') }]}>
        <View style={[styles.sheet, { backgroundColor: color('white') }]}>
          <input
            type="date"
            data-testid={testID}
            aria-label="date"
            value={draft}
            max={latest}
            onChange={(event) => setDraft(event.currentTarget.value)}
            style={{ fontSize: 18, padding: 10, minHeight: 44 }}
          />
          <Button labelKey={confirmKey} disabled={!picked} onPress={() => picked && onSelect(picked)} />
          <Button labelKey={cancelKey} type="secondary" onPress={onCancel} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  sheet: { padding: 16, gap: 8, borderRadius: 6, minWidth: 280 },
});
