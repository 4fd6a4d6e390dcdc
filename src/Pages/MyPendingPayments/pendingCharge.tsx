// How a pending charge is shown in the list and on the payment screen.
import type { PendingChargeRecord } from '../../Store/types';
import { backendTime } from '../../Utils/dateTime';
import { ChargeFigures } from '../ChargePieces';

/**
 * Seconds since the epoch as a time of day on the backend's clock, the clock of the date beside it
 * and of the history and invoice; anything else as received.
 */
export function timeOfDay(value: PendingChargeRecord['USE_TIME']): string {
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? backendTime(seconds, 'HH:mm:ss') : `${value ?? ''}`;
}

export function PendingFigures({ charge }: { charge: Partial<PendingChargeRecord> }) {
  return (
    <ChargeFigures
      charge={charge}
      figures={[
        { titleKey: 'date', value: charge.USE_DATE ?? '' },
        { titleKey: 'chargeTime', value: timeOfDay(charge.USE_TIME) },
        { titleKey: 'price', value: charge.AMOUNT ?? '' },
      ]}
    />
  );
}
