/** Paths the app calls that answer a fixed empty result until their area is built; none are left. */
export const PLACEHOLDER_PATHS: readonly string[] = [];
