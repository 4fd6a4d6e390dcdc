// A row of cards that scrolls sideways, one card at a time. A finger swipes it; on the web a mouse
// has no sideways swipe, so the wheel scrolls it and arrows step through it.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from './IconButton';
import { surface } from './theme';
import { tr } from './translate';

export interface CardStripProps {
  cardWidth: number;
  count: number;
  gap?: number;
  /** Test ids of the arrows: `<testID>.previous`, `<testID>.next`. */
  testID: string;
  children: ReactNode;
}

const web = Platform.OS === 'web';
const ARROW = 44;
const PADDING = 15;

/** The arrows, on the web, when there is more than one card to step through. */
const hasArrows = (count: number): boolean => web && count > 1;

/**
 * The width of a card that fills the strip in a space this wide: on the web the arrows take their
 * own room at the sides, so that they cover nothing on the cards.
 */
export function cardWidthFor(width: number, count: number): number {
  return width - 2 * PADDING - (hasArrows(count) ? 2 * ARROW : 0);
}

export function CardStrip({ cardWidth, count, gap = 10, testID, children }: CardStripProps) {
  const strip = useRef<ScrollView>(null);
  const [first, setFirst] = useState(0);
  const step = cardWidth + gap;

  useEffect(() => {
    if (!web) return undefined;
    const node = strip.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node?.addEventListener) return undefined;
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      event.preventDefault();
      node.scrollLeft += event.deltaY;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, []);

  const go = (to: number) => {
    const index = Math.max(0, Math.min(count - 1, to));
    strip.current?.scrollTo({ x: index * step, animated: true });
    setFirst(index);
  };

  const arrow = (direction: 'previous' | 'next') => (
    <IconButton
      testID={`${testID}.${direction}`}
      icon={direction === 'previous' ? 'coloredChevronLeft' : 'coloredChevronRight'}
      label={tr(direction)}
      disabled={direction === 'previous' ? first <= 0 : first >= count - 1}
      onPress={() => go(direction === 'previous' ? first - 1 : first + 1)}
      style={[styles.arrow, surface('white', 'high')]}
    />
  );

  const arrows = hasArrows(count);
  return (
    <View style={arrows ? styles.row : null} pointerEvents="box-none">
      {arrows ? arrow('previous') : null}
      <ScrollView
        ref={strip}
        horizontal
        snapToInterval={step}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={web}
        scrollEventThrottle={100}
        onScroll={(event) => setFirst(Math.round(event.nativeEvent.contentOffset.x / step))}
        style={arrows ? styles.fill : null}
        contentContainerStyle={[styles.cards, { gap }]}
      >
        {children}
      </ScrollView>
      {arrows ? arrow('next') : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cards: { paddingHorizontal: PADDING },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  arrow: { borderRadius: ARROW / 2, width: ARROW, height: ARROW },
});
