import { Nav } from '../../utils/navigator.ts';
import { UnknownRouteView } from '../../config/routes.ts';

/** Opens one of the maker's web pages in the in-app web view. */
export function openWebPage(_url: string): void {
  void Nav.push(UnknownRouteView, {});
}
