export * from './values.ts';
export * from './json.ts';
export * from './sign.ts';
export * from './codes.ts';
export * from './envelope.ts';
export * from './paths.ts';
export * from './account.ts';
export * from './web_bridge.ts';
