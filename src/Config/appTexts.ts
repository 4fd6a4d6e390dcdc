// Texts the app carries itself for the keys it uses beyond those of the operator's configuration.
// They are read only when the selected language's configuration lacks the key, so a configuration
// that has the key always wins. A substitute backend that should serve only the configuration's keys
// leaves out APP_TEXT_KEYS.
import type { TranslationKey } from '../Utils/translationKeys';

export type OwnTextLanguage = 'TR' | 'EN';

const TR = {
  approve: 'Onayla',
  back: 'Geri',
  characterCount: '{count}/{max} karakter',
  chargeDetailNotLoaded: 'Şarj bilgileri henüz alınamadı. {seconds} sn sonra yeniden denenecek.',
  chargeDetailRetrying: 'Şarj bilgileri henüz alınamadı. Yeniden deneniyor…',
  customerServiceNumber: 'Müşteri hizmetleri numarası',
  defaultBillingInformation: 'Varsayılan fatura bilgisi',
  defaultPaymentMethod: 'Varsayılan kart',
  figuresNotCurrentSince: '{time} itibarıyla güncel değil: şarj bilgileri okunamadı.',
  flashlight: 'Fener',
  goToHomePage: 'Ana sayfaya git',
  loading: 'Yükleniyor',
  mailChargeHistory: 'Şarj geçmişimi e-postayla gönder',
  mapStationCount: '{count} istasyon',
  myLocation: 'Konumum',
  newVersionReady: 'Uygulamanın yeni sürümü hazır. Uygulamayı bir sonraki açışınızda başlar.',
  next: 'Sonraki',
  noCallTrackingDescription: 'Henüz bir talebiniz yok.',
  noMatchingStation: 'Aramanızla eşleşen istasyon yok.',
  noWaitingPaymentDescription: 'Ödenmemiş şarjınız yok.',
  previous: 'Önceki',
  screenNotLoaded: 'Bu sayfa yüklenemedi. İnternet bağlantınızı kontrol edip tekrar deneyin.',
  shareInvoice: 'Faturayı paylaş ya da kaydet',
  signInWithNewPassword: 'Yeni şifreyle giriş yap',
  stationNotFound: 'Bu istasyon bulunamadı.',
  timesInTurkeyTime: 'Tarih ve saatler Türkiye saatiyle (UTC+3) verilir.',
  tryAgain: 'Tekrar dene',
} as const satisfies Partial<Record<TranslationKey, string>>;

export type AppTextKey = keyof typeof TR;

const EN: Record<AppTextKey, string> = {
  approve: 'Approve',
  back: 'Back',
  characterCount: '{count}/{max} characters',
  chargeDetailNotLoaded: "The charge's figures could not be loaded yet. Trying again in {seconds} s.",
  chargeDetailRetrying: "The charge's figures could not be loaded yet. Trying again…",
  customerServiceNumber: 'Customer service number',
  defaultBillingInformation: 'Default billing information',
  defaultPaymentMethod: 'Default card',
  figuresNotCurrentSince: "Not current since {time}: the charge's figures could not be read.",
  flashlight: 'Torch',
  goToHomePage: 'Go to the home page',
  loading: 'Loading',
  mailChargeHistory: 'Mail my charge history',
  mapStationCount: '{count} stations',
  myLocation: 'My location',
  newVersionReady: 'A new version of the app is ready. It starts the next time you open the app.',
  next: 'Next',
  noCallTrackingDescription: 'You have no requests yet.',
  noMatchingStation: 'No station matches your search.',
  noWaitingPaymentDescription: 'You have no unpaid charges.',
  previous: 'Previous',
  screenNotLoaded: 'This page could not be loaded. Check your connection and try again.',
  shareInvoice: 'Share or save the invoice',
  signInWithNewPassword: 'Sign in with the new password',
  stationNotFound: 'This station could not be found.',
  timesInTurkeyTime: 'Dates and times are Turkey time (UTC+3).',
  tryAgain: 'Try again',
};

export const APP_TEXTS: Readonly<Record<OwnTextLanguage, Readonly<Record<AppTextKey, string>>>> = { TR, EN };

export const APP_TEXT_KEYS = Object.keys(TR) as AppTextKey[];

/**
 * Shown for a key that neither the configuration nor the app has a text for: it keeps a control
 * named without passing an identifier off as words.
 */
export const MISSING_TEXT: Readonly<Record<OwnTextLanguage, string>> = { TR: 'Metin yok', EN: 'Text missing' };

/**
 * The language of the app's own texts for a configuration language: its own when the app has it,
 * otherwise English, the one a driver who reads neither is likelier to follow.
 */
export function ownTextLanguage(code: string): OwnTextLanguage {
  return code === 'TR' ? 'TR' : 'EN';
}
