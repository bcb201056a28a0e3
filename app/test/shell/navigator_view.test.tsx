/*
 * Drives the navigator stack through Nav and checks what NavigatorView draws for it: which pages
 * are hidden, which step back under a sheet, which lose their background, and when a controller
 * leaves the registry. The shared setup puts one root Counter on the stack, so a test that keeps
 * it finds "root:0" as soon as the view renders. The number in the button text shows whether a
 * page kept its state. Stack and registry are shared between tests and are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { NavigatorView } from '../../src/app/navigator_view.tsx';
import { usePageController, useRouteArgument } from '../../src/app/page_context.ts';
import { Nav, navigatorState } from '../../src/utils/navigator.ts';
import { registry } from '../../src/utils/registry.ts';

class CounterController {
  value = 0;
}

/** A page with state of its own, to see whether it survives being covered. */
function Counter({ label }: { label: string }) {
  const [clicks, setClicks] = useState(0);
  // All Counters ask with the same class, so a Counter stacked on another meets the controller
  // that is already registered. The last test of the file relies on that.
  usePageController(CounterController, () => new CounterController());
  return (
    <button type="button" onClick={() => setClicks((c) => c + 1)}>
      {label}:{clicks}
    </button>
  );
}

function ShowArgument() {
  const argument = useRouteArgument<{ id: number }>();
  return <div>argument:{argument?.id}</div>;
}

/**
 * Matches part of the text, then climbs to the nearest page element, which carries the visibility
 * style and the sheet classes. The text must occur in one element, since getByText throws on
 * several matches. Hidden pages are found too, as getByText does not look at visibility.
 */
const host = (text: string) => screen.getByText(text, { exact: false }).closest('.qp-page') as HTMLElement;
const hidden = (el: HTMLElement) => el.style.visibility === 'hidden';

beforeEach(() => {
  registry.reset();
  navigatorState.reset();
  navigatorState.setRoutes([{ name: '/show', page: ShowArgument }], { name: '/home', page: () => null });
  // The root page goes on last, after the resets and the route table, so a test begins with one
  // page and no controller from the test before.
  Nav.replaceAll(Counter, { label: 'root' });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('keep-alive stack view', () => {
  it('hides a covered page without unmounting it, so its state is there when it is shown again', () => {
    render(<NavigatorView />);
    // Raises the count to 1, a value a fresh mount could not show. If covering the page unmounted
    // it, "root:0" would be back after the pop.
    act(() => screen.getByText('root:0').click());
    act(() => void Nav.push(Counter, { label: 'top' }));
    expect(hidden(host('root:1'))).toBe(true);
    expect(hidden(host('top:0'))).toBe(false);
    act(() => Nav.pop());
    expect(screen.getByText('root:1')).toBeTruthy();
    expect(hidden(host('root:1'))).toBe(false);
  });

  // Both ways of opening leave part of the page below visible, so the root stays shown. The
  // ordinary page pushed afterwards hides the two beneath it, and popping it brings them back.
  it.each([
    ['a stacked sheet', () => Nav.pushSheet(Counter, { label: 'over' })],
    ['a see-through page', () => Nav.push(Counter, { label: 'over' }, { transition: 'fade', opaque: false })],
  ])('leaves the page under %s in view, until an opaque page covers both', (_kind, open) => {
    render(<NavigatorView />);
    // void drops the promise the push returns. Handed back to act, it would turn this into an
    // async act that has to be awaited.
    act(() => void open());
    expect(hidden(host('root:0'))).toBe(false);
    act(() => void Nav.push(Counter, { label: 'page' }));
    expect(hidden(host('root:0'))).toBe(true);
    expect(hidden(host('over:0'))).toBe(true);
    act(() => Nav.pop());
    expect(hidden(host('root:0'))).toBe(false);
  });

  it('steps each page under a sheet back behind a backdrop, sheet on sheet, and forward again on pop', () => {
    const { container } = render(<NavigatorView />);
    // Both helpers are functions because the page classes and the number of backdrops have to be
    // read afresh after each push and pop.
    const backdrops = () => container.querySelectorAll('.qp-sheet-backdrop').length;
    const under = (text: string) => host(text).classList.contains('qp-under-sheet');
    act(() => void Nav.pushSheet(Counter, { label: 'first' }));
    act(() => void Nav.pushSheet(Counter, { label: 'second' }));
    // With root, first and second stacked, a page steps back when a sheet lies directly on it:
    // root under first, first under second. After the pop, first is on top and steps forward,
    // while root stays back.
    expect([under('root:0'), under('first:0'), under('second:0')]).toEqual([true, true, false]);
    expect(backdrops()).toBe(2);
    act(() => Nav.pop());
    expect([under('root:0'), under('first:0')]).toEqual([true, false]);
    expect(backdrops()).toBe(1);
    act(() => void Nav.push(Counter, { label: 'page' }));
    // The page now above the first sheet is not a sheet itself, so first is covered without
    // stepping back.
    expect(under('first:0')).toBe(false);
  });

  it('draws a see-through page without a background of its own; a faded page stays opaque', () => {
    render(<NavigatorView />);
    act(() => void Nav.push(Counter, { label: 'faded' }, { transition: 'fade' }));
    // The fade transition alone does not make a page see-through; that takes opaque: false, as in
    // the second push. So the faded page still hides root, yet stays visible itself under the
    // clear one.
    expect(host('faded:0').classList.contains('qp-see-through')).toBe(false);
    expect(hidden(host('root:0'))).toBe(true);
    act(() => void Nav.push(Counter, { label: 'clear' }, { transition: 'fade', opaque: false }));
    expect(host('clear:0').classList.contains('qp-see-through')).toBe(true);
    expect(hidden(host('faded:0'))).toBe(false);
  });

  it('draws a sheet pushed see-through without a card of its own, still over a backdrop', () => {
    const { container } = render(<NavigatorView />);
    act(() => void Nav.pushSheet(Counter, { label: 'card' }));
    act(() => void Nav.pushSheet(Counter, { label: 'panel' }, { opaque: false }));
    expect(host('card:0').classList.contains('qp-see-through')).toBe(false);
    expect(host('panel:0').classList.contains('qp-see-through')).toBe(true);
    expect(host('card:0').classList.contains('qp-under-sheet')).toBe(true);
    expect(container.querySelectorAll('.qp-sheet-backdrop').length).toBe(2);
  });

  it('gives a named page its argument', async () => {
    render(<NavigatorView />);
    act(() => void Nav.pushNamed('/show', { id: 42 }));
    // The lookup retries, so the test does not depend on the named page being drawn by the time
    // act returns.
    expect(await screen.findByText('argument:42')).toBeTruthy();
  });

  it('removes the controller a page registered with the page, and lets pages above share it', () => {
    // Swaps the root Counter for a page that registers no controller. With a Counter at the
    // bottom, the controller would belong to the root and outlive both pops.
    Nav.replaceAll(ShowArgument, {});
    render(<NavigatorView />);
    act(() => void Nav.push(Counter, { label: 'owner' }));
    const owned = registry.find(CounterController);
    act(() => void Nav.push(Counter, { label: 'child' }));
    // Compares by identity: the child has to share the owner's object, not get an equal one. The
    // first pop removes a page that merely shared it, so it stays; the second removes the owner,
    // and the controller goes too.
    expect(registry.find(CounterController)).toBe(owned);
    act(() => Nav.pop());
    expect(registry.find(CounterController)).toBe(owned);
    act(() => Nav.pop());
    expect(registry.isRegistered(CounterController)).toBe(false);
  });
});
