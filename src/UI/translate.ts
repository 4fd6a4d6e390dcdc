import { isPublished, services } from '../Utils/services';

/** Translation for the kit: before the configuration exists a key reads as itself. */
export function tr(key: string, params?: Record<string, unknown>): string {
  return isPublished('$language') ? services.$language(key, params) : key;
}
