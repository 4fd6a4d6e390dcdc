/*
 * Merges the action tables of the separate areas into one table keyed by action name. The spreads
 * apply in order, so a key present in two tables would silently keep the later handler.
 */
import type { ActionTable } from '../core';
import { accountActions } from './account';
import { chargingActions } from './charging';
import { contentActions } from './content';
import { paymentActions } from './payments';
import { referenceActions } from './reference';
import { reservationActions } from './reservations';
import { stationActions } from './stations';
import { ticketActions } from './tickets';
import { vehicleActions } from './vehicles';

export const ACTIONS: ActionTable = {
  ...referenceActions,
  ...accountActions,
  ...stationActions,
  ...chargingActions,
  ...reservationActions,
  ...paymentActions,
  ...contentActions,
  ...ticketActions,
  ...vehicleActions,
};
