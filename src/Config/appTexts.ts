// Texts the app carries itself for the keys it uses beyond those of the operator's configuration.
// They are read only when the selected language's configuration lacks the key, so a configuration
// that has the key always wins. A substitute backend that should serve only the configuration's keys
// leaves out APP_TEXT_KEYS.
import type { TranslationKey } from '../Utils/translationKeys';

export type OwnTextLanguage = 'TR' | 'EN';

const TR = {
  approve: 'Onayla',
  availabilityNotRead: 'Durumu şu an okunamadı.',
  back: 'Geri',
  cancelNotify: 'Haber vermeyi iptal et',
  characterCount: '{count}/{max} karakter',
  chargeDetailNotLoaded: 'Şarj bilgileri henüz alınamadı. {seconds} sn sonra yeniden denenecek.',
  chargeDetailRetrying: 'Şarj bilgileri henüz alınamadı. Yeniden deneniyor…',
  chargeEnded: 'Şarjınız sona erdi',
  chargeEndedFigures: 'Enerji: {energy} · Tutar: {amount}',
  chargeHasNoPower: 'Şarj 10 dakikadır güç vermiyor; bekleme ücreti başlayabilir.',
  chargeProgressTitle: '⚡ {progress} · Şarj ediliyor',
  connectorIsFree: '{stationName}: bir soket boşaldı.',
  currentPassword: 'Mevcut şifre',
  customerServiceNumber: 'Müşteri hizmetleri numarası',
  defaultBillingInformation: 'Varsayılan fatura bilgisi',
  defaultPaymentMethod: 'Varsayılan kart',
  enterCurrentPasswordWarning: 'Lütfen mevcut şifrenizi girin.',
  favourite: 'Favori',
  favouriteNotSaved: 'Favoriler bu cihaza kaydedilemedi.',
  favouriteStationGone: 'Bu istasyon artık haritada yok.',
  favourites: 'Favori istasyonlarım',
  favouritesFull: 'En fazla {max} favori istasyon tutabilirsiniz. Yenisini eklemek için önce birini çıkarın.',
  figuresNotCurrentSince: '{time} itibarıyla güncel değil: şarj bilgileri okunamadı.',
  fitToWidth: 'Sayfayı genişliğe sığdır',
  flashlight: 'Fener',
  goToHomePage: 'Ana sayfaya git',
  hidePassword: 'Şifreyi gizle',
  invalidCharactersWarning: 'Girdiğiniz bilgide kullanılamayan karakterler var. Lütfen düzeltin.',
  loading: 'Yükleniyor',
  mailChargeHistory: 'Şarj geçmişimi e-postayla gönder',
  mapStationCount: '{count} istasyon',
  myLocation: 'Konumum',
  newVersionReady: 'Uygulamanın yeni sürümü hazır. Uygulamayı bir sonraki açışınızda başlar.',
  next: 'Sonraki',
  noCallTrackingDescription: 'Henüz bir talebiniz yok.',
  noChargeReceipt: 'Gösterilecek biten bir şarjınız yok.',
  noFavouritesDescription: 'Henüz favori istasyonunuz yok. Bir istasyonun yıldızına dokunarak ekleyin.',
  noMatchingStation: 'Aramanızla eşleşen istasyon yok.',
  noPastReservationDescription: 'Geçmiş rezervasyonunuz yok.',
  noRunningCharge: 'Şu anda süren bir şarjınız yok.',
  noWaitingPaymentDescription: 'Ödenmemiş şarjınız yok.',
  noWaitingReservationDescription: 'Bekleyen rezervasyonunuz yok.',
  notificationsNotAllowed: 'Bildirimlere izin verilmediği için yalnızca burada gösteriliyor.',
  notifyWhenFree: 'Soket boşalınca haber ver',
  offlineActionMessage: 'İnternet bağlantısı yok. Bağlantınızı kontrol edip tekrar deneyin.',
  offlineNotice: 'Çevrimdışı: son bilinen istasyonlar gösteriliyor.',
  passwordRule: 'Şifre 8 ile 128 karakter arasında olmalı.',
  previous: 'Önceki',
  screenNotLoaded: 'Bu sayfa yüklenemedi. İnternet bağlantınızı kontrol edip tekrar deneyin.',
  share: 'Paylaş',
  shareInvoice: 'Faturayı paylaş ya da kaydet',
  showPassword: 'Şifreyi göster',
  signInWithNewPassword: 'Yeni şifreyle giriş yap',
  stationLinkCopied: 'Paylaşma burada yok; istasyonun adresi panoya kopyalandı.',
  stationLinkNotCopied: 'İstasyonun adresi kopyalanamadı. Adres: {url}',
  stationNotFound: 'Bu istasyon bulunamadı.',
  stationsAsOf: 'İstasyonlar {time} itibarıyla',
  stationsNotRefreshed: 'İstasyon listesi yenilenemedi.',
  timesInTurkeyTime: 'Tarih ve saatler Türkiye saatiyle (UTC+3) verilir.',
  tooManyWatches: 'Aynı anda en çok 3 istasyon için haber bekleyebilirsiniz.',
  tryAgain: 'Tekrar dene',
  watchingForFreeConnector: 'Bir soket boşalınca size haber vereceğiz (en çok 2 saat).',
  zoomIn: 'Yakınlaştır',
  zoomOut: 'Uzaklaştır',
} as const satisfies Partial<Record<TranslationKey, string>>;

export type AppTextKey = keyof typeof TR;

const EN: Record<AppTextKey, string> = {
  approve: 'Approve',
  availabilityNotRead: 'Its availability could not be read just now.',
  back: 'Back',
  cancelNotify: 'Stop the notice',
  characterCount: '{count}/{max} characters',
  chargeDetailNotLoaded: "The charge's figures could not be loaded yet. Trying again in {seconds} s.",
  chargeDetailRetrying: "The charge's figures could not be loaded yet. Trying again…",
  chargeEnded: 'Your charge has ended',
  chargeEndedFigures: 'Energy: {energy} · Amount: {amount}',
  chargeHasNoPower: 'No power for 10 minutes: idle fees may start.',
  chargeProgressTitle: '⚡ {progress} · Charging',
  connectorIsFree: '{stationName}: a connector is free.',
  currentPassword: 'Current password',
  customerServiceNumber: 'Customer service number',
  defaultBillingInformation: 'Default billing information',
  defaultPaymentMethod: 'Default card',
  enterCurrentPasswordWarning: 'Please enter your current password.',
  favourite: 'Favourite',
  favouriteNotSaved: 'Favourites could not be saved on this device.',
  favouriteStationGone: 'This station is no longer on the map.',
  favourites: 'Favourite stations',
  favouritesFull: 'You can keep at most {max} favourite stations. Remove one to add another.',
  figuresNotCurrentSince: "Not current since {time}: the charge's figures could not be read.",
  fitToWidth: 'Fit the page to the width',
  flashlight: 'Torch',
  goToHomePage: 'Go to the home page',
  hidePassword: 'Hide password',
  invalidCharactersWarning: 'What you entered has characters that cannot be used. Please correct it.',
  loading: 'Loading',
  mailChargeHistory: 'Mail my charge history',
  mapStationCount: '{count} stations',
  myLocation: 'My location',
  newVersionReady: 'A new version of the app is ready. It starts the next time you open the app.',
  next: 'Next',
  noCallTrackingDescription: 'You have no requests yet.',
  noChargeReceipt: 'You have no finished charge to show.',
  noFavouritesDescription: "You have no favourite stations yet. Tap a station's star to add it.",
  noMatchingStation: 'No station matches your search.',
  noPastReservationDescription: 'You have no past reservations.',
  noRunningCharge: 'You have no charge running at the moment.',
  noWaitingPaymentDescription: 'You have no unpaid charges.',
  noWaitingReservationDescription: 'You have no upcoming reservations.',
  notificationsNotAllowed: 'Notifications are not allowed, so this is shown here only.',
  notifyWhenFree: 'Tell me when a connector is free',
  offlineActionMessage: 'There is no internet connection. Check your connection and try again.',
  offlineNotice: 'Offline: showing the last known stations.',
  passwordRule: 'Use 8 to 128 characters.',
  previous: 'Previous',
  screenNotLoaded: 'This page could not be loaded. Check your connection and try again.',
  share: 'Share',
  shareInvoice: 'Share or save the invoice',
  showPassword: 'Show password',
  signInWithNewPassword: 'Sign in with the new password',
  stationLinkCopied: "Sharing isn't available here, so the station's address was copied.",
  stationLinkNotCopied: "The station's address could not be copied. It is: {url}",
  stationNotFound: 'This station could not be found.',
  stationsAsOf: 'Stations as of {time}',
  stationsNotRefreshed: 'The station list could not be refreshed.',
  timesInTurkeyTime: 'Dates and times are Turkey time (UTC+3).',
  tooManyWatches: 'You can wait for at most 3 stations at a time.',
  tryAgain: 'Try again',
  watchingForFreeConnector: "We'll tell you when a connector is free (for up to 2 hours).",
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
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
