// The remote configuration: settings, colours, images, icons and the two languages.
// Its version is a digest of its content, so an app's cached copy is refreshed whenever
// anything in it changes (the sandbox's own address included).
import { createHash } from 'node:crypto';
import type { Core, WireRecord } from '../core';
import en from './languages/en.json';
import tr from './languages/tr.json';
import { autoChargeIcons } from './autoChargeIcons';
import { configurationIcons } from './icons';
import { configurationImages } from './images';
import { COLORS } from './palette';
import type { RegStep } from '../settings';
import { languageTexts, settingsRecord } from '../protocol/profile';

export const BUILT_IN_VERSION = '4.1.8';
export const LANGUAGES: readonly { prefix: 'TR' | 'EN'; texts: Record<string, string> }[] = [
  { prefix: 'TR', texts: tr },
  { prefix: 'EN', texts: en },
];

export const gatewayPaths = {
  card: '/3ds/card',
  cardResult: '/3ds/card/result',
  payment: '/3ds/payment',
  paymentResult: '/3ds/payment/result',
} as const;

export const DOCUMENTS = {
  agreementUrl_1: 'membership-agreement',
  agreementUrl_2: 'privacy-policy',
  agreementUrl_4: 'clarification-text',
  agreementUrl_5: 'distance-selling-contract',
  agreementUrl_7: 'terms-of-use',
} as const;

function settings(base: string, threeDSecure: boolean, steps: readonly RegStep[]): WireRecord {
  const step = (name: RegStep) => (steps.includes(name) ? 1 : 0);
  const documents = Object.fromEntries(
    Object.entries(DOCUMENTS).map(([key, name]) => [key, `${base}/documents/${name}.pdf`]),
  );
  return {
    version: '',
    appstartisLogin: 0,
    regHomeChargerOn: step('home'),
    regCarbonFootprintOn: step('green'),
    regVehicleAddOn: step('vehicle'),
    payment_3d_add_on: threeDSecure ? 1 : 0,
    payment_3d_now_on: threeDSecure ? 1 : 0,
    payment_3d_add_url: `${base}${gatewayPaths.card}`,
    payment_3d_add_response_url: `${base}${gatewayPaths.cardResult}`,
    payment_3d_now_url: `${base}${gatewayPaths.payment}`,
    payment_3d_now_response_url: `${base}${gatewayPaths.paymentResult}`,
    reservation_on: 1,
    isActiveAutoChargeModule: 1,
    appName: 'Velkordo',
    customerServiceNumber: '0850 555 00 00',
    address: 'Caferağa Mah. Moda Cad. No:1\\nKadıköy/İstanbul',
    whatsappLine: '+90 555 000 00 00',
    websiteUrl: 'https://example.com',
    instagramUrl: 'https://example.com/instagram',
    facebookUrl: 'https://example.com/facebook',
    twitterUrl: 'https://example.com/twitter',
    linkedinUrl: 'https://example.com/linkedin',
    ...documents,
  };
}

export interface RemoteConfiguration {
  version: string;
  record: WireRecord;
}

const built = new WeakMap<Core, { base: string; threeDSecure: boolean; value: RemoteConfiguration }>();

export function remoteConfiguration(core: Core): RemoteConfiguration {
  const base = core.publicUrl();
  const { threeDSecure } = core.settings;
  const cached = built.get(core);
  if (cached && cached.base === base && cached.threeDSecure === threeDSecure) return cached.value;
  const content = {
    colors: { ...COLORS },
    images: configurationImages(),
    icons: { ...configurationIcons(), ...autoChargeIcons() },
    settings: settingsRecord(core, settings(base, threeDSecure, core.settings.regSteps)),
    languages: LANGUAGES.map((l) => ({ prefix: l.prefix, ...languageTexts(core, l.texts) })),
  };
  const digest = createHash('sha256').update(JSON.stringify(content)).digest('hex').slice(0, 10);
  const version = `${BUILT_IN_VERSION}-${digest}`;
  content.settings.version = version;
  const value = { version, record: content };
  built.set(core, { base, threeDSecure, value });
  return value;
}
