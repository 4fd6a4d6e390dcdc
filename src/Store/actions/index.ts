/*
 * Joins the action groups of the separate domains into one flat object and exposes the payment
 * commits beside it.
 */
import { HANDLE_GET_CITY_LIST, HANDLE_GET_COUNTRY_LIST, HANDLE_GET_DISTRICT_LIST } from './address';
import { chargingActions } from './charging';
import { historyActions } from './history';
import { mapActions } from './map';
import { paymentActions, paymentCommits } from './payment';
import { registrationActions } from './registration';
import { reservationActions } from './reservation';
import { sessionActions } from './session';
import { vehicleActions } from './vehicle';

/**
 * Keys are merged flat and a later spread replaces an earlier one, so action names must differ
 * between groups.
 */
export const actions = {
  HANDLE_GET_COUNTRY_LIST,
  HANDLE_GET_CITY_LIST,
  HANDLE_GET_DISTRICT_LIST,
  ...sessionActions,
  ...registrationActions,
  ...mapActions,
  ...chargingActions,
  ...reservationActions,
  ...paymentActions,
  ...historyActions,
  ...vehicleActions,
};

export const domainCommits = { ...paymentCommits };

/**
 * Derived from the object, so new actions appear in the type by themselves.
 */
export type Actions = typeof actions;
