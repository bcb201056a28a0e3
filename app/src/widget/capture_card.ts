/** The captured card is a PNG, and is named and typed as one. */
export const SHARE_IMAGE_TYPE = 'image/png';

/** A transparent 1 × 1 GIF. */
const EMPTY_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * Renders an element to PNG bytes at the screen's pixel density. Pictures inside it must be CORS-clean
 * (`crossOrigin="anonymous"` on a host that answers with CORS headers), or the capture fails.
 */
export async function captureCard(
  node: HTMLElement,
  pixelRatio = window.devicePixelRatio || 1,
): Promise<Blob> {
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(node, {
    pixelRatio,
    cacheBust: false,
    backgroundColor: '#FFFFFF',
    // A picture that cannot be loaded is drawn empty instead of failing the whole capture.
    imagePlaceholder: EMPTY_PICTURE,
  });
  if (!blob) throw new Error('截图失败');
  return blob.type === SHARE_IMAGE_TYPE ? blob : new Blob([blob], { type: SHARE_IMAGE_TYPE });
}
