import { services } from '../../Utils/services';
import { commits } from '../commits';
import { defineAction, type ActionOptions } from '../template';
import type { ReservationRecord, State } from '../types';
import { listOf, recordsOf } from '../../Utils/wire';
import { runtimeKey } from '../../Utils/translationKeys';

type TimeSlot = State['RESERVATION']['DATA']['TIME_SLOT'];

export interface TimeSlotOptions extends ActionOptions {
  CONNECTOR_GUID?: unknown;
}

export const HANDLE_GET_RESERVATION_TIME_SLOT = defineAction<TimeSlotOptions, undefined, TimeSlot>({
  name: 'HANDLE_GET_RESERVATION_TIME_SLOT',
  defaults: { CONNECTOR_GUID: null },
  request: 'RESERVATION_PROSEDURE/MOBILE_GET_REZERVATION_TIME_SLOT',
  // Always today on the phone's own calendar, whichever day the user picks afterwards.
  payload: (_read, options) => ({
    CONNECTOR_GUID: options.CONNECTOR_GUID ?? null,
    RESERVATION_DATE: services.$dateTime.local().format('DD.MM.YYYY'),
  }),
  handle(answer, ctx) {
    if (Object.keys(answer).length === 0) return ctx.state().RESERVATION.DATA.TIME_SLOT;
    const slot: TimeSlot = {
      ...answer,
      START_TIME_MINUTES: listOf(answer.START_TIME_MINUTES),
      END_TIME_MINUTES: listOf(answer.END_TIME_MINUTES),
      CONNECTORS: listOf(answer.CONNECTORS),
    };
    ctx.set('RESERVATION.DATA.TIME_SLOT', slot);
    return slot;
  },
});

type Booking = State['RESERVATION']['REQUEST'];

interface BookingRead {
  request: Booking;
  hour: string;
  minute: string;
}

const sameMinute = (a: unknown, b: unknown): boolean => String(a ?? '').slice(0, 5) === String(b ?? '').slice(0, 5);

/** The driver's waiting booking for the day and start time asked for, if the list has one. */
const bookingLike = (list: readonly ReservationRecord[], request: Booking): ReservationRecord | null =>
  list.find(
    (row) =>
      Number(row.REZERVATION_STATUS_INT) === 0 &&
      String(row.REZERVATION_DATE ?? '') === String(request.RESERVATION_DATE ?? '') &&
      sameMinute(row.RESERVATION_START_TIME, request.START_TIME),
  ) ?? null;

export const HANDLE_SET_RESERVATION = defineAction<ActionOptions, BookingRead, void>({
  name: 'HANDLE_SET_RESERVATION',
  read: (state) => {
    const request = { ...state.RESERVATION.REQUEST };
    const [hour = '', minute = ''] = String(request.START_TIME ?? '').split(':');
    return { request, hour, minute };
  },
  checks: [
    (read) => !read.hour && 'chooseStartingHourWarning',
    (read) => !read.minute && 'chooseStartingMinuteWarning',
    (read) => !read.request.STOP_TIME && 'chooseReservationTimeWarning',
  ],
  confirm: ({ request }) => ({
    titleKey: 'information',
    // The question takes a key; a text already filled in passes through translation unchanged.
    messageKey: runtimeKey(
      services.$language('makeReservationInformation', {
        reservationDate: request.RESERVATION_DATE,
        startTime: String(request.START_TIME).slice(0, 5),
        stopTime: request.STOP_TIME,
      }),
    ),
    buttonKey: 'iApprove',
  }),
  request: 'RESERVATION_PROSEDURE/MOBILE_SET_RESERVATION_V2',
  payload: ({ request }) => ({
    CONNECTOR_GUID: request.CONNECTOR_GUID,
    RESERVATION_DATE: request.RESERVATION_DATE,
    START_TIME: request.START_TIME,
    STOP_TIME: request.STOP_TIME,
  }),
  // A booking whose answer was lost, or refused (perhaps as taken by the driver's own booking): made
  // after all if the driver's list has it.
  reconcile: {
    codes: 'anyRefusal',
    happened: async (ctx, { request }) => {
      const list = await ctx.trigger('HANDLE_GET_REZERVATION_LIST', 'ACTION', () => HANDLE_GET_REZERVATION_LIST({}));
      return bookingLike(list, request);
    },
  },
  async handle(_answer, ctx) {
    await ctx.trigger('RESET_RESERVATION', 'COMMIT', () => commits.RESET_RESERVATION());
  },
  success: {
    message: () => services.$language('reservationCreatedDescription'),
    then: { route: 'HomePage' },
  },
});

export const HANDLE_GET_REZERVATION_LIST = defineAction<ActionOptions, undefined, ReservationRecord[]>({
  name: 'HANDLE_GET_REZERVATION_LIST',
  request: 'RESERVATION_PROSEDURE/MOBILE_GET_REZERVATION_LIST',
  handle(answer, ctx) {
    const reservations = recordsOf(answer.REZERVATION_LIST) as ReservationRecord[];
    ctx.set('RESERVATION_LIST.DATA', reservations);
    return reservations;
  },
});

export interface CancelReservationOptions extends ActionOptions {
  RESERVATION?: Pick<ReservationRecord, 'TMP_GUID'> | null;
}

export const HANDLE_CANCEL_REZERVATION = defineAction<CancelReservationOptions, undefined, void>({
  name: 'HANDLE_CANCEL_REZERVATION',
  confirm: { titleKey: 'warning', messageKey: 'reservationCancellationMessage', buttonKey: 'iApprove' },
  request: 'RESERVATION_PROSEDURE/MOBILE_SET_CANCEL_REZERVATION',
  payload: (_read, options) => ({ TMP_GUID: options.RESERVATION?.TMP_GUID ?? null }),
  async handle(_answer, ctx) {
    // The reservation is cancelled by now: a failed reload reports itself and leaves the old list,
    // it does not turn the cancel into a failure.
    await ctx.trigger('HANDLE_GET_REZERVATION_LIST', 'ACTION', () =>
      HANDLE_GET_REZERVATION_LIST({ IS_LOADER: false, IS_ALERT_BOX: false }).catch(() => undefined),
    );
  },
});

export const reservationActions = {
  HANDLE_GET_RESERVATION_TIME_SLOT,
  HANDLE_SET_RESERVATION,
  HANDLE_GET_REZERVATION_LIST,
  HANDLE_CANCEL_REZERVATION,
};
