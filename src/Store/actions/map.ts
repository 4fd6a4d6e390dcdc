import { defineAction, type ActionOptions } from '../template';
import type { RouteLike } from '../navigation';
import type { DeviceRecord, State, StationRecord, WireRow } from '../types';
import { followStationList, keepStationList, keyedCopies } from '../stationList';
import { isRecord, recordsOf, wireFlag } from '../../Utils/wire';

export const HANDLE_GET_MAP_LOCATION_LIST = defineAction<ActionOptions, undefined, WireRow[]>({
  name: 'HANDLE_GET_MAP_LOCATION_LIST',
  request: 'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST',
  tolerate: { code: 10401, silent: true, value: () => [] },
  async handle(answer, ctx) {
    const rows = recordsOf(answer.MAP_LOCATION_LIST);
    const { stored, given } = await keyedCopies(rows);
    ctx.set('MAP_LOCATION.DATA', stored);
    ctx.set('MAP_LOCATION.EXTRA_DATA', {
      ...ctx.state().MAP_LOCATION.EXTRA_DATA,
      FRESH: true,
      AS_OF: null,
      FAILED: false,
    });
    // Whole and authenticated: worth keeping for the next launch. Keeping it is no part of the answer.
    void keepStationList(rows);
    return given;
  },
});

/** Asks for the fresh list again, quietly: the map's notice says how it went. */
export function reloadStations(): Promise<void> {
  return followStationList(HANDLE_GET_MAP_LOCATION_LIST({ IS_LOADER: false, IS_ALERT_BOX: false })).catch(
    () => undefined,
  );
}

export interface ChargeDeviceListOptions extends ActionOptions {
  STATION?: WireRow | null;
  route?: RouteLike | null;
}

/** The answer had no station list at all: a failure without a backend number. */
export class MissingStationError extends Error {
  override name = 'MissingStationError';
}

export const HANDLE_GET_CHARGE_DEVICE_LIST = defineAction<ChargeDeviceListOptions, undefined, StationRecord>({
  name: 'HANDLE_GET_CHARGE_DEVICE_LIST',
  request: 'GET_LOCATION_DEVICES/GET_DEVICE_LIST',
  payload: (_read, options) => ({
    TMP_GUID: options.STATION?.LOCATION_GUID ?? null,
    IS_ROAMING: options.STATION?.IS_ROAMING ?? null,
  }),
  handle(answer, ctx) {
    const list: unknown = answer.MAP_LOCATION_LIST;
    if (!Array.isArray(list)) throw new MissingStationError('The answer has no MAP_LOCATION_LIST');
    const first = list[0];
    const station = isRecord(first)
      ? { ...first, CHARGE_DEVICE: recordsOf(first.CHARGE_DEVICE) as DeviceRecord[] }
      : null;
    if (ctx.options.route?.name === 'HomePage') ctx.set('CHARGE_POINT.DATA', station ?? { CHARGE_DEVICE: [] });
    return station ?? {};
  },
});

export interface LocationSearchOptions extends ActionOptions {
  IS_CONTROL?: boolean;
}

export const HANDLE_GET_MAP_LOCATION_SEARCH = defineAction<
  LocationSearchOptions,
  State['MAP_LOCATION_SEARCH']['REQUEST'],
  WireRow[]
>({
  name: 'HANDLE_GET_MAP_LOCATION_SEARCH',
  defaults: { IS_CONTROL: true },
  read: (state) => state.MAP_LOCATION_SEARCH.REQUEST,
  checks: [(_read, options) => Boolean(options.IS_CONTROL) && 'enterStationForSearch'],
  request: 'GET_MAP_PROCEDURE/GET_MAP_LOCATION_SEARCH',
  payload: (request) => ({ ...request, TMP_DATA: request.TMP_DATA ?? '' }),
  handle(answer, ctx) {
    const stations = recordsOf(answer.MAP_LOCATION_LIST);
    ctx.set('MAP_LOCATION_SEARCH.DATA', stations);
    return stations;
  },
});

export const HANDLE_GET_FILTER_LOCATION_LIST = defineAction<
  ActionOptions,
  State['FILTER_LOCATION_LIST']['REQUEST'],
  WireRow[]
>({
  name: 'HANDLE_GET_FILTER_LOCATION_LIST',
  read: (state) => state.FILTER_LOCATION_LIST.REQUEST,
  request: 'LOCATION_FILTER/GET_FILTER_LOCATION_LIST',
  payload: (filter) => ({
    POWER_RANGE: Number(filter.POWER_RANGE) || 0,
    CONNECTOR_TYPE: Array.isArray(filter.CONNECTOR_TYPE) ? filter.CONNECTOR_TYPE.map(Number) : [],
    SUITABLE: wireFlag(filter.SUITABLE),
    IS_KESTO: wireFlag(filter.IS_KESTO),
    ONLY_CARD: wireFlag(filter.ONLY_CARD),
    RESTAURANT: wireFlag(filter.RESTAURANT),
    WC: wireFlag(filter.WC),
    MARKET: wireFlag(filter.MARKET),
    CHILD_FRENDLY: wireFlag(filter.CHILD_FRENDLY),
    RENEWABLE_ENERGY: filter.RENEWABLE_ENERGY,
  }),
  async handle(answer, ctx) {
    const { stored, given } = await keyedCopies(answer.LOCATION_LIST);
    ctx.set('FILTER_LOCATION_LIST.DATA', stored);
    return given;
  },
});

export const mapActions = {
  HANDLE_GET_MAP_LOCATION_LIST,
  HANDLE_GET_CHARGE_DEVICE_LIST,
  HANDLE_GET_MAP_LOCATION_SEARCH,
  HANDLE_GET_FILTER_LOCATION_LIST,
};
