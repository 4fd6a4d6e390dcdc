// How a pending charge is shown in the list and on the payment screen.
import dayjs from 'dayjs';
import type { WireRow } from '../../Store/types';
import { textOf as text } from '../../Utils/wire';
import { ChargeFigures } from '../ChargePieces';

/** Seconds since the epoch as the device's local time of day; anything else as received. */
export function timeOfDay(value: unknown): string {
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? dayjs.unix(seconds).format('HH:mm:ss') : text(value);
}

export function PendingFigures({ charge }: { charge: WireRow }) {
  return (
    <ChargeFigures
      charge={charge}
      figures={[
        { titleKey: 'date', value: text(charge.USE_DATE) },
        { titleKey: 'chargeTime', value: timeOfDay(charge.USE_TIME) },
        { titleKey: 'price', value: text(charge.AMOUNT) },
      ]}
    />
  );
}
