import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView as NativeKeyboardAvoidingView,
  Platform,
  ScrollView as NativeScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView as NativeSafeAreaView } from 'react-native-safe-area-context';
import { COLUMN_WIDTH } from './useColumnSize';

export function SafeAreaView({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // Android keeps room for its gesture bar instead of the notch rules.
  if (Platform.OS === 'android') return <View style={styles.android}>{children}</View>;
  return <NativeSafeAreaView style={[styles.fill, style]}>{children}</NativeSafeAreaView>;
}

export function ScrollView({
  type,
  column,
  contentContainerStyle,
  ...rest
}: ScrollViewProps & { type?: 'primary'; column?: boolean }) {
  return (
    <NativeScrollView
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      {...rest}
      style={[type === 'primary' ? styles.fill : null, rest.style]}
      contentContainerStyle={[
        type === 'primary' ? styles.primaryContent : null,
        column ? styles.column : null,
        contentContainerStyle,
      ]}
    />
  );
}

export function KeyboardAvoidingView({ children }: { children: ReactNode }) {
  return (
    <NativeKeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      {children}
    </NativeKeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  android: { flex: 1, paddingBottom: 28 },
  primaryContent: { paddingVertical: 14, paddingHorizontal: 28, flexGrow: 1 },
  column: { width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
});
