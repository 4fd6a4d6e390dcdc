import { useState } from 'react';
import { FlatList, Modal, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import type { Option } from '../Store/types';
import type { Look } from './Button';
import { Icon } from './Icon';
import { useTestId } from './ScreenContext';
import { Tappable } from './Tappable';
import { Text } from './Text';
import { color, TOUCH_TARGET } from './theme';
import { tr } from './translate';
import type { TranslationKey } from '../Utils/translationKeys';

export interface PickerProps<V> {
  /** The title bar of the list; also names the test id. */
  titleKey: TranslationKey;
  items: readonly Option<V>[];
  value: V;
  onChange: (value: V) => void;
  /** What the closed picker shows for the chosen value. */
  renderValue?: (value: V, item: Option<V> | undefined) => string;
  placeholderKey?: TranslationKey;
  type?: Look;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A closed field that opens a full-screen list of options. */
export function Picker<V>({
  titleKey,
  items,
  value,
  onChange,
  renderValue,
  placeholderKey,
  type = 'primary',
  fontSize = 16,
  style,
  testID,
}: PickerProps<V>) {
  const id = useTestId(titleKey, testID);
  const [open, setOpen] = useState(false);
  const chosen = items.find((item) => item.value === value);
  const shown = renderValue ? renderValue(value, chosen) : (chosen?.label ?? '');
  const secondary = type === 'secondary';
  const face = shown || (placeholderKey ? tr(placeholderKey) : '');
  return (
    <>
      <Tappable
        testID={id}
        // The title, then what the field shows, so the name holds the visible words.
        label={`${tr(titleKey)} ${face}`.trim()}
        onPress={() => setOpen(true)}
        style={[
          styles.field,
          secondary
            ? { borderWidth: 2, borderColor: color('primary'), borderRadius: 6, height: 50 }
            : { borderBottomWidth: 1, borderBottomColor: color('gray') },
          style,
        ]}
      >
        <Text style={{ fontSize }} numberOfLines={1}>
          {face}
        </Text>
      </Tappable>
      <Modal visible={open} animationType="none" onRequestClose={() => setOpen(false)}>
        <View style={[styles.sheet, { backgroundColor: color('white') }]}>
          <View style={[styles.titleBar, { borderBottomColor: color('lightGray2') }]}>
            <Text color="primary" preset={['fs16', 'fw600']} style={styles.title}>
              {tr(titleKey)}
            </Text>
            <Icon
              name="circleClose"
              width={24}
              height={24}
              onPress={() => setOpen(false)}
              testID={`${id}.close`}
              accessibilityLabel={tr('close')}
            />
          </View>
          <FlatList
            data={items}
            keyExtractor={(item, n) => `${String(item.value)}-${n}`}
            renderItem={({ item, index }) => (
              <Tappable
                testID={`${id}.${index}`}
                selected={item.value === value}
                label={item.label}
                onPress={() => {
                  setOpen(false);
                  onChange(item.value);
                }}
                style={[styles.row, item.value === value ? { backgroundColor: color('lightGray2') } : null]}
              >
                <Text>{item.label}</Text>
              </Tappable>
            )}
          />
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 10 },
  sheet: { flex: 1 },
  titleBar: { flexDirection: 'row', alignItems: 'center', padding: 16, borderBottomWidth: 1 },
  title: { flex: 1 },
  row: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 10 },
});
