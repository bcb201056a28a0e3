/**
 * Shorthand builders that pages use instead of building text, picture, spacer and card elements by hand.
 * Sizes are passed already converted (w(), sp() of config/screen); the builders never convert.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { ColorHelp } from '../config/colors';
import type { ColorValue } from '../config/colors';
import { cssW } from '../config/screen';
import { AssetImage } from './asset_image';
import { CacheNetworkImageView } from './cache_network_image_view';

export { ossImageThumbUrl } from './thumb_url';
export { assetImageUrl } from './asset_image';

/** Font weight of a weight code: 1 semi-bold, 2 medium, 3 regular; any other code leaves it unset. */
export function weightOf(code: number): 600 | 500 | 400 | undefined {
  return code === 1 ? 600 : code === 2 ? 500 : code === 3 ? 400 : undefined;
}

/** Effective line limit: `lines` when at least 1, otherwise practically unlimited. */
export function maxLinesOf(lines: number | undefined): number {
  return lines !== undefined && lines >= 1 ? Math.floor(lines) : 9999;
}

export interface FTextOptions {
  /** Line height factor (1.25). */
  height?: number;
  /** Maximum lines, cut with an ellipsis (unlimited when absent or below 1). */
  lines?: number;
  selfAlign?: CSSProperties['textAlign'];
  style?: CSSProperties;
}

/** Style of a text built by `fText`; exported for texts that need their own element. */
export function fTextStyle(
  color: ColorValue,
  fontSize: number,
  weight: number,
  { height = 1.25, lines, selfAlign = 'left' }: FTextOptions = {},
): CSSProperties {
  const max = maxLinesOf(lines);
  const clamp: CSSProperties =
    max === 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
      : max < 9999
        ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: max, overflow: 'hidden' }
        : {};
  return {
    color: ColorHelp.toCss(color),
    fontSize,
    fontWeight: weightOf(weight),
    lineHeight: height,
    textAlign: selfAlign,
    overflowWrap: 'anywhere',
    ...clamp,
  };
}

export function fText(
  text: ReactNode,
  color: ColorValue,
  fontSize: number,
  weight: number,
  options: FTextOptions = {},
): ReactElement {
  return <div style={{ ...fTextStyle(color, fontSize, weight, options), ...options.style }}>{text}</div>;
}

/** One of the app's own pictures ("lib/static/images/" + name); the "no data" picture when it is missing. */
export function fas(fileName: string, width?: number, height?: number): ReactElement {
  return <AssetImage name={fileName} width={width} height={height} />;
}

/** Empty box of the given height. */
export function hsb(height: number): ReactElement {
  return <div style={{ height, flexShrink: 0 }} />;
}

/** Empty box of the given width. */
export function wsb(width: number): ReactElement {
  return <div style={{ width, flexShrink: 0, alignSelf: 'stretch' }} />;
}

/** A filled line of the given height, as wide as its parent. */
export function line(color: ColorValue, height: number): ReactElement {
  return <div style={{ height, width: '100%', background: ColorHelp.toCss(color), flexShrink: 0 }} />;
}

/** The standard white card around a child. */
export function borderView(
  child: ReactNode,
  { margin }: { margin?: CSSProperties['margin'] } = {},
): ReactElement {
  return (
    <div
      style={{
        alignSelf: 'stretch',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        border: '2px solid #F5F7F1',
        borderRadius: cssW(15),
        padding: `${cssW(20)} ${cssW(30)}`,
        margin,
      }}
    >
      {child}
    </div>
  );
}

export interface CImageOptions {
  borderRadius?: number;
  useThumb?: boolean;
  userOssUrl?: boolean;
  corsClean?: boolean;
}

/** A network picture from an object key (or a full URL with `userOssUrl` false), filling its box. */
export function cimage(
  urlOrKey: string,
  width: number | undefined,
  height: number | undefined,
  { borderRadius = 0, useThumb = false, userOssUrl = true, corsClean = false }: CImageOptions = {},
): ReactElement {
  return (
    <CacheNetworkImageView
      url={urlOrKey}
      width={width}
      height={height}
      borderRadius={borderRadius}
      useThumb={useThumb}
      userOssUrl={userOssUrl}
      corsClean={corsClean}
    />
  );
}
