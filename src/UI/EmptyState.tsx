// What a list shows when it has nothing: an icon, a bold line and a smaller one under it.
import { StyleSheet, View } from 'react-native';
import { Icon } from './Icon';
import { useTestId } from './ScreenContext';
import { Text } from './Text';
import type { TranslationKey } from '../Utils/translationKeys';

export interface EmptyStateProps {
  icon?: string;
  iconSize?: number;
  /** The bold line; also names the test id `<Screen>.<key>`. */
  titleKey: TranslationKey;
  /** The smaller line under it. */
  textKey?: TranslationKey;
  params?: Record<string, unknown>;
  testID?: string;
}

export function EmptyState({ icon, iconSize = 60, titleKey, textKey, params, testID }: EmptyStateProps) {
  const id = useTestId(titleKey, testID);
  return (
    <View testID={id} style={styles.box}>
      {icon ? <Icon name={icon} width={iconSize} height={iconSize} /> : null}
      <Text textKey={titleKey} params={params} preset={['fs16', 'fwBold']} align="center" />
      {textKey ? <Text textKey={textKey} params={params} preset="fs13" color="darkGray" align="center" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 32, paddingHorizontal: 28 },
});
