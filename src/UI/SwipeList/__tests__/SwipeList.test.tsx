import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';
// The lint resolver takes both for the web file; Jest loads the native one here.
// eslint-disable-next-line import/no-duplicates
import { SwipeList } from '../SwipeList';
// eslint-disable-next-line import/no-duplicates
import { SwipeList as WebSwipeList } from '../SwipeList.web';
import { dragOffset, isSwipe, settlesOpen } from '../swipe';

const cards = [{ id: 'a' }, { id: 'b' }];
const row = (card: { id: string }) => <View accessibilityLabel={`card ${card.id}`} />;

describe('swipe rules', () => {
  it.each([
    [0, -30, -30],
    [0, -200, -75],
    [0, 40, 0],
    [-75, 30, -45],
  ])('a row resting at %p dragged by %p sits at %p', (start, dx, expected) => {
    expect(dragOffset(start, dx, 75)).toBe(expected);
  });

  it.each([
    [-40, 0, true],
    [-30, 0, false],
    [-10, -1, true],
    [-70, 1, false],
  ])('released at %p with speed %p stays open: %p', (offset, vx, expected) => {
    expect(settlesOpen(offset, vx, 75)).toBe(expected);
  });

  it('tells a sideways drag from scrolling', () => {
    expect([isSwipe(-20, 3), isSwipe(-20, 18), isSwipe(4, 0)]).toEqual([true, false, false]);
  });
});

describe.each([
  ['native', SwipeList],
  ['web', WebSwipeList],
])('SwipeList (%s)', (_platform, List) => {
  it('runs the action on its own row', () => {
    const onAction = jest.fn();
    render(
      <List
        data={cards}
        keyExtractor={(c) => c.id}
        renderItem={row}
        onAction={onAction}
        actionLabelKey="remove"
        testID="cards"
      />,
    );
    expect(screen.getByTestId('cards.1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('App.remove.1', { includeHiddenElements: true }));
    expect(onAction).toHaveBeenCalledWith(cards[1], 1);
  });
});

it('shows every action to a screen reader, which cannot swipe', async () => {
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
  render(
    <SwipeList data={cards} keyExtractor={(c) => c.id} renderItem={row} onAction={jest.fn()} actionLabelKey="remove" />,
  );
  await act(async () => undefined);
  expect(screen.getAllByRole('button', { name: 'remove' })).toHaveLength(2);
});
