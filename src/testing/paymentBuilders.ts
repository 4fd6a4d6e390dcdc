// Fake data and small fakes for the payment, billing and charging tests.
import type { WireRecord } from '../Utils/Request/envelope';
import { publish, services } from '../Utils/services';
import { getState, UPDATE_STATE } from '../Store/store';
import type { BillRecord, CardRecord, State } from '../Store/types';

export const CARD_NUMBER = '5528790000000008';
export const CARD_NUMBER_TYPED = '5528 7900 0000 0008';
export const CARD_CODE = '8642';

export const aCard = (guid: string, overrides: Partial<CardRecord> = {}): CardRecord => ({
  PAYMENT_GUID: guid,
  KART_SAHIBI: 'Ayla Demir',
  KART_NO: '5528 79** **** 0008',
  KART_TIPI: 2,
  DEFAULT: 0,
  ...overrides,
});

export const aBill = (guid: string, overrides: Partial<BillRecord> = {}): BillRecord => ({
  BILL_GUID: guid,
  B_K: 1,
  FIRMA: '',
  TC_NO: '12345678950',
  F_VERGI_N: '',
  DEFAULT: 0,
  ...overrides,
});

/** A card form that passes every check. */
export function fillCardForm(request: Partial<State['PAYMENT_METHOD']['REQUEST']> = {}): void {
  UPDATE_STATE('PAYMENT_METHOD.REQUEST', {
    ...getState().PAYMENT_METHOD.REQUEST,
    KART_SAHIBI: 'Ayla Demir',
    KART_NO: CARD_NUMBER_TYPED,
    KART_SON_KT: '05/2027',
    KART_CVV: CARD_CODE,
    ...request,
  });
}

/** A corporate billing form that passes every check. */
export function fillBillForm(request: Partial<State['BILLING_INFORMATION']['REQUEST']> = {}, contract = true): void {
  UPDATE_STATE('BILLING_INFORMATION.REQUEST', {
    ...getState().BILLING_INFORMATION.REQUEST,
    FIRMA: 'Volt Ltd',
    F_VERGI_D: 'Kadıköy',
    F_VERGI_N: '1234567890',
    IL: 34,
    ILCE: 1,
    ADRES: 'Moda Cad. 1',
    ...request,
  });
  UPDATE_STATE('BILLING_INFORMATION.EXTRA_DATA.IS_DISTANCE_SELLING_CONTRACT', contract);
}

/** Turns one switch of the remote configuration on or off. */
export function setSetting(name: string, value: string | number | null): void {
  const config = services.$config;
  publish('$config', { ...config, settings: { ...config.settings, [name]: value } });
}

/** An answer the test releases when it wants, to let calls overlap. */
export function heldAnswer(): {
  reply: () => Promise<WireRecord>;
  release: (answer?: WireRecord) => void;
  fail: (failure: Error) => void;
} {
  let resolve: (answer: WireRecord) => void = () => undefined;
  let reject: (failure: Error) => void = () => undefined;
  const answer = new Promise<WireRecord>((ok, ko) => {
    resolve = ok;
    reject = ko;
  });
  return { reply: () => answer, release: (value = {}) => resolve(value), fail: (failure) => reject(failure) };
}
