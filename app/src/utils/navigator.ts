import type { ComponentType } from 'react';

/** Arguments of a page opened by name: one value, usually a map. */
export type RouteArgument = unknown;

/**
 * The app's navigator: a stack of pages opened by route name with one argument, or constructed directly.
 * (Placeholder bodies: the navigator implementation fills these in.)
 */
export const Nav = {
  /** Opens a page by route name; resolves with the result the page closes with. */
  pushNamed<R = unknown>(_name: string, _argument?: RouteArgument): Promise<R | undefined> {
    return Promise.resolve(undefined);
  },
  /** Opens a page constructed directly with typed props. */
  push<P extends object, R = unknown>(_page: ComponentType<P>, _props: P): Promise<R | undefined> {
    return Promise.resolve(undefined);
  },
  replaceNamed(_name: string, _argument?: RouteArgument): void {},
  /** Clears the whole stack and opens the page. */
  replaceAllNamed(_name: string, _argument?: RouteArgument): void {},
  replaceAll<P extends object>(_page: ComponentType<P>, _props: P): void {},
  /** Closes the top page with an optional result. */
  pop(_result?: unknown): void {},
  canPop(): boolean {
    return false;
  },
};
