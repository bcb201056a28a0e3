/*
 * Hands the given api to the album paths, then to the pet paths.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerAlbumPaths } from './album.ts';
import { registerPetPaths } from './pets.ts';

/** Every "Pet/…" path. */
export const registerPetArea: AreaRegistrar = (api) => {
  registerAlbumPaths(api);
  registerPetPaths(api);
};
