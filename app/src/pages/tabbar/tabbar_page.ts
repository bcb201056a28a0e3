import { lazy } from 'react';

const load = () => import('./tabbar.tsx');

/**
 * The tab shell as the pages that open it use it: loaded on demand, so the splash (the first screen) does
 * not carry the tabs' code. `preloadTabbar` starts the download early, while the splash counts down.
 */
export const Tabbar = lazy(load);

export function preloadTabbar(): void {
  void load();
}
