import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  defaultRangeExtractor,
  useVirtualizer,
  type Range,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import './sticky_sections.css';

/** One section of the list: its rows under one header (a month, a day). */
export interface Section<T> {
  key: string;
  list: readonly T[];
}

/** One slot of the flat list: a section's header (row -1) or one of its rows. */
export interface SectionSlot {
  group: number;
  row: number;
}

/**
 * The flat slots of the sections, headers first, and the slot index of each section's header. Slots equal
 * to those at the same place in `previous` are taken from it: a list that grows by a page makes only the
 * slots of its new rows.
 */
export function sectionSlots(
  groups: readonly Section<unknown>[],
  previous: readonly SectionSlot[] = [],
): { slots: SectionSlot[]; heads: number[] } {
  const slots: SectionSlot[] = [];
  const heads: number[] = [];
  const add = (group: number, row: number) => {
    const was = previous[slots.length];
    slots.push(was?.group === group && was.row === row ? was : { group, row });
  };
  groups.forEach((group, g) => {
    heads.push(slots.length);
    add(g, -1);
    for (let row = 0; row < group.list.length; row++) add(g, row);
  });
  return { slots, heads };
}

/**
 * The slots to draw for a visible range: the range itself plus the header of the section it starts in, so
 * that the section scrolling under the top keeps its pinned header although its header slot scrolled away.
 */
export function slotsInRange(
  range: Range,
  slots: readonly SectionSlot[],
  heads: readonly number[],
): number[] {
  const indexes = defaultRangeExtractor(range);
  const first = slots[indexes[0] ?? -1];
  const head = first ? heads[first.group] : undefined;
  if (head === undefined || head >= (indexes[0] ?? 0)) return indexes;
  return [head, ...indexes];
}

/** The drawn slots by section, in order: each section's header slot and its drawn row slots. */
export function sectionsOf<T extends { index: number }>(
  drawn: readonly T[],
  slots: readonly SectionSlot[],
): { group: number; head: T | undefined; rows: T[] }[] {
  const sections: { group: number; head: T | undefined; rows: T[] }[] = [];
  for (const item of drawn) {
    const slot = slots[item.index];
    if (!slot) continue;
    let section = sections[sections.length - 1];
    if (section?.group !== slot.group)
      sections.push((section = { group: slot.group, head: undefined, rows: [] }));
    if (slot.row < 0) section.head = item;
    else section.rows.push(item);
  }
  return sections;
}

type RowOf<G extends Section<unknown>> = G['list'][number];

/** A row's slot key as last built, with the place in its section it was built for. */
interface RowKey {
  row: number;
  key: string;
}

/**
 * The slot keys of rows ("r:" and the row's own key). The virtualizer asks for every slot's key each time
 * the list grows by a page; a record's key is built once per place in its section while the key function
 * stays the same, instead of a new string for every row of the list on every page.
 */
export function rowSlotKeys<T>(): (of: (item: T, row: number) => string, item: T, row: number) => string {
  let cachedFor: ((item: T, row: number) => string) | undefined;
  let keys = new WeakMap<object, RowKey>();
  return (of, item, row) => {
    if (typeof item !== 'object' || item === null) return `r:${of(item, row)}`;
    if (cachedFor !== of) {
      cachedFor = of;
      keys = new WeakMap();
    }
    const known = keys.get(item);
    if (known?.row === row) return known.key;
    const key = `r:${of(item, row)}`;
    keys.set(item, { row, key });
    return key;
  };
}

/**
 * A drawn slot's height, from the resize observer only. A slot just drawn keeps its known height (or its
 * estimate) until the observer, which runs after the frame's own layout, reports it: reading the height
 * when the slot is drawn would force a layout inside React's commit. Slots first drawn beyond the screen's
 * edges are placed by their estimate for at most that one frame.
 */
export function observedHeight(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLElement>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  if (entry) return element.offsetHeight;
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/**
 * One drawn row's content. The virtualizer redraws the list whenever it measures a row or the scroll moves
 * its range; with the same drawing function and record the content is kept, so only the slots move.
 */
const SlotContent = memo(function SlotContent<T>({
  draw,
  item,
  index,
}: {
  draw: (item: T, index: number) => ReactNode;
  item: T;
  index: number;
}) {
  return draw(item, index);
}) as <T>(props: { draw: (item: T, index: number) => ReactNode; item: T; index: number }) => ReactNode;

export interface StickySectionsProps<G extends Section<unknown>> {
  groups: readonly G[];
  header: (group: G, index: number) => ReactNode;
  row: (item: RowOf<G>, indexInGroup: number) => ReactNode;
  /**
   * A row's key from its record and place. It is asked once per record and place, so a row whose key
   * changes must come as a new record.
   */
  rowKey: (item: RowOf<G>, indexInGroup: number) => string;
  /** Height of a row before it was first drawn, in css px. */
  rowEstimate: number;
  headerEstimate?: number;
  /** Attributes of a drawn section's box (e.g. data-* for finding a section). */
  sectionAttributes?: (group: G, index: number) => Record<string, string>;
}

/** The scroll view a list follows: a `RefreshList`'s, else the nearest ancestor that scrolls vertically. */
function scrollViewOf(box: HTMLElement): HTMLElement | null {
  const refresh = box.closest<HTMLElement>('[data-refresh-list]');
  if (refresh) return refresh;
  for (let el = box.parentElement; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return null;
}

/**
 * Sections under pinned headers, drawing only the rows near the screen. It stands in a `RefreshList` or
 * another scroll view, which it follows; what stands above it in the scroll view (a card, a banner)
 * scrolls with it. Each drawn section is a box of its full height holding its header, pinned while the box
 * passes the top, and its drawn rows, so that the next section's header pushes the previous one away.
 */
export function StickySections<G extends Section<unknown>>({
  groups,
  header,
  row,
  rowKey,
  rowEstimate,
  headerEstimate = 44,
  sectionAttributes,
}: StickySectionsProps<G>) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const lastSlots = useRef<readonly SectionSlot[]>([]);
  const { slots, heads } = useMemo(() => sectionSlots(groups, lastSlots.current), [groups]);
  lastSlots.current = slots;
  // The virtualizer rebuilds its whole layout when its key function changes: keep one per set of sections.
  const rowKeyRef = useRef(rowKey);
  rowKeyRef.current = rowKey;
  const [rowSlotKey] = useState(() => rowSlotKeys<RowOf<G>>());
  const getItemKey = useCallback(
    (i: number): string | number => {
      const slot = slots[i];
      const group = slot ? groups[slot.group] : undefined;
      if (!slot || !group) return i;
      if (slot.row < 0) return `m:${group.key}`;
      return rowSlotKey(rowKeyRef.current, group.list[slot.row] as RowOf<G>, slot.row);
    },
    [slots, groups, rowSlotKey],
  );

  // The offset of this list in the scroll view's content. Measured against the list's parent, the content
  // root of a refresh list, so that the pull-to-refresh head (which moves both) does not count; a parent
  // that is the scroll view itself adds what it has scrolled.
  useLayoutEffect(() => {
    const box = boxRef.current;
    const root = box?.parentElement;
    const view = box ? scrollViewOf(box) : null;
    setScroller(view);
    if (!box || !root) return;
    // The rows place themselves; the browser's scroll anchoring would pick what stands below them (the
    // load-more footer) and, when a page of rows is added under the screen, scroll the whole page past.
    const anchoring = view?.style.overflowAnchor;
    if (view) view.style.overflowAnchor = 'none';
    const measure = () => {
      const scrolled = root === view ? root.scrollTop : 0;
      const offset = box.getBoundingClientRect().top - root.getBoundingClientRect().top + scrolled;
      setMargin((was) => (Math.abs(was - offset) < 0.5 ? was : offset));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    return () => {
      observer.disconnect();
      if (view && anchoring !== undefined) view.style.overflowAnchor = anchoring;
    };
  }, []);

  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: slots.length,
    getScrollElement: () => scroller,
    estimateSize: (i) => (slots[i]?.row === -1 ? headerEstimate : rowEstimate),
    getItemKey,
    rangeExtractor: (range) => slotsInRange(range, slots, heads),
    scrollMargin: margin,
    overscan: 3,
    measureElement: observedHeight,
    // The virtualizer reads the scroll offset after each redraw once it takes the scrolling for ended, which
    // forces the layout of the rows just drawn into that redraw's task. A slowed phone's frames can be
    // further apart than the default pause of 150 ms while the list still scrolls.
    isScrollingResetDelay: 500,
    // Rows that scroll in are drawn in React's next task rather than inside the scroll event, which would
    // otherwise carry the whole drawing in the frame that scrolled; the rows drawn beyond the edges cover it.
    useFlushSync: false,
    initialRect: { width: 0, height: typeof window === 'undefined' ? 844 : window.innerHeight },
  });

  const drawn = virtualizer.getVirtualItems();
  const cache = virtualizer.measurementsCache;
  const sections = sectionsOf<VirtualItem>(drawn, slots);

  return (
    <div
      ref={boxRef}
      data-virtual-rows={slots.length - groups.length}
      style={{ position: 'relative', height: virtualizer.getTotalSize(), overflowAnchor: 'none' }}
    >
      {sections.map(({ group: g, head, rows }) => {
        const group = groups[g];
        const headIndex = heads[g];
        if (!group || headIndex === undefined) return null;
        // Drawn items carry the virtualizer's current shift; the section's end is read from the same layout.
        const start = head?.start ?? 0;
        const shift = (cache[headIndex]?.start ?? 0) - start;
        const end = (cache[headIndex + group.list.length]?.end ?? start) - shift;
        return (
          <section
            key={group.key}
            {...sectionAttributes?.(group, g)}
            className="qp-sticky-section"
            style={{ top: start - margin, height: Math.max(end - start, 0) }}
          >
            <div className="qp-sticky-pin" data-index={headIndex} ref={virtualizer.measureElement}>
              <SlotContent draw={header} item={group} index={g} />
            </div>
            {rows.map((item) => {
              const r = (slots[item.index]?.row ?? 0) as number;
              return (
                <div
                  key={item.key}
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  className="qp-sticky-slot"
                  style={{ transform: `translateY(${item.start - start}px)` }}
                >
                  <SlotContent draw={row} item={group.list[r] as RowOf<G>} index={r} />
                </div>
              );
            })}
          </section>
        );
      })}
    </div>
  );
}

export interface VirtualRowsProps<T> {
  items: readonly T[];
  row: (item: T, index: number) => ReactNode;
  rowKey: (item: T, index: number) => string;
  /** Height of a row before it was first drawn, in css px. */
  rowEstimate: number;
}

const noHeader = () => null;

/** A plain list drawn like `StickySections`, only the rows near the screen: one section without a header. */
export function VirtualRows<T>({ items, row, rowKey, rowEstimate }: VirtualRowsProps<T>) {
  const groups = useMemo(() => [{ key: 'rows', list: items }], [items]);
  return (
    <StickySections
      groups={groups}
      header={noHeader}
      row={row}
      rowKey={rowKey}
      rowEstimate={rowEstimate}
      headerEstimate={0}
    />
  );
}
