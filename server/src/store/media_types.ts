/** Media types of the file extensions the app uploads; anything else is stored as plain bytes. */
const BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
};

export const OCTET_STREAM = 'application/octet-stream';

export function mediaTypeOf(key: string): string {
  const dot = key.lastIndexOf('.');
  if (dot < 0 || dot < key.lastIndexOf('/')) return OCTET_STREAM;
  return BY_EXTENSION[key.slice(dot + 1).toLowerCase()] ?? OCTET_STREAM;
}

const MEDIA_TYPE = /^[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]{0,62}\/[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]{0,62}$/;

/** The type given in a form, when it is a plain "type/subtype" (parameters dropped), else nothing. */
export function cleanMediaType(value: string | undefined): string | undefined {
  const bare = value?.split(';', 1)[0]?.trim().toLowerCase();
  return bare && MEDIA_TYPE.test(bare) ? bare : undefined;
}

/**
 * Types served inline: pictures, videos and sounds. Everything else (HTML, SVG, scripts, ...) is served
 * as a download, so an uploaded file can never run as a page of the app's own address.
 */
export function isInlineType(type: string): boolean {
  if (type === 'image/svg+xml') return false;
  return /^(image|video|audio)\//.test(type);
}
