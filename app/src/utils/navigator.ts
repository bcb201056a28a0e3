import type { ComponentType } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import type { RouteArgs, RouteName } from '../config/route_args.ts';
import { registry } from './registry.ts';

/** Arguments of a page opened by name: one value, usually a map. */
export type RouteArgument = unknown;

/**
 * How a page comes in: from the right, from the bottom (full-screen dialog), by fading, or as a sheet. A sheet
 * leaves the page below in view, as does any page pushed with `opaque: false`.
 */
export type Transition = 'default' | 'bottom' | 'fade' | 'sheet' | 'none';

// Page components take arbitrary props; the entry keeps them next to the component.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyPage = ComponentType<any>;

/** One named page of the route table. */
export interface RouteEntry {
  name: string;
  page: AnyPage;
  /** Fixed constructor values of the entry (for example a kind or a mode flag). */
  props?: object;
  transition?: Transition;
  fullscreenDialog?: boolean;
  /** False for a see-through page: the page below stays drawn behind it. */
  opaque?: boolean;
}

/** One page on the stack. */
export interface PageEntry {
  /** Unique route key; page-scoped controllers are registered under it. */
  readonly key: string;
  /** The normalised route name, or undefined for a page constructed directly. */
  readonly name?: string;
  readonly component: AnyPage;
  readonly props: object;
  /** The one argument value passed with the name. */
  readonly argument: RouteArgument;
  /** Query parameters of the name, as texts. */
  readonly query: Readonly<Record<string, string>>;
  readonly transition: Transition;
  readonly fullscreenDialog: boolean;
  /** False for a see-through page (a picture viewer over its opener): the page below stays visible. */
  readonly opaque: boolean;
  /** Settles the opener's promise; called once, when the page leaves the stack. */
  readonly settle: (result: unknown) => void;
}

export interface PushOptions {
  transition?: Transition;
  fullscreenDialog?: boolean;
  /** False: a see-through page, drawn over the page below without hiding it. */
  opaque?: boolean;
  /** Allow a second copy of the page on top of itself (by default a same-name open does nothing). */
  allowDuplicate?: boolean;
}

/** A back handler answers true when it consumed the back action. */
export type BackHandler = () => boolean;

type ArgOf<N extends string> = N extends RouteName ? RouteArgs[N] : RouteArgument;

/**
 * Turns a route name into its table form: parsed as a URI, path segments rebuilt with one leading "/" (so
 * "overdueAdd" reaches "/overdueAdd"), query parameters kept as texts.
 */
export function normaliseRouteName(name: string): { path: string; query: Record<string, string> } {
  const withoutFragment = name.split('#')[0] ?? '';
  const mark = withoutFragment.indexOf('?');
  const pathPart = mark >= 0 ? withoutFragment.slice(0, mark) : withoutFragment;
  const query = mark >= 0 ? Object.fromEntries(new URLSearchParams(withoutFragment.slice(mark + 1))) : {};
  const segments = pathPart
    .split('/')
    .filter(Boolean)
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
  return { path: '/' + segments.join('/'), query };
}

class NavigatorState {
  stack: PageEntry[] = [];
  private routes = new Map<string, RouteEntry>();
  private unknown: RouteEntry | undefined;
  private backHandlers = new Map<string, BackHandler[]>();
  private exitHandler: () => void = () => {};
  private nextKey = 1;

  constructor() {
    makeObservable<NavigatorState, 'add' | 'removeFrom'>(this, {
      stack: observableShallow,
      add: action,
      removeFrom: action,
    });
  }

  /** Installs the route table and the page for unknown names. */
  setRoutes(routes: readonly RouteEntry[], unknown: RouteEntry): void {
    this.routes = new Map(routes.map((entry) => [entry.name, entry]));
    this.unknown = unknown;
  }

  /** What the app does when the back action reaches the root page (leave the app). */
  setExitHandler(handler: () => void): void {
    this.exitHandler = handler;
  }

  resolve(name: string): { route: RouteEntry; path: string; query: Record<string, string> } {
    const { path, query } = normaliseRouteName(name);
    const route = this.routes.get(path) ?? this.unknown;
    if (!route) throw new Error('The route table is not installed');
    return { route, path, query };
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  makeEntry<R>(
    fields: Omit<PageEntry, 'key' | 'settle' | 'transition' | 'fullscreenDialog' | 'opaque'> & PushOptions,
  ): {
    entry: PageEntry;
    result: Promise<R | undefined>;
  } {
    let settle!: (result: unknown) => void;
    const result = new Promise<R | undefined>((resolve) => {
      let done = false;
      settle = (value) => {
        if (done) return;
        done = true;
        resolve(value as R | undefined);
      };
    });
    const entry: PageEntry = {
      key: `page-${this.nextKey++}`,
      name: fields.name,
      component: fields.component,
      props: fields.props,
      argument: fields.argument,
      query: fields.query,
      transition: fields.transition ?? (fields.fullscreenDialog ? 'bottom' : 'default'),
      fullscreenDialog: fields.fullscreenDialog ?? false,
      opaque: fields.opaque ?? true,
      settle,
    };
    return { entry, result };
  }

  private add(entry: PageEntry): void {
    this.stack.push(entry);
  }

  /** Removes the pages from index on, top first, settling each opener and removing the pages' scopes. */
  private removeFrom(index: number, topResult?: unknown): void {
    const removed = this.stack.splice(index);
    for (let i = removed.length - 1; i >= 0; i--) {
      const entry = removed[i]!;
      this.backHandlers.delete(entry.key);
      registry.removeScope(entry.key);
      entry.settle(i === removed.length - 1 ? topResult : undefined);
    }
  }

  entryForName<R>(name: string, argument: RouteArgument, options: PushOptions) {
    const { route, path, query } = this.resolve(name);
    return this.makeEntry<R>({
      name: path,
      component: route.page,
      props: route.props ?? {},
      argument,
      query,
      transition: options.transition ?? route.transition,
      fullscreenDialog: options.fullscreenDialog ?? route.fullscreenDialog,
      opaque: options.opaque ?? route.opaque,
    });
  }

  pushNamed<R>(name: string, argument: RouteArgument, options: PushOptions = {}): Promise<R | undefined> {
    const { path } = normaliseRouteName(name);
    if (!options.allowDuplicate && this.top?.name === path) return Promise.resolve(undefined);
    const { entry, result } = this.entryForName<R>(name, argument, options);
    this.add(entry);
    return result;
  }

  push<R>(component: AnyPage, props: object, options: PushOptions = {}): Promise<R | undefined> {
    const { entry, result } = this.makeEntry<R>({
      component,
      props,
      argument: undefined,
      query: {},
      ...options,
    });
    this.add(entry);
    return result;
  }

  replaceTop<R>(made: { entry: PageEntry; result: Promise<R | undefined> }, topResult?: unknown) {
    this.removeFrom(Math.max(0, this.stack.length - 1), topResult);
    this.add(made.entry);
    return made.result;
  }

  replaceAll<R>(made: { entry: PageEntry; result: Promise<R | undefined> }) {
    this.removeFrom(0);
    this.add(made.entry);
    return made.result;
  }

  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    this.removeFrom(this.stack.length - 1, result);
    return true;
  }

  /** Pops pages until the top satisfies the predicate (the root page always stays). */
  popUntil(predicate: (entry: PageEntry) => boolean): void {
    let index = this.stack.length - 1;
    while (index > 0 && !predicate(this.stack[index]!)) index--;
    if (index < this.stack.length - 1) this.removeFrom(index + 1);
  }

  /** Pops the page with this key (and every page above it). */
  popEntry(key: string, result?: unknown): void {
    const index = this.stack.findIndex((entry) => entry.key === key);
    if (index > 0) {
      if (index < this.stack.length - 1) this.removeFrom(index + 1);
      this.removeFrom(index, result);
    }
  }

  addBackHandler(key: string, handler: BackHandler): () => void {
    const list = this.backHandlers.get(key) ?? [];
    list.push(handler);
    this.backHandlers.set(key, list);
    return () => {
      const current = this.backHandlers.get(key);
      if (current)
        this.backHandlers.set(
          key,
          current.filter((h) => h !== handler),
        );
    };
  }

  /** The app's back action: the top page's handlers first (last added first), then pop, else leave. */
  back(): void {
    const top = this.top;
    if (!top) return;
    const handlers = [...(this.backHandlers.get(top.key) ?? [])].reverse();
    for (const handler of handlers) if (handler()) return;
    if (!this.pop()) this.exitHandler();
  }

  /** Test helper: empty the stack without settling anything. */
  reset(): void {
    this.removeFrom(0);
    this.backHandlers.clear();
    this.nextKey = 1;
  }
}

export const navigatorState = new NavigatorState();

/**
 * The app's navigator: a stack of pages opened by route name with one argument value, or constructed
 * directly with typed props. Every opening resolves with the result the page closes with.
 */
export const Nav = {
  /** Opens a page by route name; a name equal to the top page's does nothing unless allowDuplicate. */
  pushNamed<R = unknown, N extends string = string>(
    name: N,
    argument?: ArgOf<N>,
    options?: PushOptions,
  ): Promise<R | undefined> {
    return navigatorState.pushNamed<R>(name, argument, options);
  },
  /** Opens a page constructed directly with typed props. */
  push<P extends object, R = unknown>(
    page: ComponentType<P>,
    props: P,
    options?: PushOptions,
  ): Promise<R | undefined> {
    return navigatorState.push<R>(page, props, options);
  },
  /**
   * Opens a page as a stacked sheet over the current page; `opaque: false` draws no card of its own, for a
   * sheet that lays out its own panel at its natural height over the backdrop.
   */
  pushSheet<P extends object, R = unknown>(
    page: ComponentType<P>,
    props: P,
    options: Pick<PushOptions, 'opaque'> = {},
  ): Promise<R | undefined> {
    return navigatorState.push<R>(page, props, { ...options, transition: 'sheet' });
  },
  /** Replaces the top page by a named page; the replaced page's opener gets `result`. */
  replaceNamed<R = unknown, N extends string = string>(
    name: N,
    argument?: ArgOf<N>,
    result?: unknown,
  ): Promise<R | undefined> {
    return navigatorState.replaceTop(navigatorState.entryForName<R>(name, argument, {}), result);
  },
  replace<P extends object, R = unknown>(
    page: ComponentType<P>,
    props: P,
    options: PushOptions = {},
  ): Promise<R | undefined> {
    return navigatorState.replaceTop(
      navigatorState.makeEntry<R>({ component: page, props, argument: undefined, query: {}, ...options }),
    );
  },
  /** Clears the whole stack and opens the named page. */
  replaceAllNamed<N extends string = string>(name: N, argument?: ArgOf<N>): void {
    void navigatorState.replaceAll(navigatorState.entryForName(name, argument, {}));
  },
  /** Clears the whole stack and opens the page constructed directly. */
  replaceAll<P extends object>(page: ComponentType<P>, props: P, options: PushOptions = {}): void {
    void navigatorState.replaceAll(
      navigatorState.makeEntry({ component: page, props, argument: undefined, query: {}, ...options }),
    );
  },
  /** Closes the top page with an optional result; the root page stays. */
  pop(result?: unknown): void {
    navigatorState.pop(result);
  },
  canPop(): boolean {
    return navigatorState.stack.length > 1;
  },
  /** Pops until the top page has this route name or satisfies the predicate. */
  popUntil(target: string | ((entry: PageEntry) => boolean)): void {
    const predicate =
      typeof target === 'string'
        ? (entry: PageEntry) => entry.name === normaliseRouteName(target).path
        : target;
    navigatorState.popUntil(predicate);
  },
  /** The app's back action (Android back button, browser history back). */
  back(): void {
    navigatorState.back();
  },
};
