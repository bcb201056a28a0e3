import { useState } from 'react';
import type { CSSProperties } from 'react';

/** Folder of the app's own pictures, as the pages name them. */
export const ASSET_IMAGE_DIR = 'lib/static/images/';
/** Shown in place of an app picture that cannot be loaded. */
export const ASSET_FALLBACK = 'nodata.png';

/**
 * Address of one of the app's own pictures. Pages name them as "<name>.png" (or .jpg/.webp); the pictures
 * are drawn as SVG and served from assets/images, so the extension is replaced by .svg.
 */
export function assetImageUrl(fileName: string): string {
  const stem = fileName.replace(/^.*\//, '').replace(/\.(png|jpe?g|webp|gif|svg)$/i, '');
  return `${import.meta.env.BASE_URL}assets/images/${stem}.svg`;
}

export interface AssetImageProps {
  name: string;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
  className?: string;
  alt?: string;
}

/** One of the app's own pictures; falls back to the "no data" picture at the same size. */
export function AssetImage({ name, width, height, style, className, alt = '' }: AssetImageProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const shown = failed === name ? ASSET_FALLBACK : name;
  return (
    <img
      src={assetImageUrl(shown)}
      data-asset={ASSET_IMAGE_DIR + shown}
      alt={alt}
      draggable={false}
      className={className}
      style={{ width, height, display: 'block', flexShrink: 0, ...style }}
      onError={() => {
        if (shown !== ASSET_FALLBACK) setFailed(name);
      }}
    />
  );
}

// One style rule per picture drawn by `AssetIcon`, in a sheet of their own.
const iconClasses = new Map<string, string>();
let iconSheet: CSSStyleSheet | null | undefined;

function iconRules(): CSSStyleSheet | null {
  if (iconSheet === undefined) {
    const style = typeof document === 'undefined' ? null : document.createElement('style');
    if (style) {
      style.dataset.assetIcons = '';
      document.head.append(style);
    }
    iconSheet = style?.sheet ?? null;
    // Drawn as an <img> would be: a block stretched to its box.
    iconSheet?.insertRule(
      '.qp-asset-icon { display: block; flex-shrink: 0; background-size: 100% 100%; background-repeat: no-repeat; }',
    );
  }
  return iconSheet;
}

/**
 * A CSS url() of an address. Picture names come with the records (a category's icon), so every character
 * beyond letters, digits and `-._~/:` is percent-encoded: nothing in a name can end the string or the
 * rule, and the address stays the same.
 */
function cssUrl(url: string): string {
  const encode = (c: string) =>
    c < '\x80' ? `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}` : encodeURIComponent(c);
  return `url("${url.replace(/[^\w\-.~/:]/gu, encode)}")`;
}

/**
 * The class that draws one of the app's pictures as its box's background. The picture is looked up and
 * decoded once for all the boxes that show it, where each <img> is a resource request of its own: rows of
 * long lists draw their pictures this way. A picture that cannot be loaded turns into the fallback.
 */
export function assetIconClass(fileName: string): string {
  const known = iconClasses.get(fileName);
  if (known) return known;
  const name = `qp-asset-${iconClasses.size}`;
  iconClasses.set(fileName, name);
  const sheet = iconRules();
  if (!sheet) return name;
  const url = assetImageUrl(fileName);
  // Rules are only ever appended, so the index stays this rule's.
  const index = sheet.insertRule(`.${name} { background-image: ${cssUrl(url)}; }`, sheet.cssRules.length);
  const probe = new Image();
  probe.onerror = () => {
    const rule = sheet.cssRules[index] as CSSStyleRule | undefined;
    rule?.style.setProperty('background-image', cssUrl(assetImageUrl(ASSET_FALLBACK)));
  };
  probe.src = url;
  return name;
}

/** One of the app's pictures as `AssetImage` draws it, painted as a background (see `assetIconClass`). */
export function AssetIcon({ name, width, height, className }: Omit<AssetImageProps, 'style' | 'alt'>) {
  return (
    <span
      data-asset={ASSET_IMAGE_DIR + name}
      className={`qp-asset-icon ${assetIconClass(name)}${className ? ` ${className}` : ''}`}
      style={{ width, height }}
    />
  );
}
