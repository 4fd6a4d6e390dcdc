// What the driver already gave, offered again where another form asks for it (still editable), so a
// new driver does not type the plate, identity number or birthday twice.
import dayjs from 'dayjs';
import { isBlank, textOf } from '../Utils/wire';
import { accountOf } from './greenPower';
import { getState, UPDATE_STATE } from './store';
import type { State } from './types';

type Registration = State['REGISTER']['REQUEST'];

/** The registration's answers, when they belong to the account signed in now (not a former driver's). */
function ownRegistration(state: State): Registration | null {
  const account = accountOf(state.AUTH.DATA);
  return account !== null && account === accountOf(state.REGISTER.REQUEST) ? state.REGISTER.REQUEST : null;
}

/** The plate given at registration, as the profile keeps it. */
export function carriedPlate(state: State): string {
  return textOf(state.AUTH.DATA.PLAKA).trim() || textOf(ownRegistration(state)?.PLAKA).trim();
}

const DAY_TEXT = /^(\d{2})\.(\d{2})\.(\d{4})$/;

/** A "DD.MM.YYYY" day as midnight UTC, or null when it names no real day. */
function utcDayOf(value: string): Date | null {
  const match = DAY_TEXT.exec(value.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCDate() === day && date.getUTCMonth() === month - 1 ? date : null;
}

/**
 * The identity number and birthday of an individual's billing identity. Registration picks the birthday
 * on the phone's calendar and the billing form shows days in UTC, so the day is carried, not the instant.
 * A passport number is no identity number and is not carried.
 */
export function carriedIdentity(state: State): { TC_NO: string; DOGUM_TARIHI: Date | null } {
  const own = ownRegistration(state);
  const citizen = own !== null && Number(own.UYRUK_TC) !== 1;
  const picked = own === null || isBlank(own.DOGUM_TARIHI) ? null : dayjs(own.DOGUM_TARIHI);
  const birthday =
    picked?.isValid() === true
      ? new Date(Date.UTC(picked.year(), picked.month(), picked.date()))
      : utcDayOf(textOf(state.AUTH.DATA.DOGUM_TARIHI));
  return { TC_NO: citizen ? textOf(own.TC_PASAPORT_NO).trim() : '', DOGUM_TARIHI: birthday };
}

/** Fills the individual's fields the form still leaves empty; what the driver typed stays. */
export function carryIdentityIntoBilling(): void {
  const state = getState();
  const form = state.BILLING_INFORMATION.REQUEST;
  const carried = carriedIdentity(state);
  if (isBlank(form.TC_NO) && carried.TC_NO !== '') UPDATE_STATE('BILLING_INFORMATION.REQUEST.TC_NO', carried.TC_NO);
  if (!(form.DOGUM_TARIHI instanceof Date) && carried.DOGUM_TARIHI)
    UPDATE_STATE('BILLING_INFORMATION.REQUEST.DOGUM_TARIHI', carried.DOGUM_TARIHI);
}
