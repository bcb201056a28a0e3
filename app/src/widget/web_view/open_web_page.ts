import { lazy } from 'react';
import { Nav } from '../../utils/navigator.ts';
import { isWebAddress } from './scheme_check.ts';

const AppWebView = lazy(() => import('./appWebView.tsx'));

/** Opens one of the maker's web pages in the in-app web view. */
export function openWebPage(url: string): void {
  void Nav.push(AppWebView, { url });
}

/**
 * Opens an address the back end or the configuration gave in the in-app web view: only http and https; any
 * other address (javascript:, intent:, a file) opens nothing. True when the page was opened.
 */
export function openWebAddress(url: unknown): boolean {
  if (typeof url !== 'string' || !isWebAddress(url)) return false;
  void Nav.push(AppWebView, { url: url.trim() });
  return true;
}
