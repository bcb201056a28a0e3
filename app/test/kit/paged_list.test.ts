/*
 * Plays scripted sequences of refresh and load-more against a paged list controller and checks its
 * results, the pages it asked for and the state it ends in. The table covers requests that finish
 * one after another. The later tests hold replies open and release them in a chosen order, to show
 * which reply may still change the list when requests overlap.
 */
import { describe, expect, it } from 'vitest';
import type { Envelope } from '@quillpaw/protocol';
import { PagedListController, type PageLoadResult } from '../../src/widget/refresh/paged_list';

/**
 * 'throw' makes the loader reject, as a transport error would, whereas an envelope with a code
 * other than 1 is a reply that arrived and reports failure.
 */
type Reply = Envelope | 'throw';

const good = (list: number[], count: number): Envelope => ({ code: 1, data: { list, count } });
const bad: Envelope = { code: 8899, message: '出现未知错误' };

/** A loader whose replies are queued by the test; records the pages asked for. */
function fakeLoader(replies: Reply[]) {
  const pages: number[] = [];
  const loader = async (page: number): Promise<Envelope> => {
    // The page is noted before the reply is looked at, so requests that fail or throw are listed
    // too. That is how a repeated page such as 0, 1, 1 becomes visible.
    pages.push(page);
    const reply = replies.shift();
    // The controller turns a throwing loader into 'failed', so a request too many shows up as a
    // wrong result or page list and not as this error.
    if (reply === undefined) throw new Error(`no reply queued for page ${page}`);
    if (reply === 'throw') throw new Error('transport');
    return reply;
  };
  return { pages, loader };
}

type Step = 'refresh' | 'more';

/**
 * The results array has one entry per step, while pages has one per request actually sent. A
 * skipped step therefore makes pages the shorter one: three steps ending in 'skipped' go with two
 * pages.
 */
interface Case {
  name: string;
  steps: Step[];
  replies: Reply[];
  pages: number[];
  results: PageLoadResult[];
  items: number[];
  page: number;
  noMore: boolean;
}

/**
 * Pages count from 0 and advance only on a good load. After pages 0 and 1, a failed refresh asks
 * for 0 again but leaves the position at 1, so the next load asks for 2. The end comes when the
 * records held reach count, as with 2 + 1 of 3, or when a page is empty, as with 2 held of a
 * promised 9.
 */
const cases: Case[] = [
  {
    name: 'good refresh stores count and replaces the records',
    steps: ['refresh'],
    replies: [good([1, 2], 5)],
    pages: [0],
    results: ['ok'],
    items: [1, 2],
    page: 0,
    noMore: false,
  },
  {
    name: 'failed refresh leaves the list as it was',
    steps: ['refresh', 'refresh'],
    replies: [good([1, 2], 5), bad],
    pages: [0, 0],
    results: ['ok', 'failed'],
    items: [1, 2],
    page: 0,
    noMore: false,
  },
  {
    name: 'a refresh that throws counts as failed',
    steps: ['refresh'],
    replies: ['throw'],
    pages: [0],
    results: ['failed'],
    items: [],
    page: 0,
    noMore: false,
  },
  {
    name: 'good load-more appends and moves the page',
    steps: ['refresh', 'more'],
    replies: [good([1, 2], 5), good([3, 4], 5)],
    pages: [0, 1],
    results: ['ok', 'ok'],
    items: [1, 2, 3, 4],
    page: 1,
    noMore: false,
  },
  {
    name: 'failed load-more does not skip its page',
    steps: ['refresh', 'more', 'more'],
    replies: [good([1, 2], 5), bad, good([3, 4], 5)],
    pages: [0, 1, 1],
    results: ['ok', 'failed', 'ok'],
    items: [1, 2, 3, 4],
    page: 1,
    noMore: false,
  },
  {
    name: 'end reached when the records held reach count',
    steps: ['refresh', 'more', 'more'],
    replies: [good([1, 2], 3), good([3], 3)],
    pages: [0, 1],
    results: ['ok', 'ok', 'skipped'],
    items: [1, 2, 3],
    page: 1,
    noMore: true,
  },
  {
    name: 'end reached by an empty page even when count promises more',
    steps: ['refresh', 'more', 'more'],
    replies: [good([1, 2], 9), good([], 9)],
    pages: [0, 1],
    results: ['ok', 'ok', 'skipped'],
    items: [1, 2],
    page: 1,
    noMore: true,
  },
  {
    name: 'an empty first page ends at once',
    steps: ['refresh', 'more'],
    replies: [good([], 0)],
    pages: [0],
    results: ['ok', 'skipped'],
    items: [],
    page: 0,
    noMore: true,
  },
  {
    name: 'a refresh after the end clears the end state and page number',
    steps: ['refresh', 'more', 'refresh', 'more'],
    replies: [good([1], 2), good([2], 2), good([1], 3), good([2], 3)],
    pages: [0, 1, 0, 1],
    results: ['ok', 'ok', 'ok', 'ok'],
    items: [1, 2],
    page: 1,
    noMore: false,
  },
  {
    name: 'a failed refresh keeps the page number, so loading goes on after the held pages',
    steps: ['refresh', 'more', 'refresh', 'more'],
    replies: [good([1], 4), good([2], 4), bad, good([3], 4)],
    pages: [0, 1, 0, 2],
    results: ['ok', 'ok', 'failed', 'ok'],
    items: [1, 2, 3],
    page: 2,
    noMore: false,
  },
];

describe('paged list convention', () => {
  it.each(cases)('$name', async (c) => {
    // The loader shifts replies off its array, so it gets a copy and the shared table stays whole.
    const { pages, loader } = fakeLoader([...c.replies]);
    const list = new PagedListController<number>(loader);
    const results: PageLoadResult[] = [];
    // Each step is awaited before the next one starts, so no two requests overlap here.
    for (const step of c.steps) results.push(await (step === 'refresh' ? list.refresh() : list.loadMore()));
    expect(results).toEqual(c.results);
    expect(pages).toEqual(c.pages);
    expect(list.items).toEqual(c.items);
    expect(list.page).toBe(c.page);
    expect(list.noMore).toBe(c.noMore);
    // False only if both flags are down, whichever way the last step ended.
    expect(list.refreshing || list.loadingMore).toBe(false);
  });

  it('marks the finished refresh and load as failed for the header and footer', async () => {
    const { loader } = fakeLoader([bad, good([1], 3), bad]);
    const list = new PagedListController<number>(loader);
    await list.refresh();
    // loaded turns true after a failed refresh as well; it says that a refresh has finished, and
    // lastRefreshOk says how.
    expect([list.loaded, list.lastRefreshOk]).toEqual([true, false]);
    await list.refresh();
    await list.loadMore();
    // The good refresh in between restored its own flag, and the failed load-more touches only
    // lastLoadOk.
    expect([list.lastRefreshOk, list.lastLoadOk]).toEqual([true, false]);
  });

  // Both rows contradict the default rule. One record of 100 ends the list because 1 is under 15,
  // while 15 records against a count of 10 do not end it, although the records held already exceed
  // count.
  it.each([
    { list: [1], count: 100, noMore: true },
    { list: Array.from({ length: 15 }, (_, i) => i), count: 10, noMore: false },
  ])(
    'a list with its own end rule ends by it alone ($list.length of $count)',
    async ({ list, count, noMore }) => {
      const controller = new PagedListController<number>(fakeLoader([good(list, count)]).loader, {
        isEnd: ({ pageList }) => pageList.length < 15,
      });
      await controller.refresh();
      expect(controller.noMore).toBe(noMore);
    },
  );

  it('empties the list before sending when asked to', async () => {
    let release!: (reply: Envelope) => void;
    const replies = [good([1, 2], 2)];
    // The first refresh is answered from the queue; the second finds it empty and stays open until
    // release is called.
    const list = new PagedListController<number>(
      (page) =>
        page === 0 && replies.length ? Promise.resolve(replies.shift()!) : new Promise((r) => (release = r)),
      { clearBeforeRefresh: true },
    );
    await list.refresh();
    // Deliberately not awaited, so the next check sees the list between sending and reply. The
    // loader must run before refresh() returns, or release would still be unset below.
    const second = list.refresh();
    expect(list.items).toEqual([]);
    release(bad);
    expect(await second).toBe('failed');
  });
});

describe('stale replies', () => {
  /** A loader whose replies the test releases one by one, in any order. */
  function manualLoader() {
    // Indexed by the order of sending and not by page, so calls[1] is the second request whatever
    // page it asked for.
    const calls: { page: number; resolve: (r: Envelope) => void }[] = [];
    const loader = (page: number) => new Promise<Envelope>((resolve) => calls.push({ page, resolve }));
    return { calls, loader };
  }

  it('drops the reply of a refresh overtaken by a newer one', async () => {
    const { calls, loader } = manualLoader();
    const list = new PagedListController<number>(loader);
    const first = list.refresh();
    const second = list.refresh();
    // The newer refresh is answered first, then the older one. If arrival order decided, the list
    // would end as [10] with a count of 1.
    calls[1]!.resolve(good([20, 21], 2));
    calls[0]!.resolve(good([10], 1));
    expect(await second).toBe('ok');
    expect(await first).toBe('stale');
    expect(list.items).toEqual([20, 21]);
    expect(list.count).toBe(2);
  });

  it('drops a load-more reply that arrives after a refresh was sent', async () => {
    const { calls, loader } = manualLoader();
    const list = new PagedListController<number>(loader);
    const initial = list.refresh();
    calls[0]!.resolve(good([1, 2], 6));
    await initial;
    const more = list.loadMore();
    const again = list.refresh();
    // The load-more reply arrives before the refresh reply and is still dropped: sending the
    // refresh is what makes it stale, not the refresh finishing.
    calls[1]!.resolve(good([3, 4], 6));
    calls[2]!.resolve(good([7], 6));
    expect(await more).toBe('stale');
    expect(await again).toBe('ok');
    expect(list.items).toEqual([7]);
    expect(list.page).toBe(0);
  });

  it('sends one load-more at a time and none while a refresh runs', async () => {
    const { calls, loader } = manualLoader();
    const list = new PagedListController<number>(loader);
    const initial = list.refresh();
    // Skipped without sending anything, which is why calls[1] below is the load-more for page 1.
    expect(await list.loadMore()).toBe('skipped');
    calls[0]!.resolve(good([1], 3));
    await initial;
    const a = list.loadMore();
    const b = list.loadMore();
    expect(calls.map((c) => c.page)).toEqual([0, 1]);
    calls[1]!.resolve(good([2], 3));
    // The second call reports the outcome of the request already running instead of 'skipped', and
    // the record 2 is appended once.
    expect([await a, await b]).toEqual(['ok', 'ok']);
    expect(list.items).toEqual([1, 2]);
  });
});
