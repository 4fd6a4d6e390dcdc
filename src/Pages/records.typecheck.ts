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

export function useStationTexts(): string[] {
  const stations = useStoreState((state) => state.MAP_LOCATION.DATA);
  const devices = useStoreState((state) => state.CHARGE_POINT.DATA.CHARGE_DEVICE);
  const cards = useStoreState((state) => state.PAYMENT_METHOD.DATA);
  const texts = [...stations.map((station) => `${station.LOCATION_NAME ?? ''}`), ...cards.map((card) => card.KART_NO)];

  // @ts-expect-error a misspelt field of a station handed on as it came
  stations.map((station) => station.LOCATION_NAMEE);
  // @ts-expect-error a station's name may be missing or a number: it is not text until drawn as text
  const name: string = stations[0]?.LOCATION_NAME ?? '';
  // @ts-expect-error a machine has no address of its own
  devices.map((device) => device.LOCATION_ADRES);
  return [...texts, name];
}
