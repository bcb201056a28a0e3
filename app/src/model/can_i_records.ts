import { AppSettings } from '../config/settings.ts';

/**
 * Records of the can-I lookup as the back end sends them: untyped JSON maps read by key. Verdict codes:
 * 0 allowed, 1 with care, 2 not allowed.
 */
export type CanICategoryRecord = Record<string, unknown> & { id?: number; title?: string };

export type CanIFoodRecord = Record<string, unknown> & {
  id?: number;
  title?: string;
  img_url?: string;
  content?: string;
  one_state?: number;
  two_state?: number;
  three_state?: number;
  four_state?: number;
};

export type CanIActivityRecord = Record<string, unknown> & { id?: number; title?: string; img_url?: string };

export type CanIAdviceRecord = Record<string, unknown> & { title?: string; content?: string; type?: number };

/**
 * The address of a lookup picture: the image host followed by "img_url", which must be a plain relative
 * path (no scheme, no host, no ".." step); undefined otherwise, so the page shows its no-data picture.
 */
export function canIImageUrl(
  imgUrl: unknown,
  base: string = AppSettings.imageHostBaseUrl,
): string | undefined {
  if (typeof imgUrl !== 'string' || imgUrl === '') return undefined;
  if (/^[a-z][a-z0-9+.-]*:/i.test(imgUrl) || imgUrl.startsWith('/') || imgUrl.startsWith('\\'))
    return undefined;
  if (/[\\?#]/.test(imgUrl) || [...imgUrl].some((c) => c.charCodeAt(0) < 0x20)) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(imgUrl);
  } catch {
    return undefined;
  }
  if (decoded.split('/').some((step) => step === '..' || step === '.')) return undefined;
  return base.replace(/\/*$/, '/') + imgUrl;
}

/** The verdict pictures and the activity page's labels, by code. */
export const VERDICTS: Record<number, { picture: string; label: string }> = {
  0: { picture: 'tongy_icon.png', label: '可做' },
  1: { picture: 'jinshen_icon.png', label: '慎做' },
  2: { picture: 'jinzhi_icon.png', label: '不能做' },
};
