/*
 * Draws the current alert as a modal dialog over the app, or nothing when its record is not
 * visible. `AlertBox` decides whether to show and remembers the record closed by the corner
 * control, while `AlertDialog` lays out the texts and buttons and holds the focus hook. Both
 * identify an alert by its record object through a number kept at module level, which serves as
 * the React key and as part of the element ids. Closing is reported through callbacks; the
 * component never writes the store itself.
 */
import { useColumnSize } from './useColumnSize';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AlertRecord } from '../Store/types';
import { Icon } from './Icon';
import { Tappable } from './Tappable';
import { Text } from './Text';
import { color, foregroundOn, TOUCH_TARGET } from './theme';
import { tr } from './translate';
import { useModalFocus } from './useModalFocus';

// A parser's message that would mean nothing to a driver.
const PARSE_ERROR = 'JSON Parse error: Unexpected end of input';
/**
 * Shown as it stands, without going through `tr`, so it stays the same in every language.
 */
const PARSE_ERROR_TEXT = 'Bir hata oluştu! Lütfen tekrar deneyiniz.';

export interface AlertBoxProps {
  data: AlertRecord;
  /**
   * Runs for the default button, for buttons without their own `onPress`, and for the corner
   * control when `onCornerClose` is not given.
   */
  onClose: () => void;
  /** Replaces `onClose` for the corner control alone. */
  onCornerClose?: () => void;
}

/** Each alert request its own dialog, so a new one takes the focus afresh. */
const ids = new WeakMap<AlertRecord, number>();
let nextId = 0;
/**
 * Numbers a record on first sight, starting at 1, and gives the same number on later renders. The
 * weak map does not keep old alerts in memory.
 */
const idOf = (data: AlertRecord): number => {
  let id = ids.get(data);
  if (id === undefined) {
    nextId += 1;
    id = nextId;
    ids.set(data, id);
  }
  return id;
};

/** The one alert of the app: drawn above everything while its request is visible. */
export function AlertBox({ data, onClose, onCornerClose }: AlertBoxProps) {
  // Closing hides this request at once, before the store has changed; a new request shows again.
  const [closed, setClosed] = useState<AlertRecord | null>(null);
  // Compares objects, so a closed record stays hidden even while the store still marks it visible,
  // and the next record shows at once.
  if (!data.visible || closed === data) return null;
  const close = () => {
    setClosed(data);
    (onCornerClose ?? onClose)();
  };
  // A changed key makes React unmount the old dialog and mount a new one, so refs and focus
  // handling start over instead of carrying on from the previous alert.
  return <AlertDialog key={idOf(data)} data={data} onClose={onClose} onCloseControl={close} />;
}

/**
 * Kept apart from `AlertBox` so that its hooks run only while an alert is on screen; hooks could
 * not follow the early return there.
 */
function AlertDialog({ data, onClose, onCloseControl }: AlertBoxProps & { onCloseControl: () => void }) {
  const { width, height } = useColumnSize();
  const box = useRef<View>(null);
  // Takes the same handler as the corner control, so a close coming from the hook also hides the
  // record at once.
  useModalFocus(box, onCloseControl);
  // An empty list counts as no buttons, so the dialog has at least one. An empty
  // `confirmButtonText` falls back to the translated "close".
  const buttons = data.buttons?.length
    ? data.buttons.map((button) => ({ label: button.label, onPress: button.onPress ?? onClose }))
    : [{ label: data.confirmButtonText || tr('close'), onPress: onClose }];
  const message = data.message === PARSE_ERROR ? PARSE_ERROR_TEXT : data.message;
  // The ids tie the title and message to the dialog's aria attributes. The record's number keeps
  // them different from one alert to the next.
  const titleId = `AlertBox.title.${idOf(data)}`;
  const messageId = `AlertBox.message.${idOf(data)}`;

  // The box takes 70% of the column up to 420: a width of 400 gives 280, and 700 would give 490
  // and is cut to 420.
  return (
    <View style={[StyleSheet.absoluteFill, styles.veil, { width, height }]} testID="AlertBox">
      <View
        ref={box}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={messageId}
        accessibilityViewIsModal
        style={[styles.box, { width: Math.min(width * 0.7, 420) }]}
      >
        <Tappable onPress={onCloseControl} testID="AlertBox.close" label={tr('close')} style={styles.close}>
          <Icon name="circleClose" width={24} height={24} />
        </Tappable>
        <Icon name="customInfo" width={50} height={50} style={styles.info} />
        <Text
          nativeID={titleId}
          color="primary"
          preset="fwBold"
          align="center"
          style={styles.title}
          accessibilityRole="header"
        >
          {data.title ?? ''}
        </Text>
        {data.subTitle ? (
          <Text align="center" preset="fs13" style={styles.subTitle}>
            {data.subTitle}
          </Text>
        ) : null}
        <Text nativeID={messageId} align="center" style={styles.message}>
          {message}
        </Text>
        {buttons.map((button, n) => (
          <Tappable
            key={`${n}-${button.label}`}
            testID={`AlertBox.button.${n}`}
            label={button.label}
            onPress={button.onPress}
            style={[styles.button, { backgroundColor: color('primary'), borderColor: color('primary') }]}
          >
            <Text color={foregroundOn('primary')} style={styles.buttonLabel}>
              {button.label}
            </Text>
          </Tappable>
        ))}
      </View>
    </View>
  );
}

/**
 * The close control is positioned absolutely and takes no room in the column, so the box's top
 * padding keeps the icon below the corner.
 */
const styles = StyleSheet.create({
  veil: {
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(240,240,240,0.7)',
  },
  box: {
    backgroundColor: '#ffffff',
    borderRadius: 6,
    paddingTop: 36,
    paddingBottom: 16,
    alignItems: 'center',
    transform: [{ translateY: -125 }],
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { marginBottom: 8 },
  title: { marginBottom: 4, paddingHorizontal: 12 },
  subTitle: { marginBottom: 4 },
  message: { width: '95%', marginBottom: 12 },
  button: {
    width: '75%',
    minHeight: TOUCH_TARGET,
    borderWidth: 2,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonLabel: { fontSize: 14, fontWeight: '700' },
});
