import { useState } from 'react';
import { AppSettings } from '../config/settings';
import { cssSp } from '../config/screen';
import { AppColors } from '../config/colors';
import { ossImageThumbUrl } from './thumb_url';
import { clock } from '../utils/clock';
import '../styles/widgets.css';

export interface ImageAddress {
  /** A full URL, or an object key when `userOssUrl` is true. */
  url: string;
  userOssUrl: boolean;
  useThumb: boolean;
  width?: number | undefined;
  height?: number | undefined;
}

/**
 * The address a picture is loaded from: keys are prefixed with the object store's base URL, and with
 * `useThumb` the store is asked for a thumbnail of twice the view's size (not for HEIC pictures, which the
 * store cannot resize). Full URLs are used unchanged.
 */
export function resolveImageUrl(
  { url, userOssUrl, useThumb, width, height }: ImageAddress,
  baseUrl: string = AppSettings.ossBaseUrl,
): string {
  if (!userOssUrl) return url;
  const full = baseUrl + url;
  if (!useThumb || url.includes('.heic') || width === undefined || height === undefined) return full;
  return full + ossImageThumbUrl(width * 2, { height: height * 2 });
}

/** Addresses that have finished loading in this run; they show at once, without the fade. */
const loaded = new Set<string>();

/** How long an address that failed to load shows the failure box at once, without asking the network again. */
export const FAILED_IMAGE_RETRY_MS = 60_000;

/**
 * Addresses whose last load failed, with the time it failed. A list row that scrolls back in (or another
 * row with the same picture) shows the failure box at once instead of a placeholder and a request that
 * would fail again; after `FAILED_IMAGE_RETRY_MS` a new view tries the address again.
 */
const failedAt = new Map<string, number>();

function recentlyFailed(src: string): boolean {
  const at = failedAt.get(src);
  if (at === undefined) return false;
  if (clock.now() - at < FAILED_IMAGE_RETRY_MS) return true;
  failedAt.delete(src);
  return false;
}

function initialState(src: string): LoadState {
  if (loaded.has(src)) return 'loaded';
  return recentlyFailed(src) ? 'failed' : 'loading';
}

export interface CacheNetworkImageViewProps {
  url: string;
  width?: number;
  height?: number;
  borderRadius?: number;
  useThumb?: boolean;
  userOssUrl?: boolean;
  /** Loads with CORS ("anonymous"), so that a capture of the page may read the picture. */
  corsClean?: boolean;
}

type LoadState = 'loading' | 'failed' | 'loaded';

/** A network picture: grey placeholder while loading, a failure box that reloads on tap, 800 ms fade-in. */
export function CacheNetworkImageView({
  url,
  width,
  height,
  borderRadius = 0,
  useThumb = false,
  userOssUrl = true,
  corsClean = false,
}: CacheNetworkImageViewProps) {
  const src = resolveImageUrl({ url, userOssUrl, useThumb, width, height });
  // A new address starts over with a fresh load state.
  return (
    <NetworkImage
      key={src}
      src={src}
      width={width}
      height={height}
      borderRadius={borderRadius}
      corsClean={corsClean}
    />
  );
}

interface NetworkImageProps {
  src: string;
  width: number | undefined;
  height: number | undefined;
  borderRadius: number;
  corsClean: boolean;
}

function NetworkImage({ src, width, height, borderRadius, corsClean }: NetworkImageProps) {
  const [state, setState] = useState<LoadState>(() => initialState(src));
  const [fade, setFade] = useState(false);
  // Bumped by a tap on the failure box: remounts the <img>, which loads the same address again.
  const [attempt, setAttempt] = useState(0);

  return (
    <div
      data-testid="network-image"
      data-state={state}
      style={{
        width: width ?? '100%',
        height: height ?? '100%',
        position: 'relative',
        overflow: 'hidden',
        borderRadius,
        flexShrink: 0,
      }}
    >
      {state !== 'failed' && (
        <img
          key={attempt}
          src={src}
          crossOrigin={corsClean ? 'anonymous' : undefined}
          decoding="async"
          alt=""
          draggable={false}
          className={fade ? 'qp-image-fade' : undefined}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            // Once loaded the picture inherits its visibility: an explicit "visible" would show it through a
            // hidden ancestor, such as a tab page kept alive behind the current one.
            visibility: state === 'loaded' ? undefined : 'hidden',
          }}
          onLoad={() => {
            if (state === 'loaded') return;
            loaded.add(src);
            failedAt.delete(src);
            setFade(true);
            setState('loaded');
          }}
          onError={() => {
            failedAt.set(src, clock.now());
            setState('failed');
          }}
        />
      )}
      {state === 'loading' && (
        <div style={{ position: 'absolute', inset: 0, background: AppColors.placeholder }} />
      )}
      {state === 'failed' && (
        <div
          role="button"
          onClick={() => {
            // An explicit retry always asks the network again.
            failedAt.delete(src);
            setAttempt((n) => n + 1);
            setState('loading');
          }}
          style={{
            position: 'absolute',
            inset: 0,
            background: AppColors.muted,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: AppColors.textDark,
            fontSize: cssSp(20),
            fontWeight: 400,
            lineHeight: 1.25,
            textAlign: 'center',
          }}
        >
          图片加载失败
        </div>
      )}
    </div>
  );
}
