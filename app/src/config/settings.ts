import { DEFAULT_SIGNING_KEY } from '@quillpaw/protocol';

/**
 * Build settings, from Vite env variables with their documented defaults. Empty hosts mean "the address
 * the app was loaded from", so one server serves the app, its API and the object store.
 */
const env = import.meta.env;

const origin =
  typeof location !== 'undefined' && location.origin.startsWith('http')
    ? location.origin
    : 'http://127.0.0.1:8080';

const host = (value: string | undefined, fallback: string): string =>
  (value && value.trim() ? value.trim() : fallback).replace(/\/+$/, '');

export const AppSettings = {
  /** Back-end API host; requests go to `${apiHost}/v24/Area/action`. */
  apiHost: host(env.VITE_API_HOST, origin),
  /** Signing string shared with the back end. */
  signingKey: (env.VITE_SIGNING_KEY as string | undefined) || DEFAULT_SIGNING_KEY,
  /**
   * Base URL of the object store; media keys are relative to it. Uploads need no key of the app's own: the
   * back end signs a short-lived policy for each one.
   */
  ossBaseUrl: host(env.VITE_OSS_BASE_URL, `${origin}/oss`) + '/',
  /** Base URL of the breed pictures, fetched as whole URLs (base + the breed's picture key). */
  ossDomainBaseUrl: host(env.VITE_OSS_DOMAIN_BASE_URL, `${origin}/oss`) + '/',
  /**
   * Base URL of the public image host in front of the can-I lookup's pictures ("img_url" is relative to
   * it); by default the object store, which serves the seeded pictures.
   */
  imageHostBaseUrl: host(env.VITE_IMAGE_HOST_BASE_URL, `${origin}/oss`) + '/',
  /** Host of the maker's web pages (agreement, privacy policy, help). */
  webBaseUrl: host(env.VITE_WEB_BASE_URL, `${origin}/web`) + '/',
  /** Attribution event endpoint and application id. */
  attributionUrl: host(env.VITE_ATTRIBUTION_URL, `${origin}/attribution/event`),
  attributionAppId: (env.VITE_ATTRIBUTION_APP_ID as string | undefined) || '100001',
  analyticsAppId: (env.VITE_ANALYTICS_APP_ID as string | undefined) || 'qp-analytics-dev',
  wechatAppId: (env.VITE_WECHAT_APP_ID as string | undefined) || 'wxdev000000000000',
  wechatUniversalLink:
    (env.VITE_WECHAT_UNIVERSAL_LINK as string | undefined) || 'https://quillpaw.example/app/',
  wechatMiniProgramId: (env.VITE_WECHAT_MINI_PROGRAM_ID as string | undefined) || 'gh_000000000000',
  /**
   * Base address of the outside AI service: the streamed chat and the image calls. The default is the
   * back end's loopback stand-in of that service.
   */
  aiServiceBaseUrl: host(env.VITE_AI_SERVICE_BASE_URL, `${origin}/ai`) + '/',
  /** The back end's address that the chat service posts finished exchanges to. */
  chatCallbackUrl: host(env.VITE_CHAT_CALLBACK_URL, `${origin}/v16/ExternalCall/insertChat`),
  /** App version and distribution channel: build constants. */
  appVersion: '24.0.0',
  channelName: 'vivo',
} as const;
