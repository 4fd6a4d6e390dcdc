// How a ticket's state reads: exactly 0, 1 or 2 have a text; yellow while open, green otherwise.
import { Text } from '../../UI';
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
  return (
    <Text textKey={key ?? undefined} preset={['fs14', 'fwBold']} color={statusColor(status)} testID={testID}>
      {key ? undefined : ''}
    </Text>
  );
}
