import { fireEvent, render, screen } from '@testing-library/react-native';
import { atLeast, MonthPicker } from '../MonthPicker';

// Local dates: the picker works in the phone's own calendar.
const may2026 = new Date(2026, 4, 1);

function open(value: Date, minimumDate?: Date | null) {
  const onChange = jest.fn();
  const onCancel = jest.fn();
  render(
    <MonthPicker
      testID="card.expiry"
      value={value}
      minimumDate={minimumDate}
      onChange={onChange}
      onCancel={onCancel}
    />,
  );
  return { onChange, onCancel };
}

const chosen = (fn: jest.Mock): [number, number] => {
  const date = fn.mock.calls[0]?.[0] as Date;
  return [date.getFullYear(), date.getMonth()];
};

describe('MonthPicker', () => {
  it.each([
    [
      { year: 2026, month: 1 },
      { year: 2026, month: 4 },
    ],
    [
      { year: 2025, month: 11 },
      { year: 2026, month: 4 },
    ],
    [
      { year: 2026, month: 7 },
      { year: 2026, month: 7 },
    ],
    [
      { year: 2027, month: 0 },
      { year: 2027, month: 0 },
    ],
  ])('keeps %j at or after May 2026 as %j', (choice, expected) => {
    expect(atLeast(choice, { year: 2026, month: 4 })).toEqual(expected);
  });

  it('offers no month before the minimum and confirms the first day of the chosen month', () => {
    const { onChange } = open(new Date(2027, 1, 17), may2026);
    fireEvent.press(screen.getByTestId('card.expiry.year.0')); // 2026: February is too early, May is taken
    expect(screen.getByTestId('card.expiry.month.3').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('card.expiry.month.3'));
    fireEvent.press(screen.getByText('okey'));
    expect(onChange.mock.calls[0]?.[0]).toEqual(new Date(2026, 4, 1));
  });

  it('opens on a month before the minimum at the minimum', () => {
    const { onChange } = open(new Date(2024, 2, 1), may2026);
    fireEvent.press(screen.getByText('okey'));
    expect(chosen(onChange)).toEqual([2026, 4]);
  });

  it('takes any month when the minimum is lifted, and cancels without a choice', () => {
    const { onChange, onCancel } = open(new Date(2024, 2, 1), null);
    fireEvent.press(screen.getByTestId('card.expiry.month.0'));
    fireEvent.press(screen.getByText('okey'));
    expect(chosen(onChange)).toEqual([2024, 0]);
    fireEvent.press(screen.getByText('cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('starts at the current month by default', () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 30) });
    try {
      const { onChange } = open(new Date(2020, 0, 1));
      fireEvent.press(screen.getByText('okey'));
      expect(chosen(onChange)).toEqual([2026, 2]);
    } finally {
      jest.useRealTimers();
    }
  });
});
