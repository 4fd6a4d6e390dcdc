// Refusals are answers with a non-zero ERROR and a MESSAGE in the request's language.
export const ErrorCode = {
  WRONG_CREDENTIAL: 1001,
  UNDECIPHERABLE: 1002,
  UNKNOWN_ACTION: 1003,
  NO_SESSION: 1004,
  SESSION_EXPIRED: 1005,
  BAD_ENVELOPE: 1006,
  BAD_INPUT: 1007,
  NOT_FOUND: 1008,
  TOO_MANY_REPORTS: 1009,
  REPLAYED: 1010,
  WRONG_LOGIN: 2001,
  NUMBER_TAKEN: 2002,
  WRONG_CODE: 2003,
  CODE_EXPIRED: 2004,
  UNKNOWN_NUMBER: 2005,
  NOT_VERIFIED: 2006,
  SIGN_IN_PAUSED: 2007,
  TOO_MANY_CODES: 2008,
  TOO_MANY_TRIES: 2009,
  DELETE_WHILE_CHARGING: 2010,
  DELETE_WHILE_UNPAID: 2011,
  REGISTRATION_DONE: 2012,
  SURVEY_CLOSED: 2013,
  TOO_MANY_NUMBER_CHECKS: 2014,
  TOO_MANY_KEYS: 2015,
  SIGN_IN_FIRST: 2016,
  NO_CHARGE_POINT: 3001,
  CONNECTOR_BUSY: 3002,
  ALREADY_CHARGING: 3003,
  NOT_CHARGING: 3004,
  NO_DEFAULTS: 3005,
  CONNECTOR_RESERVED: 3006,
  SLOT_TAKEN: 4001,
  SLOT_INVALID: 4002,
  RESERVATION_CLOSED: 4003,
  CARD_INVALID: 5001,
  CARD_DECLINED: 5002,
  ALREADY_PAID: 5003,
  NEEDS_3D_SECURE: 5004,
  TOO_MANY_VERIFICATIONS: 5005,
  TOO_MANY_TICKETS: 6001,
  EMPTY_LIST: 10015,
  EMPTY_MAP: 10401,
  UNPAID_CHARGE: 20006,
} as const;

/**
 * The union of the literal numbers above, which exist as literals only because the object is
 * declared `as const`. Without that this would widen to plain `number`, and the compiler could no
 * longer check that each refusal has a message.
 */
export type ErrorNumber = (typeof ErrorCode)[keyof typeof ErrorCode];
/**
 * These two values double as property names: `messageIn` uses the language directly as an index
 * into the message texts and the detail. A third language added here stops `MESSAGES` from
 * compiling until each entry has it, but `languageOf` would still have to be taught to return it.
 */
export type Language = 'TR' | 'EN';

/**
 * Both languages are required here, so no message can exist in one alone. The detail of a refusal
 * is a `Partial` of this and may lack either.
 */
type Texts = Record<Language, string>;

/**
 * Keyed by the numbers themselves, so a code added to `ErrorCode` without a text, or renumbered
 * there alone, fails to compile. A text holding `{detail}` is a sentence with a gap that the
 * thrower must fill: the reason for 1007, a length of time such as "2 dakika" or "2 minutes" for
 * the others. Left unfilled, the gap becomes an empty string and the sentence breaks off.
 */
const MESSAGES: Record<ErrorNumber, Texts> = {
  1001: { TR: 'Uygulama kimliği doğrulanamadı.', EN: 'The application credential was refused.' },
  1002: { TR: 'İstek verisi çözülemedi.', EN: 'The request data could not be deciphered.' },
  1003: { TR: 'Bilinmeyen işlem.', EN: 'Unknown action.' },
  1004: { TR: 'Bu işlem için giriş yapmalısınız.', EN: 'You must sign in for this.' },
  1005: {
    TR: 'Oturumunuzun süresi doldu. Lütfen yeniden giriş yapın.',
    EN: 'Your session has expired. Please sign in again.',
  },
  1006: { TR: 'İstek biçimi hatalı.', EN: 'The request is malformed.' },
  1007: { TR: 'Girilen bilgiler hatalı: {detail}', EN: 'The data entered is not valid: {detail}' },
  1008: { TR: 'Kayıt bulunamadı.', EN: 'The record was not found.' },
  1009: {
    TR: 'Çok sayıda hata raporu gönderildi. Lütfen {detail} sonra tekrar deneyin.',
    EN: 'Too many error reports were sent. Please try again in {detail}.',
  },
  1010: {
    TR: 'Bu istek daha önce alındı. Lütfen işlemi yeniden başlatın.',
    EN: 'This request was already received. Please start again.',
  },
  2001: { TR: 'Telefon numarası ya da şifre hatalı.', EN: 'The mobile number or the password is wrong.' },
  2002: { TR: 'Bu numarayla kayıtlı bir üyelik var.', EN: 'An account with this number already exists.' },
  2003: { TR: 'Doğrulama kodu hatalı.', EN: 'The verification code is wrong.' },
  2004: {
    TR: 'Doğrulama kodunun süresi doldu. Lütfen yeni kod isteyin.',
    EN: 'The verification code has expired. Please ask for a new one.',
  },
  2005: { TR: 'Bu numarayla kayıtlı bir üyelik bulunamadı.', EN: 'No account is registered with this number.' },
  2006: { TR: 'Telefon numarası henüz doğrulanmadı.', EN: 'The mobile number has not been verified yet.' },
  2007: {
    TR: 'Çok sayıda hatalı giriş denemesi yapıldı. Lütfen {detail} sonra tekrar deneyin.',
    EN: 'Too many wrong sign-in attempts. Please try again in {detail}.',
  },
  2008: {
    TR: 'Çok sayıda doğrulama kodu istendi. Lütfen {detail} sonra tekrar deneyin.',
    EN: 'Too many verification codes were asked for. Please try again in {detail}.',
  },
  2009: {
    TR: 'Doğrulama kodu çok kez hatalı girildi. Lütfen {detail} sonra tekrar deneyin.',
    EN: 'The verification code was entered wrongly too many times. Please try again in {detail}.',
  },
  2010: {
    TR: 'Devam eden şarj işleminiz varken üyeliğiniz silinemez. Lütfen önce şarjı sonlandırın.',
    EN: 'Your account cannot be deleted while a charge is running. Please stop the charge first.',
  },
  2011: {
    TR: 'Ödenmemiş şarj işleminiz varken üyeliğiniz silinemez. Lütfen önce ödemenizi yapın.',
    EN: 'Your account cannot be deleted while a charge is unpaid. Please pay it first.',
  },
  2012: {
    TR: 'Bu kayıt zaten tamamlandı. Lütfen giriş yapın.',
    EN: 'This registration has already been completed. Please sign in.',
  },
  2013: {
    TR: 'Bu yanıt yalnızca üyelik sırasında alınır.',
    EN: 'This answer is taken only while registering.',
  },
  2014: {
    TR: 'Çok sayıda telefon numarası denendi. Lütfen {detail} sonra tekrar deneyin.',
    EN: 'Too many mobile numbers were tried. Please try again in {detail}.',
  },
  2015: {
    TR: 'Çok sayıda üyelik başlatıldı. Lütfen {detail} sonra tekrar deneyin.',
    EN: 'Too many registrations were started. Please try again in {detail}.',
  },
  2016: {
    TR: 'Şifrenizi değiştirmek için lütfen mevcut şifrenizle yeniden giriş yapın.',
    EN: 'To change your password, please sign in again with your current password.',
  },
  3001: { TR: 'Şarj noktası bulunamadı.', EN: 'The charge point was not found.' },
  3002: { TR: 'Seçilen soket şu anda kullanılamıyor.', EN: 'The chosen connector cannot be used now.' },
  3003: { TR: 'Devam eden bir şarj işleminiz var.', EN: 'You already have a charge running.' },
  3004: { TR: 'Devam eden bir şarj işleminiz yok.', EN: 'You have no charge running.' },
  3005: {
    TR: 'Şarja başlamak için varsayılan kart ve fatura bilgisi gerekir.',
    EN: 'Charging needs a default card and default billing information.',
  },
  3006: {
    TR: 'Bu soket şu anda başka bir sürücü için rezerve edilmiş.',
    EN: 'This connector is reserved for another driver now.',
  },
  4001: {
    TR: 'Seçilen saat dolu. Lütfen başka bir saat seçin.',
    EN: 'The chosen time is taken. Please choose another.',
  },
  4002: { TR: 'Seçilen rezervasyon zamanı geçersiz.', EN: 'The chosen reservation time is not valid.' },
  4003: { TR: 'Bu rezervasyon artık iptal edilemez.', EN: 'This reservation can no longer be cancelled.' },
  5001: { TR: 'Kart bilgileri geçersiz.', EN: 'The card details are not valid.' },
  5002: { TR: 'Ödeme bankanız tarafından reddedildi.', EN: 'Your bank declined the payment.' },
  5003: { TR: 'Bu şarj işleminin ödemesi zaten yapılmış.', EN: 'This charge has already been paid.' },
  5004: {
    TR: 'Bu işlem 3-D Secure doğrulamasıyla yapılmalıdır.',
    EN: 'This must be done through 3-D Secure verification.',
  },
  5005: {
    TR: 'Çok sayıda 3-D Secure doğrulaması başlatıldı. Lütfen {detail} sonra tekrar deneyin.',
    EN: 'Too many 3-D Secure verifications were started. Please try again in {detail}.',
  },
  6001: {
    TR: 'Kısa sürede çok sayıda talep gönderildi. Lütfen {detail} sonra tekrar deneyin.',
    EN: 'Too many requests were sent in a short time. Please try again in {detail}.',
  },
  10015: { TR: 'Kayıtlı bilgi bulunamadı.', EN: 'Nothing is registered yet.' },
  10401: { TR: 'Gösterilecek istasyon bulunamadı.', EN: 'There are no stations to show.' },
  20006: {
    TR: 'Ödenmemiş şarj işleminiz var. Lütfen önce ödemenizi yapın.',
    EN: 'You have an unpaid charge. Please pay it first.',
  },
};

/**
 * Carries the code and the detail in both languages instead of a finished sentence, so code that
 * throws, such as `Limits`, need not know the language of the request. For example,
 * `waitRefusal(2007, 90000)` rounds up to 2 minutes, and `messageIn('EN')` then ends in "Please
 * try again in 2 minutes." while `data` holds WAIT_MINUTES 2 and WAIT_SECONDS 90.
 */
export class Refusal extends Error {
  /**
   * Replaces the inherited "Error", so that the error's string form starts with "Refusal".
   */
  override name = 'Refusal';
  /**
   * Only the code is required. The default `data` is a new object for each refusal, so nothing is
   * shared between two of them.
   */
  constructor(
    readonly code: ErrorNumber,
    readonly detail: Partial<Texts> | null = null,
    readonly data: Record<string, unknown> = {},
  ) {
    // The `message` inherited from Error is the raw English text with any `{detail}` still in it;
    // the sentence meant for the user comes from `messageIn`.
    super(MESSAGES[code].EN);
  }

  messageIn(language: Language): string {
    // A detail missing in Turkish falls back to the English one inside the Turkish sentence; one
    // missing in English, or a null detail, gives an empty string.
    const detail = this.detail?.[language] ?? this.detail?.EN ?? '';
    // With a string as the pattern, `replace` fills only the first `{detail}`, so a text may hold
    // the gap once per language. Where a text has no gap, the detail is dropped without notice.
    return MESSAGES[this.code][language].replace('{detail}', detail);
  }
}

/** A refusal for a bad field, with the reason in both languages. */
export const badInput = (tr: string, en: string) => new Refusal(ErrorCode.BAD_INPUT, { TR: tr, EN: en });

/** LANGUAGE is "TR", "EN" or a locale such as en_US; anything not English answers in Turkish. */
export function languageOf(value: unknown): Language {
  // The type check must come first, since a number or undefined has no `slice`. Only the first two
  // characters count, in either case: "en_US" gives "en", then "EN", while "tr", an empty string
  // or a missing value gives "TR".
  return typeof value === 'string' && value.slice(0, 2).toUpperCase() === 'EN' ? 'EN' : 'TR';
}
