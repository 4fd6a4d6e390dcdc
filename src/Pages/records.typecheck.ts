// Compiled by the type check only: each marked line must fail to compile.
import { useStoreState } from '../Store';
import type { TicketRecord } from '../Store/types';

export function useOfferTexts(ticket: Partial<TicketRecord>): string[] {
  const offers = useStoreState((state) => state.OFFER.DATA);
  const faqs = useStoreState((state) => state.FAQ.DATA);
  const texts = [...offers.map((offer) => offer.OFFER_NAME), ...faqs.map((faq) => faq.SSS_HEADER)];
  texts.push(ticket.RESPONSE ?? '');

  // @ts-expect-error a field the offer record does not have
  offers.map((offer) => offer.OFFER_TITLE);
  // @ts-expect-error a field of another record: the question is the ticket's, not the answer's
  faqs.map((faq) => faq.REQUEST);
  // @ts-expect-error a misspelt field of a record handed to a screen
  texts.push(ticket.RESPONCE ?? '');
  // @ts-expect-error a drawn text is text, not a number to count with
  const count: number = offers[0]?.OFFER_SHORT ?? 0;
  return [...texts, String(count)];
}
