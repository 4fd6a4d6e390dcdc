import { type ReactNode, useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, PanResponder, StyleSheet, View } from 'react-native';
import { useTestId } from '../ScreenContext';
import { ActionBox } from './ActionBox';
import type { SwipeListProps } from './SwipeList.types';
import { dragOffset, isSwipe, settlesOpen } from './swipe';

export type { SwipeListProps } from './SwipeList.types';

function useScreenReader(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isScreenReaderEnabled()
      .then((enabled) => live && setOn(enabled))
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setOn);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return on;
}

/** Rows that slide left to uncover an action; one row open at a time. */
export function SwipeList<T>({
  data,
  keyExtractor,
  renderItem,
  onAction,
  actionLabelKey,
  actionIcon,
  actionColor = 'red',
  actionWidth = 75,
  testID,
  rowStyle,
  style,
}: SwipeListProps<T>) {
  const actionId = useTestId(actionLabelKey);
  const [open, setOpen] = useState<string | null>(null);
  // Screen readers cannot swipe: with one running, every row shows its action beside it.
  const screenReader = useScreenReader();
  return (
    <View style={style}>
      {data.map((item, index) => {
        const key = keyExtractor(item, index);
        return (
          <SwipeRow
            key={key}
            open={open === key}
            onOpenChange={(isOpen) => setOpen(isOpen ? key : (current) => (current === key ? null : current))}
            width={actionWidth}
            testID={testID ? `${testID}.${index}` : undefined}
            fixed={screenReader}
            style={rowStyle}
            action={
              <ActionBox
                labelKey={actionLabelKey}
                icon={actionIcon}
                tint={actionColor}
                width={actionWidth}
                hidden={!screenReader && open !== key}
                testID={actionId ? `${actionId}.${index}` : undefined}
                onPress={() => {
                  setOpen(null);
                  onAction(item, index);
                }}
              />
            }
          >
            {renderItem(item, index)}
          </SwipeRow>
        );
      })}
    </View>
  );
}

interface SwipeRowProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  width: number;
  action: ReactNode;
  /** The action beside the row instead of under it. */
  fixed: boolean;
  children: ReactNode;
  testID?: string;
  style?: SwipeListProps<unknown>['rowStyle'];
}

/** The drag of one row: where it rests, how far it opens, and whom it tells. */
class SwipeController {
  readonly offset = new Animated.Value(0);
  private resting = 0;
  private width = 0;
  private onOpenChange: (open: boolean) => void = () => undefined;

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => isSwipe(g.dx, g.dy),
    onPanResponderMove: (_e, g) => this.offset.setValue(dragOffset(this.resting, g.dx, this.width)),
    onPanResponderRelease: (_e, g) => {
      const stays = settlesOpen(dragOffset(this.resting, g.dx, this.width), g.vx, this.width);
      this.moveTo(stays);
      this.onOpenChange(stays);
    },
    onPanResponderTerminate: () => this.settle(),
    onPanResponderTerminationRequest: () => false,
  });

  update(width: number, onOpenChange: (open: boolean) => void): void {
    this.width = width;
    this.onOpenChange = onOpenChange;
  }

  moveTo(open: boolean): void {
    this.resting = open ? -this.width : 0;
    this.settle();
  }

  private settle(): void {
    Animated.spring(this.offset, { toValue: this.resting, useNativeDriver: true, bounciness: 0 }).start();
  }
}

function SwipeRow({ open, onOpenChange, width, action, children, testID, style, fixed }: SwipeRowProps) {
  const [swipe] = useState(() => new SwipeController());
  useEffect(() => {
    swipe.update(width, onOpenChange);
  });
  useEffect(() => {
    swipe.update(width, onOpenChange);
    swipe.moveTo(open);
    // Moves only when the open row changes, not on every new callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, width, swipe]);

  if (fixed) {
    return (
      <View style={styles.fixed}>
        <View testID={testID} style={[styles.front, styles.grow, style]}>
          {children}
        </View>
        {action}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <View style={styles.behind}>{action}</View>
      <Animated.View
        testID={testID}
        style={[styles.front, style, { transform: [{ translateX: swipe.offset }] }]}
        {...swipe.responder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  behind: { ...StyleSheet.absoluteFill, flexDirection: 'row', justifyContent: 'flex-end' },
  front: { backgroundColor: '#ffffff' },
  fixed: { flexDirection: 'row', alignItems: 'stretch' },
  grow: { flex: 1 },
});
