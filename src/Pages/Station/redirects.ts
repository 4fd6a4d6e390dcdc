// The two ways on from the station screens: to a charge and to a reservation.
import { actions, UPDATE_STATE } from '../../Store';
import { DATE_FORMAT, RESERVATION_HOURS, reservationDays } from '../../Store/defaults';
import type { NavigationLike } from '../../Store/navigation';
import { defaultsContext } from '../../Store/store';
import type { SocketRecord } from '../../Store/types';
import { isSignedIn } from '../../Store/session';
import { showSignInRequired } from '../shared';

export async function HANDLE_REDIRECT_START_CHARGE(navigation: NavigationLike): Promise<void> {
  if (!isSignedIn()) {
    showSignInRequired(navigation);
    return;
  }
  navigation.navigate('StartChargePage');
}

/**
 * Loads the connector's time slots, then opens the reservation screen on today. The days offered
 * are the phone's local days, the same calendar the time-slot request uses.
 */
export async function HANDLE_REDIRECT_MAKE_RESERVATION(
  navigation: NavigationLike,
  socket: SocketRecord,
): Promise<void> {
  if (!isSignedIn()) {
    showSignInRequired(navigation);
    return;
  }
  const connector = socket.CONNECTOR_GUID;
  try {
    await actions.HANDLE_GET_RESERVATION_TIME_SLOT({ IS_LOADER: true, IS_ALERT_BOX: true, CONNECTOR_GUID: connector });
  } catch {
    // the action has shown its alert; the screen stays
    return;
  }
  const ctx = defaultsContext();
  UPDATE_STATE('RESERVATION.REQUEST', {
    CONNECTOR_GUID: connector === undefined || connector === null ? '' : String(connector),
    RESERVATION_DATE: ctx.localNow.format(DATE_FORMAT),
    START_TIME: '',
    STOP_TIME: '',
  });
  UPDATE_STATE('RESERVATION.EXTRA_DATA', { DAYS: reservationDays(ctx), HOURS: [...RESERVATION_HOURS] });
  navigation.navigate('MakeReservationPage');
}
