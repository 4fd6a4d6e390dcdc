// The reference profile: answers as an operator's backend that has none of this sandbox's additions.
// Its refusals carry only the numbers the app is documented to know, any other as one generic number
// with the same message; its answers carry only documented upper-case fields; its languages only the
// configuration's own keys, none of those the app brings texts for itself.
import { isConfigurationKey } from '../../src/Config/configurationKeys';
import type { Core, WireRecord } from '../core';
import { DOCUMENTED_FIELDS } from './documentedFields';
import { ErrorCode } from './refusal';

/** The refusal numbers the app is documented to tell apart (empty lists, empty map, unpaid charge). */
const DOCUMENTED_REFUSALS: ReadonlySet<number> = new Set([
  ErrorCode.EMPTY_LIST,
  ErrorCode.EMPTY_MAP,
  ErrorCode.UNPAID_CHARGE,
]);

/** The one number the reference profile refuses with when the documented ones do not fit. */
export const GENERIC_REFUSAL = 9000;

export const isReference = (core: Core): boolean => core.settings.profile === 'reference';

/** The number a refusal goes out with. */
export function refusalNumber(core: Core, code: number): number {
  return !isReference(core) || DOCUMENTED_REFUSALS.has(code) ? code : GENERIC_REFUSAL;
}

const UPPER_CASE = /^[A-Z][A-Z0-9_]*$/;

/** A copy without the upper-case fields the documented protocol lacks, at every depth. */
export function documentedOnly(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(documentedOnly);
  if (typeof value !== 'object' || value === null) return value;
  const kept: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (!UPPER_CASE.test(key) || DOCUMENTED_FIELDS.has(key)) kept[key] = documentedOnly(inner);
  }
  return kept;
}

/** An answer record as the profile sends it. */
export function answerRecord<T>(core: Core, record: T): T {
  return isReference(core) ? (documentedOnly(record) as T) : record;
}

/** A language's texts as the profile hands them out. */
export function languageTexts(core: Core, texts: Record<string, string>): Record<string, string> {
  if (!isReference(core)) return texts;
  return Object.fromEntries(Object.entries(texts).filter(([key]) => key === 'languageName' || isConfigurationKey(key)));
}

/** The settings an operator's configuration is documented to carry. */
export const DOCUMENTED_SETTINGS: ReadonlySet<string> = new Set([
  'version',
  'appstartisLogin',
  'regHomeChargerOn',
  'regCarbonFootprintOn',
  'regVehicleAddOn',
  'payment_3d_add_on',
  'payment_3d_now_on',
  'payment_3d_add_url',
  'payment_3d_add_response_url',
  'payment_3d_now_url',
  'payment_3d_now_response_url',
  'reservation_on',
  'isActiveAutoChargeModule',
  'appName',
  'customerServiceNumber',
  'address',
  'whatsappLine',
  'websiteUrl',
  'instagramUrl',
  'facebookUrl',
  'twitterUrl',
  'linkedinUrl',
  'agreementUrl_1',
  'agreementUrl_2',
  'agreementUrl_4',
  'agreementUrl_5',
  'agreementUrl_7',
]);

/** The configuration's settings as the profile hands them out. */
export function settingsRecord(core: Core, settings: WireRecord): WireRecord {
  if (!isReference(core)) return settings;
  return Object.fromEntries(Object.entries(settings).filter(([key]) => DOCUMENTED_SETTINGS.has(key)));
}
