// How a billing identity is named wherever it is listed.
import type { BillRecord, Profile } from '../../Store/types';
import { tr } from '../../UI';

export const isIndividual = (bill: Pick<BillRecord, 'B_K'>): boolean => Number(bill.B_K) === 1;

/** An individual identity is the signed-in user; a corporate one its company. */
export function billName(bill: BillRecord, user: Pick<Profile, 'ADI' | 'SOYADI'>): string {
  const name = isIndividual(bill) ? `${user.ADI} ${user.SOYADI}` : bill.FIRMA;
  return `${name} (${tr(isIndividual(bill) ? 'individual' : 'corporate')})`;
}

/** The identity's number: the person's identity number or the company's tax number. */
export const billNumber = (bill: BillRecord): string => (isIndividual(bill) ? bill.TC_NO : bill.F_VERGI_N);
