// Fake data and small fakes for the sign-in, registration and recovery tests.
import { getState, UPDATE_STATE } from '../Store/store';
import type { Profile, State } from '../Store/types';
import { publish, services } from '../Utils/services';
import { sessionSignedIn } from '../Store/session';
import { STORAGE_KEYS } from '../Utils/storageKeys';
import type { FakeBackend, TestServices } from './fakes';

export const SESSION_KEY = 'session-key-7f3a9c';
export const TEMP_KEY = 'temp-key-19be42';
export const RECOVERY_KEY = 'recovery-key-5d21aa';
export const PASSWORD = 'Secret#Pass42';
export const NEW_PASSWORD = 'Fresh#Pass77';
export const CODE = '4821';

export function aProfile(overrides: Partial<Profile> = {}): Profile {
  return {
    ADI: 'Ayla',
    SOYADI: 'Demir',
    GSM: '5321234567',
    EMAIL: 'ayla@example.com',
    PLAKA: '34ABC123',
    GREEN_POWER: 1,
    CARD_ACTIVATION: 0,
    COUNTRY_CODE: '90',
    ...overrides,
  };
}

export function fillLogin(data: Partial<State['LOGIN']['DATA']> = {}, rememberMe = false): void {
  UPDATE_STATE('LOGIN', {
    EXTRA_DATA: { HIDDEN_PASSWORD: true, IS_REMEMBER_ME: rememberMe },
    DATA: { COUNTRY_CODE: '+90', GSM: '5321234567', SIFRE: PASSWORD, ...data },
  });
}

/** A registration form that passes every check. */
export function fillRegistration(request: Partial<State['REGISTER']['REQUEST']> = {}): void {
  UPDATE_STATE('REGISTER.REQUEST', {
    ...getState().REGISTER.REQUEST,
    GSM: '5321234567',
    VERIFICATION_CODE: CODE,
    ADI: 'Ayla',
    SOYADI: 'Demir',
    SIFRE: PASSWORD,
    SIFRE_TEKRAR: PASSWORD,
    PLAKA: '34ABC123',
    EMAIL: 'ayla@example.com',
    UYRUK_TC: 0,
    TC_PASAPORT_NO: '12345678950',
    DOGUM_TARIHI: new Date(1990, 4, 17, 0, 30),
    ...request,
  });
}

/** Answers for the loads a sign-in makes once the user is signed in. */
export function scriptFirstLoads(backend: FakeBackend): void {
  backend.always('BILL_LIST/GET_BILL_LIST', { BILL_LIST: [{ BILL_ID: 1, DEFAULT: 1 }] });
  backend.always('PAYMENT_LIST/GET_PAYMENT_LIST', { PAYMENT_LIST: [{ PAYMENT_GUID: 'card-1', DEFAULT: 1 }] });
  backend.always('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS', { LOCATION_DATA: {}, CHARGE_DATA: { STATUS: 0 } });
  backend.always('MOBILE_ERROR/SET_ERROR', {});
}

/** A backend that accepts the sign-in and knows the profile. */
export function scriptSignIn(backend: FakeBackend, answer: Record<string, unknown> = {}, profile = aProfile()): void {
  backend.once('START/LOGIN', { GUID: SESSION_KEY, WAIT_PAYMNET_COUNT: 0, ...answer });
  backend.once('PROFILE/GET_PROFILE', { ...profile });
  scriptFirstLoads(backend);
}

export function setSettings(settings: Record<string, string | number | null>): void {
  publish('$config', { ...services.$config, settings });
}

/** A driver signed in on an earlier run and taken this run: the profile stored, the session open. */
export async function signedInBefore(t: TestServices, profile: Record<string, unknown> = aProfile()): Promise<void> {
  await t.storage.setItem(STORAGE_KEYS.AUTH, JSON.stringify(profile));
  sessionSignedIn(profile);
}
