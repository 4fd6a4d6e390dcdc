import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { AlertRecord } from '../Store/types';
import { Icon } from './Icon';
import { Tappable } from './Tappable';
import { Text } from './Text';
import { color, TOUCH_TARGET } from './theme';

// A parser's message that would mean nothing to a driver.
const PARSE_ERROR = 'JSON Parse error: Unexpected end of input';
const PARSE_ERROR_TEXT = 'Bir hata oluştu! Lütfen tekrar deneyiniz.';

export interface AlertBoxProps {
  data: AlertRecord;
  onClose: () => void;
  /** Replaces `onClose` for the corner control alone. */
  onCornerClose?: () => void;
}

/** The one alert of the app: drawn above everything while its request is visible. */
export function AlertBox({ data, onClose, onCornerClose }: AlertBoxProps) {
  const { width, height } = useWindowDimensions();
  // Closing hides this request at once, before the store has changed; a new request shows again.
  const [closed, setClosed] = useState<AlertRecord | null>(null);
  if (!data.visible || closed === data) return null;

  const close = () => {
    setClosed(data);
    (onCornerClose ?? onClose)();
  };
  const buttons = data.buttons?.length
    ? data.buttons.map((button) => ({ label: button.label, onPress: button.onPress ?? onClose }))
    : [{ label: data.confirmButtonText || 'Kapat', onPress: onClose }];
  const message = data.message === PARSE_ERROR ? PARSE_ERROR_TEXT : data.message;

  return (
    <View
      style={[StyleSheet.absoluteFill, styles.veil, { width, height }]}
      testID="AlertBox"
      accessibilityRole="alert"
      accessibilityViewIsModal
    >
      <View style={[styles.box, { width: width * 0.7 }]}>
        <Tappable onPress={close} testID="AlertBox.close" label="close" style={styles.close} hitSlop={8}>
          <Icon name="circleClose" width={24} height={24} />
        </Tappable>
        <Icon name="customInfo" width={50} height={50} style={styles.info} />
        <Text color="primary" preset="fwBold" align="center" style={styles.title} accessibilityRole="header">
          {data.title ?? ''}
        </Text>
        {data.subTitle ? (
          <Text align="center" preset="fs13" style={styles.subTitle}>
            {data.subTitle}
          </Text>
        ) : null}
        <Text align="center" style={styles.message}>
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
            <Text color="white" style={styles.buttonLabel}>
              {button.label}
            </Text>
          </Tappable>
        ))}
      </View>
    </View>
  );
}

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
    top: 10,
    right: 10,
    minWidth: 28,
    minHeight: 28,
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
