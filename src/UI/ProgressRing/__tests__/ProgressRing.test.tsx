import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { ProgressRing, ringFraction } from '../ProgressRing';

const mockCircleDraws = jest.fn();
jest.mock('react-native-svg', () => {
  const actual = jest.requireActual<typeof import('react-native-svg')>('react-native-svg');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    __esModule: true,
    default: actual.default,
    Circle: (props: Record<string, unknown>) => {
      mockCircleDraws();
      return createElement(actual.Circle, props);
    },
  };
});

describe('ProgressRing', () => {
  it.each([
    [50, 100, 0.5],
    [0, 100, 0],
    [130, 100, 1],
    [-5, 100, 0],
    [Number.NaN, 100, 0],
    [5, 0, 0],
  ])('value %p of %p fills %p', (value, max, share) => {
    expect(ringFraction(value, max)).toBe(share);
  });

  it('is a progress bar with its value, or a button when pressable', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ProgressRing value={130} testID="ring" accessibilityLabel="charge" />);
    expect(screen.getByTestId('ring').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 100 });
    rerender(<ProgressRing value={10} testID="ring" accessibilityLabel="charge" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'charge' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does not draw again when its parent redraws with the same value', () => {
    function Parent() {
      const [n, setN] = useState(0);
      return (
        <>
          <Pressable testID="bump" onPress={() => setN(n + 1)} />
          <ProgressRing value={n < 2 ? 40 : 41} />
        </>
      );
    }
    mockCircleDraws.mockClear();
    render(<Parent />);
    const afterMount = mockCircleDraws.mock.calls.length;
    fireEvent.press(screen.getByTestId('bump'));
    expect(mockCircleDraws.mock.calls.length).toBe(afterMount);
    fireEvent.press(screen.getByTestId('bump'));
    expect(mockCircleDraws.mock.calls.length).toBeGreaterThan(afterMount);
  });
});
