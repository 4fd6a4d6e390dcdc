// Which setting holds the address of each document the viewer opens.
import type { DocumentKey } from '../../Router/routes';

export const DOCUMENT_SETTINGS: Readonly<Record<DocumentKey, string>> = {
  termsOfUse: 'agreementUrl_7',
  privacyPolicy: 'agreementUrl_2',
  lightningText: 'agreementUrl_4',
  membershipAgreementText: 'agreementUrl_1',
  distanceSellingContract: 'agreementUrl_5',
};

export function isDocumentKey(key: unknown): key is DocumentKey {
  return typeof key === 'string' && Object.hasOwn(DOCUMENT_SETTINGS, key);
}
