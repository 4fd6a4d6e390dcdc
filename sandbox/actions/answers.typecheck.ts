// Compiled by the type check only: each marked handler must fail to compile.
import type { ActionTable } from '../core';

export const answers: ActionTable = {
  'START/LOGIN': { access: 'public', run: () => ({ GUID: 'key', WAIT_PAYMNET_COUNT: '2', EXTRA: { any: 1 } }) },
  'USER_TICKETS/SET_USER_TICKET_ADD': { access: 'user', run: async () => ({ TICKET_ID: 4 }) },
  'GET_OFFER_PROCEDURE/GET_OFFER_LIST': { access: 'public', run: () => ({ OFFER_LIST: [{ OFFER_NAME: 'A' }] }) },
  'MOBILE_SSS/MOBILE_GET_SSS_LIST': { access: 'public', run: () => ({}) },
};

export const wrongAnswers: ActionTable = {
  // @ts-expect-error the session key left out
  'REGISTER/GET_TMP_KEY': { access: 'public', run: () => ({ KEY: 'key' }) },
  // @ts-expect-error a list that is not a list
  'HISTORY/GET_CHARGE_HISTORY': { access: 'user', run: () => ({ CHARGE_HISTORY: { DOCUMENT_ID: 1 } }) },
  // @ts-expect-error an object in a number field, from an async handler
  'USER_TICKETS/SET_USER_TICKET_ADD': { access: 'user', run: async () => ({ TICKET_ID: { id: 4 } }) },
  // @ts-expect-error a field of a row holding a list
  'BILL_LIST/GET_BILL_LIST': { access: 'user', run: () => ({ BILL_LIST: [{ BILL_GUID: ['b1'] }] }) },
  // @ts-expect-error a required list given as one record
  'HISTORY/GET_CHARGE_DETAIL': { access: 'user', run: () => ({ CHARGE_DETAIL: { LOCATION_NAME: 'Moda' } }) },
};
