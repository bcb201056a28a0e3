/*
 * Registers the Oss area by handing the API to its upload policy paths.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerUploadPolicyPaths } from './upload_policy.ts';

/** Every "Oss/…" path. */
export const registerOssArea: AreaRegistrar = (api) => {
  registerUploadPolicyPaths(api);
};
