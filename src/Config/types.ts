export type SettingValue = string | number | boolean | null;

export interface LanguageRecord {
  prefix: string;
  languageName?: string;
  [key: string]: unknown;
}

export interface ConfigRecord {
  colors: Record<string, string>;
  images: Record<string, string>;
  icons: Record<string, string>;
  settings: Record<string, SettingValue | undefined> & { version?: SettingValue };
  languages: Record<string, LanguageRecord>;
}

export const BUILT_IN_SETTINGS = { version: '4.1.8', appId: 'TRELVAN_GUI_4.1.5' } as const;

export const emptyConfig = (): ConfigRecord => ({ colors: {}, images: {}, icons: {}, languages: {}, settings: {} });

/** A switch is on when its value, taken as a number, is 1. */
export function isSwitchOn(value: unknown): boolean {
  return Number(value) === 1;
}

declare module '../Utils/services' {
  interface Services {
    /** The remote configuration, published once it is loaded. */
    $config: ConfigRecord;
  }
}
