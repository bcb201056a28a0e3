import { AppSettings } from '../../../../config/settings.ts';

/**
 * The object key of a catalogue picture: an address in the app's own store gives its key, a bare key stays;
 * any other address gives none (the app fetches nothing from foreign hosts).
 */
export function storeKeyOf(entry: string, base: string = AppSettings.ossBaseUrl): string | undefined {
  if (entry === '') return undefined;
  if (entry.startsWith(base)) return entry.slice(base.length) || undefined;
  if (/^[a-z][a-z0-9+.-]*:/i.test(entry) || entry.startsWith('/') || entry.includes('..')) return undefined;
  return entry;
}
