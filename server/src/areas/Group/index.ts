/*
 * Gathers the group area's directory, publishing and joining routes behind one registrar, which
 * passes the same Fastify instance to each.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerDirectoryPaths } from './directory.ts';
import { registerJoinPaths } from './join.ts';
import { registerPublishPaths } from './publish.ts';

/** Every "Group/…" path. */
export const registerGroupArea: AreaRegistrar = (api) => {
  registerDirectoryPaths(api);
  registerPublishPaths(api);
  registerJoinPaths(api);
};
