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

const backgroundClasses = new Map<string, string>();
let backgroundSheet: CSSStyleSheet | null = null;

/**
 * A class that draws one of the app's own pictures as its element's background image (the element's own
 * class places and sizes it). Each picture gets one style rule, made when first asked for, so all the
 * elements drawing it share one image, where each <img> looks its picture up, loads and reports it again.
 * No fallback picture: for pictures that ship with the app.
 */
export function assetBackgroundClass(fileName: string): string {
  let name = backgroundClasses.get(fileName);
  if (name === undefined) {
    name = `qp-asset-${backgroundClasses.size}`;
    if (!backgroundSheet) {
      const element = document.createElement('style');
      element.dataset.assetBackgrounds = '';
      document.head.appendChild(element);
      backgroundSheet = element.sheet!;
    }
    const rule = `.${name}{background-image:url("${assetImageUrl(fileName)}")}`;
    backgroundSheet.insertRule(rule, backgroundSheet.cssRules.length);
    backgroundClasses.set(fileName, name);
  }
  return name;
}
