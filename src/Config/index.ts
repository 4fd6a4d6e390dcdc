// Remote configuration: fetched at start, cached under APP_SETTINGS while the backend reports the
// same settings version, and the translation of every text the app shows.
import { ErrorHandler } from '../ErrorHandler';
import { announceLanguageChange } from '../Utils/languageChanges';
import { publish, services } from '../Utils/services';
import { STORAGE_KEYS } from '../Utils/storageKeys';
import { decodeStored, dropStored, NOT_JSON, readStored, storedText, type StoredValue } from '../Utils/stored';

import { translate, unescapeLineBreaks } from './translate';
import { BUILT_IN_SETTINGS, type ConfigRecord, emptyConfig, type LanguageRecord } from './types';
import { isRecord } from '../Utils/wire';
import { isUnanswered } from '../Utils/Request/errors';
import { TRANSLATION_KEYS } from '../Utils/translationKeys';
import { APP_TEXTS, MISSING_TEXT, ownTextLanguage } from './appTexts';
import { isConfigurationKey } from './configurationKeys';

export class ConfigError extends Error {
  override name = 'ConfigError';
}

const DEFAULT_LANGUAGE = 'TR';

// The configuration's types name its fields without an index; the cache's shape is the looser one.
type CachedConfig = StoredValue<typeof STORAGE_KEYS.APP_SETTINGS>;

// Strings that are neither the app's keys nor the configuration's are texts handed through
// translation ready-made (a connector's name, a question already filled in): they read as given, and
// their absence from a language is no fault.
const APP_KEYS: ReadonlySet<string> = new Set<string>(TRANSLATION_KEYS);
const isKnownKey = (key: string): boolean => APP_KEYS.has(key) || isConfigurationKey(key);

// A configuration short of many texts should not turn into as many reports: past this many, the
// development log alone hears of them.
const MAX_MISSING_TEXT_REPORTS = 10;

/** The cached record, or null for one a later build wrote; a cache that fails its shape is dropped and fails. */
async function parseCached(text: string): Promise<ConfigRecord | null> {
  const decoded = await decodeStored(STORAGE_KEYS.APP_SETTINGS, text);
  if (decoded.ok === true) return decoded.value as unknown as ConfigRecord;
  if (decoded.ok === 'newer') return null;
  // Leave no unreadable cache behind: the next start fetches afresh.
  await dropStored(STORAGE_KEYS.APP_SETTINGS, decoded.problem);
  throw new ConfigError(
    decoded.problem === NOT_JSON
      ? 'The cached configuration is not JSON'
      : 'The cached configuration is not a configuration record',
  );
}

function fromAnswer(sets: unknown): ConfigRecord {
  if (!isRecord(sets)) throw new ConfigError('The settings answer has no MOBIL_APP_SETS');
  const languages: Record<string, LanguageRecord> = {};
  const list = Array.isArray(sets.languages) ? sets.languages : [];
  for (const language of list) {
    if (isRecord(language) && typeof language.prefix === 'string') {
      languages[language.prefix] = language as LanguageRecord;
    }
  }
  const record = (key: string): Record<string, string> => (isRecord(sets[key]) ? (sets[key] as never) : {});
  return {
    ...(sets as object),
    colors: record('colors'),
    images: record('images'),
    icons: record('icons'),
    settings: record('settings'),
    languages,
  };
}

function fixTexts<T extends Record<string, unknown>>(values: T): T {
  const fixed: Record<string, unknown> = { ...values };
  for (const [key, value] of Object.entries(fixed)) {
    if (typeof value === 'string') fixed[key] = unescapeLineBreaks(value);
  }
  return fixed as T;
}

export function createConfig() {
  let config: ConfigRecord = emptyConfig();
  let selectedLanguage: string = DEFAULT_LANGUAGE;
  const missingTexts = new Set<string>();

  function reportMissingText(key: string, code: string): void {
    if (missingTexts.has(key)) return;
    missingTexts.add(key);
    const message = `No text for the key "${key}" in the language ${code}`;
    try {
      services.$logger('<Config.language> MISSING TEXT', { key, language: code });
    } catch {
      // no log viewer: the report below still goes
    }
    if (missingTexts.size > MAX_MISSING_TEXT_REPORTS) return;
    // After the drawing that asked for the text, not inside it.
    void Promise.resolve().then(() =>
      ErrorHandler.Create({ PATH: '/Config/index', LOCATION: 'Config.language', ERROR: new Error(message) }),
    );
  }

  const Config = {
    get config(): ConfigRecord {
      return config;
    },
    get selectedLanguage(): string {
      return selectedLanguage;
    },
    setting: BUILT_IN_SETTINGS,

    async Init(): Promise<void> {
      await Config.defaultLanguage();
      await Config.configInit();
      Config.globalInit();
    },

    async defaultLanguage(): Promise<void> {
      const stored = await readStored(STORAGE_KEYS.DEFAULT_LANG);
      if (stored) {
        selectedLanguage = stored;
        return;
      }
      const fromDevice = (services.$deviceInfo.getLocale().split('_')[0] ?? '').toUpperCase();
      selectedLanguage = fromDevice in config.languages ? fromDevice : DEFAULT_LANGUAGE;
      await services.$asyncStorage.setItem(STORAGE_KEYS.DEFAULT_LANG, selectedLanguage);
    },

    /** Whether a configuration is kept from an earlier launch (checked or not): none means a download. */
    async settingsKept(): Promise<boolean> {
      return (await services.$asyncStorage.getItem(STORAGE_KEYS.APP_SETTINGS)) !== null;
    },

    /**
     * Resolves with `offline` true when the version check got no answer at all and the cached record
     * is used unchecked: the backend could not say it changed. A refusal or an HTTP error still fails.
     */
    async configInit(): Promise<{ offline: boolean }> {
      const storage = services.$asyncStorage;
      const [cachedText, deviceId] = await Promise.all([
        storage.getItem(STORAGE_KEYS.APP_SETTINGS),
        services.$deviceInfo.getUniqueId(),
      ]);
      let cached: ConfigRecord | null = null;
      if (cachedText) cached = await parseCached(cachedText);
      const fetchSettings = () =>
        services.$request('APP_SETTINGS/GET_APP_SETTINGS', { APP_ID: BUILT_IN_SETTINGS.appId, DEVICE_ID: deviceId });
      // Without a cache the settings are fetched whatever the version check says: both go out together.
      const early = cached ? null : fetchSettings();
      early?.catch(() => undefined);
      let version;
      try {
        version = await services.$request('CHECK_SYSTEM/GET_VERSION', {
          DEVICE_ID: deviceId,
          USER_GUID: null,
          TMP_ID: null,
          MOBIL_APP_VER: cached ? cached.settings.version : BUILT_IN_SETTINGS.version,
        });
      } catch (failure) {
        if (!cached || !isUnanswered(failure)) throw failure;
        config = cached;
        Config.modifyConfig();
        return { offline: true };
      }
      if (cached && cached.settings.version === version.MOBIL_APP_VER) {
        config = cached;
      } else {
        const answer = await (early ?? fetchSettings());
        const fresh = fromAnswer(answer.MOBIL_APP_SETS);
        await storage.removeItem(STORAGE_KEYS.APP_SETTINGS);
        await storage.setItem(
          STORAGE_KEYS.APP_SETTINGS,
          storedText(STORAGE_KEYS.APP_SETTINGS, fresh as unknown as CachedConfig),
        );
        config = fresh;
      }
      Config.modifyConfig();
      return { offline: false };
    },

    /** Line-break escapes in the settings' and languages' texts; the cache keeps them escaped. */
    modifyConfig(): void {
      try {
        const languages: Record<string, LanguageRecord> = {};
        for (const [code, language] of Object.entries(config.languages)) languages[code] = fixTexts(language);
        config = { ...config, settings: fixTexts(config.settings), languages };
      } catch {
        // A configuration that cannot be fixed is used as it came.
      }
    },

    globalInit(): void {
      publish('$config', config);
      publish('$language', Config.language);
      publish('$languages', { setDefaultLanguage: Config.setDefaultLanguage });
    },

    async setDefaultLanguage(code: string): Promise<void> {
      if (!code) return;
      await services.$asyncStorage.setItem(STORAGE_KEYS.DEFAULT_LANG, code);
      selectedLanguage = code;
      announceLanguageChange();
    },

    /**
     * The configuration's text in the selected language; failing that the app's own text for the key;
     * failing both, a neutral text in place of the key, reported once.
     */
    language(key: string, params?: Record<string, unknown> | null): string {
      const code = selectedLanguage || DEFAULT_LANGUAGE;
      const record = config.languages[code];
      if (typeof record?.[key] === 'string') return translate(record, key, params);
      const own = ownTextLanguage(code);
      if (Object.prototype.hasOwnProperty.call(APP_TEXTS[own], key)) return translate(APP_TEXTS[own], key, params);
      if (!isKnownKey(key)) return key;
      reportMissingText(key, code);
      return MISSING_TEXT[own];
    },
  };
  return Config;
}

export type ConfigService = ReturnType<typeof createConfig>;

export const Config = createConfig();
