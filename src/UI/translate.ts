import { isPublished, services } from '../Utils/services';
import type { TranslationKey } from '../Utils/translationKeys';

/** Translation for the kit: before the configuration exists a key reads as itself. */
export function tr(key: TranslationKey, params?: Record<string, unknown>): string {
  return isPublished('$language') ? services.$language(key, params) : key;
}
