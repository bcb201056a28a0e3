/** Versioned API prefix of the back end; request paths are "Area/action" below it. */
export const API_PREFIX = '/v24/';

/** Common request header names, in the order the app sends them. */
export const HEADER_NAMES = [
  'Tamberlo',
  'version',
  'channelName',
  'phoneType',
  'deviceInfo',
  'timeZone',
  'token',
] as const;

export const APP_IDENTITY = 'vellumpetapp';
export const APP_VERSION = '24.0.0';
export const CHANNEL_NAME = 'vivo';
