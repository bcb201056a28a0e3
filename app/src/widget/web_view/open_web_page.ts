import { lazy } from 'react';
import { Nav } from '../../utils/navigator.ts';

const AppWebView = lazy(() => import('./appWebView.tsx'));

/** Opens one of the maker's web pages in the in-app web view. */
export function openWebPage(url: string): void {
  void Nav.push(AppWebView, { url });
}
