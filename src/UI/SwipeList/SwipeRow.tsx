// A row that slides left to uncover one action (remove). A screen reader cannot swipe: with one
// running, the action stands beside the row, and a pressable row also offers it as an accessibility action.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, PanResponder, StyleSheet, View } from 'react-native';
import { color } from '../theme';
import { actionBox, DEFAULTS, RowFace, useRowIds } from './rowParts';
import type { SwipeRowProps } from './SwipeRow.types';
import { dragOffset, isSwipe, settlesOpen } from './swipe';

export type { SwipeRowProps } from './SwipeRow.types';

export function useScreenReader(): boolean {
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

export function SwipeRow(props: SwipeRowProps) {
  const { index, onAction, children, style } = props;
  const width = props.actionWidth ?? DEFAULTS.actionWidth;
  const ids = useRowIds(index, props.actionLabelKey ?? DEFAULTS.actionLabelKey);
  // Uncontrolled unless the list keeps one row open at a time.
  const [ownOpen, setOwnOpen] = useState(false);
  const open = props.open ?? ownOpen;
  const onOpenChange = props.onOpenChange ?? setOwnOpen;
  const [swipe] = useState(() => new SwipeController());
  const screenReader = useScreenReader();
  useEffect(() => {
    swipe.update(width, onOpenChange);
  });
  useEffect(() => {
    swipe.update(width, onOpenChange);
    swipe.moveTo(open);
    // Moves only when the open row changes, not on every new callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, width, swipe]);

  const act = (): void => {
    onOpenChange(false);
    onAction();
  };
  const face = { backgroundColor: color('white') };
  if (screenReader) {
    return (
      <View style={styles.fixed}>
        <RowFace props={props} testID={ids.row} style={[face, styles.grow, style]}>
          {children}
        </RowFace>
        {actionBox(props, ids.action, false, act)}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <View style={styles.behind}>{actionBox(props, ids.action, !open, act)}</View>
      <Animated.View style={{ transform: [{ translateX: swipe.offset }] }} {...swipe.responder.panHandlers}>
        <RowFace props={props} testID={ids.row} style={[face, style]}>
          {children}
        </RowFace>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  behind: { ...StyleSheet.absoluteFill, flexDirection: 'row', justifyContent: 'flex-end' },
  fixed: { flexDirection: 'row', alignItems: 'stretch' },
  grow: { flex: 1 },
});
