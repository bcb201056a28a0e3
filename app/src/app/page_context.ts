import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { ControllerType } from '../utils/registry.ts';
import { registry } from '../utils/registry.ts';
import type { BackHandler, PageEntry } from '../utils/navigator.ts';
import { navigatorState } from '../utils/navigator.ts';

/** The stack entry of the page being rendered. */
export const PageContext = createContext<PageEntry | null>(null);

export function usePage(): PageEntry {
  const entry = useContext(PageContext);
  if (!entry) throw new Error('usePage outside a navigator page');
  return entry;
}

/**
 * Closes this page (and anything opened over it) with an optional result. Closing by the page's own key,
 * not the top of the stack, makes a second call (a double tap, a request that ends late) do nothing instead
 * of closing the opener too.
 */
export function useClosePage(): (result?: unknown) => void {
  const { key } = usePage();
  return useCallback((result?: unknown) => navigatorState.popEntry(key, result), [key]);
}

/** The one argument value the page was opened with by name. */
export function useRouteArgument<T = unknown>(): T | undefined {
  return useContext(PageContext)?.argument as T | undefined;
}

/** Runs `handler` on the app's back action while this page is on top; true swallows the back action. */
export function useBackHandler(handler: BackHandler): void {
  const entry = useContext(PageContext);
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!entry) return;
    return navigatorState.addBackHandler(entry.key, () => ref.current());
  }, [entry]);
}

/**
 * A controller owned by this page: found by child pages through the registry and removed with the page's
 * route. Made once per page. A tag tells apart two of one type (the two lists of a tabbed page).
 */
export function usePageController<T extends object>(type: ControllerType<T>, make: () => T, tag?: string): T {
  const entry = useContext(PageContext);
  const ref = useRef<T | null>(null);
  if (ref.current === null) {
    const scope = entry?.key;
    const existing = scope ? registry.tryFind(type, tag) : undefined;
    ref.current = existing ?? registry.put(make(), scope ? { scope, tag } : { tag });
  }
  return ref.current;
}
