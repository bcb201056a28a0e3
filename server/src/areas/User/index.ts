/*
 * Registers the User area by passing the one Fastify instance to the user, wallet, social and
 * reward path functions in turn.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerRewardPaths } from './reward.ts';
import { registerSocialPaths } from './social.ts';
import { registerUserPaths } from './user.ts';
import { registerWalletPaths } from './wallet.ts';

/** Every "User/…" path. */
export const registerUserArea: AreaRegistrar = (api) => {
  registerUserPaths(api);
  registerWalletPaths(api);
  registerSocialPaths(api);
  registerRewardPaths(api);
};
