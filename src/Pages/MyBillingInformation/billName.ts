// How a billing identity is named wherever it is listed.
import type { WireRow } from '../../Store/types';
import { tr } from '../../UI';
import { textOf as text } from '../../Utils/wire';

export const isIndividual = (bill: WireRow): boolean => Number(bill.B_K) === 1;

/** An individual identity is the signed-in user; a corporate one its company. */
export function billName(bill: WireRow, user: { ADI: unknown; SOYADI: unknown }): string {
  const name = isIndividual(bill) ? `${text(user.ADI)} ${text(user.SOYADI)}` : text(bill.FIRMA);
  return `${name} (${tr(isIndividual(bill) ? 'individual' : 'corporate')})`;
}

/** The identity's number: the person's identity number or the company's tax number. */
export const billNumber = (bill: WireRow): string => text(isIndividual(bill) ? bill.TC_NO : bill.F_VERGI_N);
