import { act, render, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { NavigatorView } from '../../src/app/navigator_view.tsx';
import { routePages, unknownRoute } from '../../src/config/routes.ts';
import { Nav, navigatorState } from '../../src/utils/navigator.ts';

/** The page a route is opened over in page tests. */
export function Opener() {
  return <div>opener</div>;
}

/**
 * Renders the navigator with the app's route table and the opener as its only page, then opens the route
 * over it. Resolves once a page shows, with the push's own promise (settled when the page closes).
 */
export async function showRoute(name: string, argument?: unknown): Promise<{ result: Promise<unknown> }> {
  navigatorState.setRoutes(routePages, unknownRoute);
  Nav.replaceAll(Opener, {});
  render(<NavigatorView />);
  let result: Promise<unknown> | undefined;
  await act(async () => {
    result = Nav.pushNamed(name, argument);
  });
  await waitFor(() => expect(document.querySelector('[data-page]')).toBeTruthy());
  return { result: result! };
}
