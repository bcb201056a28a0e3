const isVideoFile = (file: { type: string; name: string }): boolean =>
  file.type.startsWith('video/') ||
  (file.type === '' && /\.(mp4|m4v|mov|3gp|webm|avi|mkv)$/i.test(file.name));

/**
 * A moments choice: the first file decides. A video first gives that video alone; otherwise the photos
 * chosen (anything else dropped), at most `limit`.
 */
export function momentSelection<T extends { type: string; name: string }>(
  chosen: readonly T[],
  limit: number,
): T[] {
  const first = chosen[0];
  if (!first || limit <= 0) return [];
  if (isVideoFile(first)) return [first];
  return chosen.filter((file) => !isVideoFile(file)).slice(0, limit);
}
