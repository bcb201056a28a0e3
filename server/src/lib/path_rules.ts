import { API_PREFIX, CONTRACTS } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import type { PathConfig } from './route.ts';

/** An API path ("Area/action") as registered, with the contract and access rule it declared. */
export interface RegisteredPath {
  path: string;
  config: Partial<PathConfig> | undefined;
}

/** The API paths the app has registered (every method but the automatic HEAD), read from its routes. */
export function registeredApiPaths(app: FastifyInstance): RegisteredPath[] {
  return app.registeredRoutes
    .filter((r) => r.url.startsWith(API_PREFIX) && r.method !== 'HEAD')
    .map((r) => ({
      path: r.url.slice(API_PREFIX.length),
      config: r.config as Partial<PathConfig> | undefined,
    }))
    .filter((r) => r.path !== '' && !r.path.includes('*'));
}

/**
 * What is wrong with the registered paths: a path without a contract or without an access rule, a
 * contract whose path is not registered. Empty when every path and contract match.
 */
export function pathRuleProblems(app: FastifyInstance): string[] {
  const problems: string[] = [];
  const paths = registeredApiPaths(app);
  for (const { path, config } of paths) {
    if (!CONTRACTS.has(path) || config?.contract?.path !== path) problems.push(`${path}: no contract`);
    if (config?.access === undefined) problems.push(`${path}: no access rule`);
  }
  for (const { url, rule } of registeredExternalCalls(app)) {
    if (rule !== 'signed body') problems.push(`${url}: an outside call without its signed-body rule`);
  }
  const registered = new Set(paths.map((p) => p.path));
  for (const path of CONTRACTS.keys()) {
    if (!registered.has(path)) problems.push(`${path}: a contract without a registered path`);
  }
  return problems;
}

/** Where outside services call the back end, past the app's signature and sessions. */
export const EXTERNAL_CALL_PREFIX = '/v16/';

/** The rule an outside service's route declares: the only one is a body signed with a key of the settings. */
export interface ExternalCallConfig {
  externalCall: 'signed body';
}

/** The outside services' routes, with the rule each declared. */
export function registeredExternalCalls(app: FastifyInstance): { url: string; rule: unknown }[] {
  return app.registeredRoutes
    .filter((r) => r.url.startsWith(EXTERNAL_CALL_PREFIX) && r.method !== 'HEAD')
    .map((r) => ({ url: r.url, rule: (r.config as Partial<ExternalCallConfig> | undefined)?.externalCall }));
}
