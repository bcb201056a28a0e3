const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** The extension that fits a picture's MIME type ("jpg" when unknown). */
export const pictureExtension = (type: string): string => extensions[type.toLowerCase()] ?? 'jpg';
