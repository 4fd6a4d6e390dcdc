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

  return (
    <View>
      <ScrollView
        ref={strip}
        horizontal
        snapToInterval={step}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={web}
        scrollEventThrottle={100}
        onScroll={(event) => setFirst(Math.round(event.nativeEvent.contentOffset.x / step))}
        contentContainerStyle={[styles.cards, { gap }]}
      >
        {children}
      </ScrollView>
      {web && count > 1 ? (
        <View style={styles.arrows} pointerEvents="box-none">
          <IconButton
            testID={`${testID}.previous`}
            icon="coloredChevronLeft"
            label={tr('previous')}
            disabled={first <= 0}
            onPress={() => go(first - 1)}
            style={[styles.arrow, surface('white', 'high')]}
          />
          <IconButton
            testID={`${testID}.next`}
            icon="coloredChevronRight"
            label={tr('next')}
            disabled={first >= count - 1}
            onPress={() => go(first + 1)}
            style={[styles.arrow, surface('white', 'high')]}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cards: { paddingHorizontal: 15 },
  arrows: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  arrow: { borderRadius: 22 },
});
