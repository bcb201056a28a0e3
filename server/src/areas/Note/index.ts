/*
 * Registers the Note area by handing the API to its paths.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerNotePaths } from './notes.ts';

/** Every "Note/…" path. */
export const registerNoteArea: AreaRegistrar = (api) => {
  registerNotePaths(api);
};
