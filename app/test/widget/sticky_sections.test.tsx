import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import type { Virtualizer } from '@tanstack/react-virtual';
import {
  observedHeight,
  rowSlotKeys,
  VirtualRows,
  sectionSlots,
  sectionsOf,
  slotsInRange,
} from '../../src/widget/sticky_sections.tsx';

// Three months of 3, 1 and 2 rows: slots 0 (head), 1-3 | 4 (head), 5 | 6 (head), 7-8.
const groups = [
  { key: '2026-6', list: ['a', 'b', 'c'] },
  { key: '2026-5', list: ['d'] },
  { key: '2026-4', list: ['e', 'f'] },
];
/**
 * Built once and shared: the reuse test compares against these very slot objects, so no test may
 * change them.
 */
const { slots, heads } = sectionSlots(groups);
const range = (startIndex: number, endIndex: number, overscan = 0) => ({
  startIndex,
  endIndex,
  overscan,
  count: slots.length,
});

// Row -1 marks a header, and heads holds the slot index of each one.
describe('the drawn slots of the virtualised month sections', () => {
  it('lays every month out as its header followed by its rows', () => {
    expect(heads).toEqual([0, 4, 6]);
    expect(slots.map((s) => `${s.group}:${s.row}`)).toEqual([
      '0:-1',
      '0:0',
      '0:1',
      '0:2',
      '1:-1',
      '1:0',
      '2:-1',
      '2:0',
      '2:1',
    ]);
  });

  // The header of the month at the range's start must be drawn even when it lies above the range.
  // For range(8, 8, 1) the overscan widens the range to 7-9, the count of 9 cuts it to 7-8, and
  // header 6 is put in front.
  it.each([
    ['from the top', range(0, 2), [0, 1, 2]],
    ['in the middle of the first month: its header stays', range(2, 5), [0, 2, 3, 4, 5]],
    ['starting on a header: no second copy', range(4, 6), [4, 5, 6]],
    ['in the last month, with rows beyond the edges', range(8, 8, 1), [6, 7, 8]],
    ['the overscan reaching the header already', range(7, 8, 1), [6, 7, 8]],
  ])('%s', (_name, visible, drawn) => {
    expect(slotsInRange(visible, slots, heads)).toEqual(drawn);
  });

  it('groups the drawn slots into their months, each with its header', () => {
    // Slot 1 is left out as if scrolled away, and slot 6 is a header with no row drawn yet, so its
    // month must still appear with an empty row list.
    const drawn = [0, 2, 3, 4, 5, 6].map((index) => ({ index }));
    expect(sectionsOf(drawn, slots)).toEqual([
      { group: 0, head: { index: 0 }, rows: [{ index: 2 }, { index: 3 }] },
      { group: 1, head: { index: 4 }, rows: [{ index: 5 }] },
      { group: 2, head: { index: 6 }, rows: [] },
    ]);
  });

  it('makes only the slots of rows added since the last layout', () => {
    const grown = [
      groups[0]!,
      groups[1]!,
      { key: '2026-4', list: ['e', 'f', 'g'] },
      { key: '2026-3', list: ['h'] },
    ];
    // Passing the former slots may save work but must not alter the result, hence the comparison
    // with a layout made from nothing. The identity check then proves that the nine old objects
    // were kept.
    const next = sectionSlots(grown, slots);
    expect(next).toEqual(sectionSlots(grown));
    expect(next.slots.slice(0, slots.length).every((slot, i) => slot === slots[i])).toBe(true);
    // A month that grew in the middle moves every later slot: none of those is taken over.
    const middle = [groups[0]!, { key: '2026-5', list: ['d', 'x'] }, groups[2]!];
    // The second month now fills slots 4-6, so slot 6 changes from the third month's header to row
    // 1 of the second.
    const moved = sectionSlots(middle, slots);
    expect(moved).toEqual(sectionSlots(middle));
    // Those of the first two months (slots 0-5) are the same objects again, and only those.
    expect(moved.slots.map((slot, i) => slot === slots[i]).lastIndexOf(true)).toBe(5);
    // Six matches with the last at index 5 leave no gap: slots 0 to 5 are all reused.
    expect(moved.slots.filter((slot, i) => slot === slots[i])).toHaveLength(6);
  });

  it('has nothing to draw without months', () => {
    const empty = sectionSlots([]);
    expect(empty).toEqual({ slots: [], heads: [] });
    expect(sectionsOf([], empty.slots)).toEqual([]);
  });
});

describe('the slot key of a row', () => {
  // A key that depends on the row's place, as a day's entries use, and one that does not.
  const byPlace = (r: { id: number }, i: number) => `${r.id}_${i}`;
  const byId = (r: { id: number }) => String(r.id);
  const a = { id: 7 };

  it.each([
    ['the same record at the same place, asked again', byPlace, 0, byPlace, 0, '7_0'],
    ['the same record moved to another place', byPlace, 0, byPlace, 2, '7_2'],
    ['another key function for the same record', byPlace, 1, byId, 1, '7'],
  ])('%s', (_name, first, firstRow, then, thenRow, key) => {
    // A new keyOf for each case, so that the first call below is what fills its memory. The second
    // call must notice a changed place or function: byPlace at 1 gives 7_1, and byId must then
    // give 7, not the remembered key.
    const keyOf = rowSlotKeys<{ id: number }>();
    keyOf(first, a, firstRow);
    expect(keyOf(then, a, thenRow)).toBe(`r:${key}`);
  });

  it("builds a record's key once while it keeps its place and the function stays", () => {
    const keyOf = rowSlotKeys<{ id: number }>();
    let built = 0;
    // One function object serves all three calls; a new arrow on each pass would count as another
    // key function and be built again.
    const counted = (r: { id: number }) => {
      built++;
      return String(r.id);
    };
    for (let page = 0; page < 3; page++) keyOf(counted, a, 0);
    expect(built).toBe(1);
  });

  it('keys rows that are plain values by their value', () => {
    const keyOf = rowSlotKeys<string>();
    // Both values are asked for at place 0, so a key remembered by place alone would come out as
    // r:x twice.
    expect([keyOf((s) => s, 'x', 0), keyOf((s) => s, 'y', 0)]).toEqual(['r:x', 'r:y']);
  });
});

describe('the height of a drawn slot', () => {
  // Slot 3 was measured at 80 px before; slot 5 never was (estimate 72).
  const virtualizer = {
    // Reads back the data-index that the slot helper writes, which leads to the item key and so to
    // the cached size.
    indexFromElement: (el: HTMLElement) => Number(el.dataset.index),
    itemSizeCache: new Map([['k3', 80]]),
    options: { getItemKey: (i: number) => `k${i}`, estimateSize: () => 72 },
  } as unknown as Virtualizer<HTMLElement, HTMLElement>;
  // A slot whose layout must not be read: reading it would force a layout in the redraw that drew it.
  const slot = (index: number) => {
    const el = document.createElement('div');
    el.dataset.index = String(index);
    // An own property hides the inherited offsetHeight, so any read throws and fails the test.
    Object.defineProperty(el, 'offsetHeight', {
      get: () => {
        throw new Error('layout read');
      },
    });
    return el;
  };
  const observed = (blockSize: number) =>
    ({ borderBoxSize: [{ blockSize, inlineSize: 390 }] }) as unknown as ResizeObserverEntry;

  it.each([
    ['just drawn, measured before: its known height', 3, undefined, 80],
    ['just drawn, never measured: its estimate', 5, undefined, 72],
    ['reported by the observer: the reported height, rounded', 5, observed(95.6), 96],
  ])('%s', (_name, index, entry, height) => {
    // With no entry the height comes from the cache under k3, or else from the estimate. With an
    // entry the reported 95.6 wins over the estimate and rounds to 96.
    expect(observedHeight(slot(index), entry, virtualizer)).toBe(height);
  });

  it('reads the box when the observer reports no sizes', () => {
    const el = document.createElement('div');
    el.dataset.index = '5';
    Object.defineProperty(el, 'offsetHeight', { get: () => 64 });
    // An entry without borderBoxSize differs from no entry at all: the element's own 64 is used,
    // not the estimate of 72.
    expect(observedHeight(el, {} as ResizeObserverEntry, virtualizer)).toBe(64);
  });
});

describe('the scroll view a list stands in', () => {
  it('anchors no scrolling while the list is shown, so that rows added under the screen scroll nothing past', () => {
    const { container, unmount } = render(
      <div data-refresh-list="" style={{ overflowY: 'auto', overflowAnchor: 'auto' }}>
        <VirtualRows items={['a', 'b']} row={(t) => <p>{t}</p>} rowKey={(t) => t} rowEstimate={40} />
        <footer>more</footer>
      </div>,
    );
    // Held in a variable because unmounting takes the element out of the container, while its
    // style can still be read.
    const view = container.firstElementChild as HTMLElement;
    expect(view.textContent).toContain('ab');
    expect(view.style.overflowAnchor).toBe('none');
    unmount();
    // The earlier inline value has to come back, not merely be cleared.
    expect(view.style.overflowAnchor).toBe('auto');
  });
});
