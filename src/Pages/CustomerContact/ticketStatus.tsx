// How a ticket's state reads: exactly 0, 1 or 2 have a text; yellow while open, green otherwise. The
// colour fills a badge under dark text, since yellow text on white cannot be read.
import { StyleSheet, View } from 'react-native';
import { color, foregroundOn, Text } from '../../UI';
import type { TranslationKey } from '../../Utils/translationKeys';

const STATUS_KEYS: ReadonlyMap<unknown, TranslationKey> = new Map<unknown, TranslationKey>([
  [0, 'pending'],
  [1, 'viewed'],
  [2, 'closed'],
]);

export const statusKey = (status: unknown): TranslationKey | null => STATUS_KEYS.get(status) ?? null;

export const statusColor = (status: unknown): 'yellow' | 'green' => (status === 0 || status === 1 ? 'yellow' : 'green');

export function TicketStatus({ status, testID }: { status: unknown; testID?: string }) {
  const key = statusKey(status);
  if (!key) return <Text testID={testID}>{''}</Text>;
  return (
    <View style={[styles.badge, { backgroundColor: color(statusColor(status)) }]} testID={testID && `${testID}.badge`}>
      <Text textKey={key} preset={['fs13', 'fwBold']} color={foregroundOn(statusColor(status))} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
});
