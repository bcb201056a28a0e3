/*
 * Puts the area's template paths on the API through one registrar.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerTemplatePaths } from './templates.ts';

/** Every "Expression/…" path. */
export const registerExpressionArea: AreaRegistrar = (api) => {
  registerTemplatePaths(api);
};
