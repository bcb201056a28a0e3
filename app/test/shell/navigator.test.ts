/*
 * Exercises the navigation stack through `Nav` and looks at the outcome in `navigatorState`: how
 * names resolve, what the opener's promise yields, which entries remain and which controllers go
 * with a page. Each test starts from a small table and a stack holding only `PageA`; the last
 * group works with the app's real table. Opening a page returns a promise that settles when that
 * page leaves the stack, so calls whose result is not needed are marked `void`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { normaliseRouteName, Nav, navigatorState, type RouteEntry } from '../../src/utils/navigator.ts';
import { registry } from '../../src/utils/registry.ts';
import { routePages, unknownRoute, UnknownRouteView } from '../../src/config/routes.ts';

const PageA = () => null;
const PageB = () => null;
const Unknown = () => null;

const table: RouteEntry[] = [
  { name: '/a', page: PageA },
  { name: '/b', page: PageB, transition: 'bottom', fullscreenDialog: true },
  { name: '/overdueAdd', page: PageB, props: { goodsId: 0 } },
];

/**
 * The root is opened by component and has no route name, so it shows up as the function name,
 * 'PageA'.
 */
const names = () => navigatorState.stack.map((e) => e.name ?? e.component.name);

beforeEach(() => {
  navigatorState.reset();
  registry.reset();
  navigatorState.setRoutes(table, { name: '/home', page: Unknown });
  Nav.replaceAll(PageA, {});
});

describe('route names', () => {
  // A missing leading slash is added, doubled and trailing slashes are removed, and the query is
  // split off: `/shopDetail?id=3&x=y` gives the path `/shopDetail` and id '3', still a string.
  it.each([
    ['/a', '/a', {}],
    ['overdueAdd', '/overdueAdd', {}],
    ['//book//category/', '/book/category', {}],
    ['/shopDetail?id=3&x=y', '/shopDetail', { id: '3', x: 'y' }],
  ])('%s is looked up as %s', (name, path, query) => {
    expect(normaliseRouteName(name)).toEqual({ path, query });
  });

  it('opens the unknown-route page for a name not in the table, keeping the name asked for', () => {
    void Nav.pushNamed('/experienceReport', { id: 1 });
    const top = navigatorState.top!;
    expect(top.component).toBe(Unknown);
    expect(top.name).toBe('/experienceReport');
    expect(top.argument).toEqual({ id: 1 });
  });

  it('reaches a slash-less name and gives the page its fixed props and query', () => {
    // Fixed props come from the table and the query from the name; they stay in separate fields
    // and are not merged.
    void Nav.pushNamed('overdueAdd?from=scan');
    expect(navigatorState.top).toMatchObject({
      name: '/overdueAdd',
      props: { goodsId: 0 },
      query: { from: 'scan' },
    });
  });

  it('takes the transition of the entry unless the opener asks for another', () => {
    void Nav.pushNamed('/b');
    expect(navigatorState.top).toMatchObject({ transition: 'bottom', fullscreenDialog: true });
    Nav.pop();
    void Nav.pushNamed('/a', undefined, { transition: 'fade' });
    expect(navigatorState.top?.transition).toBe('fade');
  });
});

describe('results', () => {
  it('resolves the opener with what the page closes with', async () => {
    const opened = Nav.pushNamed<number>('/b');
    Nav.pop(1);
    await expect(opened).resolves.toBe(1);
  });

  it('resolves a directly constructed page as well, and pages closed from below with nothing', async () => {
    const first = Nav.push(PageB, {});
    const second = Nav.pushNamed('/b');
    // Two pages go at once. Neither was closed with a value, but both promises must still settle,
    // or their openers would wait forever.
    Nav.popUntil((e) => e.component === PageA);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(navigatorState.stack).toHaveLength(1);
  });

  it('hands the result of a replaced page to its opener and the new page its own promise', async () => {
    const opener = Nav.pushNamed<number>('/b');
    // The third argument, 7, is the result for whoever opened `/b`. The returned promise belongs
    // to the new `/a` and waits for the later pop.
    const replacement = Nav.replaceNamed<string>('/a', undefined, 7);
    await expect(opener).resolves.toBe(7);
    Nav.pop('done');
    await expect(replacement).resolves.toBe('done');
  });

  it('never pops the root page', () => {
    expect(Nav.canPop()).toBe(false);
    Nav.pop(1);
    expect(navigatorState.stack).toHaveLength(1);
  });
});

describe('stack operations', () => {
  it('ignores a second open of the name on top unless a duplicate is allowed', async () => {
    void Nav.pushNamed('/b');
    // The refused open resolves with undefined, so an opener that awaits it is not left hanging.
    await expect(Nav.pushNamed('/b')).resolves.toBeUndefined();
    expect(names()).toEqual(['PageA', '/b']);
    void Nav.pushNamed('/b', undefined, { allowDuplicate: true });
    expect(names()).toEqual(['PageA', '/b', '/b']);
  });

  it('replaceAll leaves only the new page and settles every page it removed', async () => {
    const b = Nav.pushNamed('/b');
    const a = Nav.pushNamed('/a');
    Nav.replaceAllNamed('/b');
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(names()).toEqual(['/b']);
  });

  it('popUntil by name stops at the first page with that name from the top', () => {
    void Nav.pushNamed('/b');
    void Nav.pushNamed('/a');
    void Nav.pushNamed('/b');
    // `/b` is already on top, so both spellings remove nothing. After one pop `/a` is on top, and
    // the same call removes it and stops at the lower `/b`.
    Nav.popUntil('b');
    expect(names()).toEqual(['PageA', '/b', '/a', '/b']);
    Nav.popUntil('/b');
    expect(names()).toEqual(['PageA', '/b', '/a', '/b']);
    Nav.pop();
    Nav.popUntil('/b');
    expect(names()).toEqual(['PageA', '/b']);
  });
});

describe('page scopes', () => {
  class Scoped {
    constructor(readonly id: number) {}
  }

  it('removes the controllers a page registered when the page leaves the stack, by pop or by replace', () => {
    void Nav.pushNamed('/b');
    const removed = vi.fn();
    // The entry's key ties the controller to this page; when the entry goes, whatever was put
    // under that key goes with it.
    registry.put(new Scoped(1), { scope: navigatorState.top!.key, onRemove: removed });
    expect(registry.isRegistered(Scoped)).toBe(true);
    Nav.pop();
    expect(registry.isRegistered(Scoped)).toBe(false);
    expect(removed).toHaveBeenCalledTimes(1);

    void Nav.pushNamed('/b');
    registry.put(new Scoped(2), { scope: navigatorState.top!.key });
    Nav.replaceAll(PageA, {});
    expect(registry.isRegistered(Scoped)).toBe(false);
  });

  it('keeps global controllers and those of pages still on the stack', () => {
    registry.put(new Scoped(0));
    const rootKey = navigatorState.top!.key;
    // Lookup is by class, so telling the two controllers apart takes a second class.
    class RootScoped {}
    registry.put(new RootScoped(), { scope: rootKey });
    void Nav.pushNamed('/b');
    Nav.pop();
    expect(registry.isRegistered(Scoped)).toBe(true);
    expect(registry.isRegistered(RootScoped)).toBe(true);
  });
});

describe('back action', () => {
  it('asks the top page first, then pops, then leaves the app at the root', () => {
    const exit = vi.fn();
    navigatorState.setExitHandler(exit);
    let swallow = true;
    void Nav.pushNamed('/b');
    // True means the page has dealt with the back action itself and nothing is popped; false lets
    // the navigator go on.
    navigatorState.addBackHandler(navigatorState.top!.key, () => swallow);
    Nav.back();
    expect(names()).toEqual(['PageA', '/b']);
    swallow = false;
    Nav.back();
    expect(names()).toEqual(['PageA']);
    // At the root there is nothing left to pop, so the exit handler is called instead.
    Nav.back();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('does not ask a page that is not on top', () => {
    const handler = vi.fn(() => true);
    // Registered under the root entry's key, so it must stay silent while `/b` covers it, even
    // though it would answer true.
    navigatorState.addBackHandler(navigatorState.top!.key, handler);
    void Nav.pushNamed('/b');
    Nav.back();
    expect(handler).not.toHaveBeenCalled();
    expect(names()).toEqual(['PageA']);
  });
});

describe('the route table', () => {
  it('has each name once, all with a leading slash', () => {
    const all = routePages.map((r) => r.name);
    expect(new Set(all).size).toBe(all.length);
    expect(all.every((n) => n.startsWith('/'))).toBe(true);
  });

  it.each([
    ['/login', 'bottom'],
    ['/loginEmail', 'bottom'],
    ['/loginV2', 'bottom'],
    ['/createRemindHabitList', 'bottom'],
    ['/PetHabitTemplate', 'bottom'],
    ['/goodsToast', 'fade'],
    ['/setHome', 'default'],
  ])('%s comes in with the %s transition', (name, transition) => {
    // Replaces the small table from `beforeEach`, which has none of these names.
    navigatorState.setRoutes(routePages, unknownRoute);
    void Nav.pushNamed(name);
    expect(navigatorState.top?.transition).toBe(transition);
  });

  it('sends names outside the table, and "/home" until the daily page exists, to the unknown-route page', () => {
    navigatorState.setRoutes(routePages, unknownRoute);
    for (const name of ['/experienceReport', '/sendExperience', '/nope']) {
      void Nav.pushNamed(name);
      expect(navigatorState.top?.component).toBe(UnknownRouteView);
    }
    // Both names are only resolved, not opened, and must give the same page.
    expect(navigatorState.resolve('/book/category').route.page).toBe(
      navigatorState.resolve('/home').route.page,
    );
  });
});
