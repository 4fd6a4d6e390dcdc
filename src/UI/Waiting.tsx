// An inline cue that something is on its way, in place of a figure or a block not loaded yet.
import { ActivityIndicator, View } from 'react-native';
import { useTestId } from './ScreenContext';
import { color } from './theme';
import { tr } from './translate';

export function Waiting({ testID, size = 'small' }: { testID?: string; size?: 'small' | 'large' }) {
  const id = useTestId('loading', testID);
  return (
    <View testID={id} accessible accessibilityRole="progressbar" accessibilityLabel={tr('loading')}>
      <ActivityIndicator size={size} color={color('primary')} aria-hidden />
    </View>
  );
}
