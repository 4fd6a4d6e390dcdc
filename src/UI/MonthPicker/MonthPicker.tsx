import { useState } from 'react';
import { Modal, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '../Button';
import { useTestId } from '../ScreenContext';
import { Tappable } from '../Tappable';
import { Text } from '../Text';
import { color, TOUCH_TARGET } from '../theme';
import type { MonthPickerProps } from './MonthPicker.types';

export type { MonthPickerProps } from './MonthPicker.types';

export interface MonthChoice {
  year: number;
  /** 0..11 */
  month: number;
}

const pad = (month: number) => String(month + 1).padStart(2, '0');

function currentMonth(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), 1);
}

/** The choice moved up to the minimum month when it lies before it. */
export function atLeast(choice: MonthChoice, minimum: MonthChoice | null): MonthChoice {
  if (!minimum) return choice;
  if (choice.year < minimum.year) return minimum;
  if (choice.year === minimum.year && choice.month < minimum.month) return { ...choice, month: minimum.month };
  return choice;
}

/** A month-and-year picker in a modal sheet: month numbers on the left, years on the right. */
export function MonthPicker({
  value,
  onChange,
  onCancel,
  minimumDate,
  yearCount = 15,
  confirmKey = 'okey',
  cancelKey = 'cancel',
  testID,
}: MonthPickerProps) {
  const id = useTestId('monthPicker', testID);
  const [minimum] = useState<MonthChoice | null>(() => {
    const date = minimumDate === undefined ? currentMonth() : minimumDate;
    return date ? { year: date.getFullYear(), month: date.getMonth() } : null;
  });
  const [choice, setChoice] = useState(() => atLeast({ year: value.getFullYear(), month: value.getMonth() }, minimum));
  const firstYear = minimum ? minimum.year : Math.min(choice.year, new Date().getFullYear());
  const years = Array.from({ length: Math.max(yearCount, choice.year - firstYear + 1) }, (_, n) => firstYear + n);
  const monthTooEarly = (month: number) => minimum !== null && choice.year === minimum.year && month < minimum.month;

  return (
    // In browsers the modal is a dialog only once its fade-in has ended: no fade there, so it is one at once.
    <Modal transparent visible animationType={Platform.OS === 'web' ? 'none' : 'fade'} onRequestClose={onCancel}>
      <View style={[styles.veil, { backgroundColor: color('veil') }]}>
        <View style={[styles.sheet, { backgroundColor: color('white') }]} testID={id}>
          <View style={styles.columns}>
            <ScrollView style={styles.column} accessibilityRole="radiogroup">
              {Array.from({ length: 12 }, (_, month) => (
                <Cell
                  key={month}
                  testID={`${id}.month.${month}`}
                  label={pad(month)}
                  selected={choice.month === month}
                  disabled={monthTooEarly(month)}
                  onPress={() => setChoice({ ...choice, month })}
                />
              ))}
            </ScrollView>
            <ScrollView style={styles.column} accessibilityRole="radiogroup">
              {years.map((year, n) => (
                <Cell
                  key={year}
                  testID={`${id}.year.${n}`}
                  label={String(year)}
                  selected={choice.year === year}
                  onPress={() => setChoice(atLeast({ ...choice, year }, minimum))}
                />
              ))}
            </ScrollView>
          </View>
          <Button labelKey={confirmKey} onPress={() => onChange(new Date(choice.year, choice.month, 1))} />
          <Button labelKey={cancelKey} type="secondary" onPress={onCancel} />
        </View>
      </View>
    </Modal>
  );
}

interface CellProps {
  label: string;
  selected: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}

function Cell({ label, selected, disabled, onPress, testID }: CellProps) {
  return (
    <Tappable
      testID={testID}
      role="radio"
      label={label}
      checked={selected}
      selected={selected}
      disabled={disabled}
      onPress={onPress}
      style={[styles.cell, selected ? { backgroundColor: color('primary') } : null, disabled ? styles.off : null]}
    >
      <Text preset={['fs16', selected ? 'fw700' : 'fw400']} color={selected ? 'white' : 'dark'}>
        {label}
      </Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  sheet: { padding: 16, gap: 8, borderRadius: 6, width: 300, maxWidth: '90%' },
  columns: { flexDirection: 'row', gap: 8, height: 264 },
  column: { flex: 1 },
  cell: { minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  off: { opacity: 0.35 },
});
