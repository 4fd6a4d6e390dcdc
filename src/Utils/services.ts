// The one registry of process-wide services. Published once at process start (index.ts);
// tests replace a service through `publish`. Readers read through `services` at call time,
// since `$config` and `$language` change while the app runs.
import type { Dayjs } from 'dayjs';
import type { Answer } from './Request/contract';
import type { RequestEnvelope, WireRecord } from './Request/envelope';
import type { RequestName } from './Request/requestNames';
import type { TranslationKey } from './translationKeys';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/** The platform's credential store for the session key and the password. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface DeviceInfo {
  getUniqueId(): Promise<string>;
  getBrand(): string;
  /** The locale identifier as the platform names it, such as "en_US". */
  getLocale(): string;
  getPreferredLanguages(): readonly string[];
}

export type PermissionName = 'location' | 'camera' | 'notifications';
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface PermissionService {
  check(name: PermissionName): Promise<PermissionStatus>;
  request(name: PermissionName): Promise<PermissionStatus>;
}

export interface Position {
  coords: { latitude: number; longitude: number };
}

export interface GeolocationService {
  /** Which source answers: the maker's kit on devices that have it, else the standard service. */
  readonly source: 'standard' | 'huawei';
  /** The position, or null when none arrived within the time limit. */
  getCurrentPosition(): Promise<Position | null>;
}

export type Logger = (text: string, value?: unknown) => void;

export interface DateTimeFactory {
  /** Now, in UTC. */
  (): Dayjs;
  /** Now, on the phone's own clock and zone, for the few dates that must name the local day. */
  local(): Dayjs;
}

export interface PlatformInfo {
  OS: 'android' | 'ios' | 'web' | 'windows' | 'macos';
}

export interface ScreenSize {
  width: number;
  height: number;
}

export interface RequestOptions {
  returnData?: boolean;
}

export interface RequestFunction {
  /** The answer, checked against its request's schema. */
  <N extends RequestName>(name: N, payload?: WireRecord | null, options?: { returnData?: false }): Promise<Answer<N>>;
  (name: RequestName, payload: WireRecord | null | undefined, options: { returnData: true }): Promise<RequestEnvelope>;
}

export type Translate = (key: TranslationKey, params?: Record<string, unknown> | null) => string;

export interface Languages {
  setDefaultLanguage(code: string): Promise<void>;
}

/**
 * The services of this layer. The layers above add the ones they publish (the profile, the remote
 * configuration) to this interface from their own modules, so this one imports nothing from them.
 */
export interface Services {
  $asyncStorage: KeyValueStorage;
  $secureStorage: SecureStorage;
  $platform: PlatformInfo;
  $screen: ScreenSize;
  $deviceInfo: DeviceInfo;
  $permission: PermissionService;
  $request: RequestFunction;
  $geolocation: GeolocationService;
  $logger: Logger;
  $dateTime: DateTimeFactory;
  $language: Translate;
  $languages: Languages;
}

export type ServiceName = keyof Services;

const published: Partial<Services> = {};

export function publish<K extends ServiceName>(name: K, value: Services[K]): void {
  published[name] = value;
}

export function isPublished(name: ServiceName): boolean {
  return name in published;
}

/** Tests only: forget every service. */
export function unpublishAll(): void {
  for (const name of Object.keys(published) as ServiceName[]) delete published[name];
}

export const services: Readonly<Services> = new Proxy({} as Services, {
  get(_target, name) {
    if (!(name in published)) throw new Error(`The service ${String(name)} was used before it was published`);
    return published[name as ServiceName];
  },
  set() {
    throw new Error('Services are published with publish(), not assigned');
  },
});
