/*
 * Tests the swipe arithmetic on its own, then runs the same cases against the native and the web
 * row, and last checks the list with and without a screen reader. The rows ask about the screen
 * reader asynchronously, so the tests let that answer arrive before they look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';
import { ScreenNameContext } from '../../ScreenContext';
import { SwipeList } from '../SwipeList';
// The lint resolver takes both for the web file; Jest loads the native one here.
// eslint-disable-next-line import/no-duplicates
import { SwipeRow } from '../SwipeRow';
// eslint-disable-next-line import/no-duplicates
import { SwipeRow as WebSwipeRow } from '../SwipeRow.web';
import { dragOffset, isSwipe, settlesOpen } from '../swipe';

const cards = [{ id: 'a' }, { id: 'b' }];
const row = (card: { id: string }) => <View accessibilityLabel={`card ${card.id}`} />;

describe('swipe rules', () => {
  // The action is 75 wide: a drag of -200 stops at -75, a drag to the right from rest stays at 0,
  // and an open row dragged back by 30 sits at -45.
  it.each([
    [0, -30, -30],
    [0, -200, -75],
    [0, 40, 0],
    [-75, 30, -45],
  ])('a row resting at %p dragged by %p sits at %p', (start, dx, expected) => {
    expect(dragOffset(start, dx, 75)).toBe(expected);
  });

  // Half the travel is -37.5, so -40 stays open and -30 closes. Past a speed of 0.5 direction
  // decides instead: -10 flung left opens, -70 flung right closes.
  it.each([
    [-40, 0, true],
    [-30, 0, false],
    [-10, -1, true],
    [-70, 1, false],
  ])('released at %p with speed %p stays open: %p', (offset, vx, expected) => {
    expect(settlesOpen(offset, vx, 75)).toBe(expected);
  });

  it('tells a sideways drag from scrolling', () => {
    // The second drag fails because 18 * 1.5 = 27 exceeds 20, the third because 4 is under the
    // minimum of 8.
    expect([isSwipe(-20, 3), isSwipe(-20, 18), isSwipe(4, 0)]).toEqual([true, false, false]);
  });
});

describe.each([
  ['native', SwipeRow],
  ['web', WebSwipeRow],
])('SwipeRow (%s)', (_platform, Row) => {
  // Lets the screen-reader question settle before the test looks.
  const draw = async (onAction: () => void, onPress?: () => void) => {
    render(
      <ScreenNameContext.Provider value="Cars">
        <Row index={1} onAction={onAction} onPress={onPress} label="34 AB 123">
          <View />
        </Row>
      </ScreenNameContext.Provider>,
    );
    // An empty async act flushes the resolved promise and the state update it causes.
    await act(async () => undefined);
  };

  it('names the row and its action box by the list rule and runs the action', async () => {
    const onAction = jest.fn();
    await draw(onAction);
    expect(screen.getByTestId('Cars.row.1')).toBeTruthy();
    // A closed native row hides its action box, so the query has to admit hidden elements.
    fireEvent.press(screen.getByTestId('Cars.row.1.remove', { includeHiddenElements: true }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('offers the action to a screen reader on a pressable row, without opening the record', async () => {
    const onAction = jest.fn();
    const onPress = jest.fn();
    await draw(onAction, onPress);
    const face = screen.getByRole('button', { name: '34 AB 123' });
    // RowFace compares this name with the action's label key, which defaults to remove.
    fireEvent(face, 'accessibilityAction', { nativeEvent: { actionName: 'remove' } });
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(face);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

it('keeps the action out of reach behind a closed row until a screen reader runs, then shows each', async () => {
  const list = (
    <SwipeList
      data={cards}
      keyExtractor={(c) => c.id}
      renderItem={row}
      rowLabel={(c) => c.id}
      onAction={jest.fn()}
      actionLabelKey="remove"
    />
  );
  const first = render(list);
  await act(async () => undefined);
  expect(screen.queryAllByRole('button', { name: 'remove' })).toHaveLength(0);
  // Unmounts first because a row asks for the initial screen reader state only on mount; the
  // second render then gets the mocked answer.
  first.unmount();
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
  render(list);
  await act(async () => undefined);
  expect(screen.getAllByRole('button', { name: 'remove' })).toHaveLength(2);
});

it('hands the action its own record', async () => {
  const onAction = jest.fn();
  render(
    <SwipeList data={cards} keyExtractor={(c) => c.id} renderItem={row} rowLabel={(c) => c.id} onAction={onAction} />,
  );
  await act(async () => undefined);
  // Presses the second row, so an action bound to the wrong item or index would show. With no
  // screen name provided, ids start with App.
  fireEvent.press(screen.getByTestId('App.row.1.remove', { includeHiddenElements: true }));
  expect(onAction).toHaveBeenCalledWith(cards[1], 1);
});
