/*
 * Declares the typed JavaScript side of the app's own plugins and registers a proxy for each.
 * Calls cross the native bridge, so each method takes one options object or nothing and answers
 * with a promise. The facilities, such as push, permission and review, wrap these proxies and turn
 * rejections into plain answers.
 */
import { registerPlugin } from '@capacitor/core';

/**
 * Our own native plugins, implemented on the Android side of the build. Where the build does not provide
 * one, every call rejects and the Capacitor implementations of the facilities answer "unavailable".
 */
export interface NativeAnswer {
  /**
   * A text, not a number: the push facility names "10000" as success, and a refusal can thus
   * arrive as a resolved answer with another code.
   */
  code: string;
  errorMsg?: string;
  [key: string]: unknown;
}

export interface QpPushPlugin {
  createChannel(options: {
    id: string;
    name: string;
    description: string;
    importance: number;
  }): Promise<void>;
  initPush(): Promise<NativeAnswer>;
  initThirdPush(): Promise<NativeAnswer>;
  getDeviceId(): Promise<{ deviceId: string }>;
  addAlias(options: { alias: string }): Promise<NativeAnswer>;
  removeAlias(options: { alias: string }): Promise<NativeAnswer>;
  clearNotifications(): Promise<void>;
  setBadgeNumber(options: { num: number }): Promise<void>;
  /**
   * Resolves to a handle once the listener is registered; that handle's remove is the way to end
   * this one listener.
   */
  addListener(
    event: string,
    listener: (payload: Record<string, unknown>) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

export interface QpWechatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ ok: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  auth(options: { scope: string; state: string }): Promise<{ ok: boolean }>;
  shareImage(options: { imagePath: string; scene: string }): Promise<{ ok: boolean }>;
  openMiniProgram(options: { username: string; path: string; type: number }): Promise<{ ok: boolean }>;
  /**
   * The literal type leaves "response" as the sole event name that compiles here.
   */
  addListener(
    event: 'response',
    listener: (payload: Record<string, unknown>) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

export interface QpSystemPlugin {
  androidBuild(): Promise<Record<string, unknown>>;
  androidId(): Promise<{ value?: string }>;
  oaid(): Promise<{ value?: string }>;
  systemUserAgent(): Promise<{ value?: string }>;
  /**
   * The state is a plugin text such as "granted" or "prompt"; fromPluginState in the permission
   * facility maps it, and a text it does not know counts as "restricted".
   */
  permissionStatus(options: { name: string }): Promise<{ state: string }>;
  requestPermission(options: { name: string }): Promise<{ state: string }>;
  openAppSettings(): Promise<{ opened: boolean }>;
  /** The newest photo of the gallery, scaled to fit the side, as base64; empty without one. */
  latestPicture(options: { maxSide: number }): Promise<{ base64?: string; mimeType?: string }>;
  reviewAvailable(): Promise<{ available: boolean }>;
  displayModes(): Promise<{ active?: DisplayModeRecord; supported: DisplayModeRecord[] }>;
  setPreferredDisplayMode(options: { id: number }): Promise<void>;
}

export interface DisplayModeRecord {
  id: number;
  width: number;
  height: number;
  refreshRate: number;
}

/**
 * The name passed to registerPlugin must equal the one the native side registers under, since the
 * bridge finds the implementation by it. Registering does not call the plugin, so a missing one
 * shows only when a method is used.
 */
export const QpPush = registerPlugin<QpPushPlugin>('QpPush');
export const QpWechat = registerPlugin<QpWechatPlugin>('QpWechat');
export const QpSystem = registerPlugin<QpSystemPlugin>('QpSystem');

export interface QpAnalyticsPlugin {
  init(options: Record<string, unknown>): Promise<void>;
  start(): Promise<void>;
}

export const QpAnalytics = registerPlugin<QpAnalyticsPlugin>('QpAnalytics');
