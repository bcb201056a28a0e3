/**
 * The object store's thumbnail query for a picture of w × h: auto-oriented, interlaced, resized to fill
 * exactly (cropping what does not fit) at quality 80. Sizes are truncated toward zero; the height defaults
 * to the width. Appended to a full object-store URL.
 */
export function ossImageThumbUrl(width: number, { height = width }: { height?: number } = {}): string {
  return `?x-oss-process=image/auto-orient,1/interlace,1/resize,m_fill,w_${Math.trunc(width)},h_${Math.trunc(height)}/quality,q_80`;
}
