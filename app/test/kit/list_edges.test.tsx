/*
 * Renders the empty view, footer and header on their own from hand-made edge states, then mounts
 * the whole list around a controller whose loader returns scripted envelopes. The first half
 * therefore checks how a state maps to text, glyph and picture, and the second half how a
 * controller's results reach those same views. Replies are consumed in the order they are queued,
 * so each list test must call refresh and load-more in the order of its array. Controller calls
 * run inside act, so React has redrawn before the next query.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { Envelope } from '@quillpaw/protocol';
import { EmptyImage, pageEmptyView, pageFooter, pageHeader } from '../../src/widget/common_ui';
import type { EdgeState, FooterMode, HeaderMode } from '../../src/widget/refresh/classical_header';
import { PagedListController } from '../../src/widget/refresh/paged_list';
import { RefreshList } from '../../src/widget/refresh/refresh_list';

// Several tests query the whole document, so a tree left mounted would let one test find another's
// text or pictures.
afterEach(cleanup);

/**
 * Builds a state at rest: nothing pulled, last result good, more data to come. The overrides are
 * spread last and so win over the defaults; edge('drag', { pulledExtent: 69 }) is a pull one short
 * of the trigger distance of 70. The comma in the type parameter list keeps the TSX parser from
 * reading it as a JSX tag.
 */
const edge = <M,>(mode: M, over: Partial<EdgeState<M>> = {}): EdgeState<M> => ({
  mode,
  pulledExtent: 0,
  triggerDistance: 70,
  indicatorExtent: 60,
  success: true,
  noMore: false,
  ...over,
});

describe('empty view', () => {
  it('defaults to the no-data picture, "暂无数据" in grey 400 at 14 on white, nothing under the text', () => {
    const { container } = render(<>{pageEmptyView()}</>);
    const root = container.firstElementChild as HTMLElement;
    // Both spellings pass, because a DOM implementation may keep the hex text or normalise it to
    // rgb().
    expect(root.style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    expect(container.querySelector('img')!.dataset.asset).toBe('empty_icon/non_friends_icon@3x.png');
    const text = screen.getByText('暂无数据');
    expect(text.style.fontSize).toBe('14px');
    expect(text.style.color).toMatch(/#BDBDBD|rgb\(189, 189, 189\)/i);
    // Only the flexible space follows the text.
    expect(text.nextElementSibling!.textContent).toBe('');
    expect(text.nextElementSibling!.nextElementSibling).toBeNull();
  });

  it.each([
    [EmptyImage.no_data, 'empty_icon/non_friends_icon@3x.png'],
    [EmptyImage.no_network, 'empty_icon/non_signal_icon@3x.png'],
    [EmptyImage.calendar, 'empty_icon/non_remind_icon@3x.png'],
    [EmptyImage.no_login, 'empty_icon/non_pets_icon@3x.png'],
    [EmptyImage.error, 'empty_icon/non_content_icon@3x.png'],
  ])('%s shows %s whatever the text', (type, asset) => {
    const { container } = render(<>{pageEmptyView({ type, text: '这一天什么都没有发生' })}</>);
    expect(container.querySelector('img')!.dataset.asset).toBe(asset);
    // The enum members are strings that carry the enum's name as a prefix; a numeric enum would
    // fail here.
    expect(String(type)).toMatch(/^EmptyImage\./);
  });

  it('puts the action directly under the text and fills its area with the colour given', () => {
    const { container } = render(
      <>{pageEmptyView({ text: '没有找到这个品种', color: '#F5F7F1', action: <button>反馈</button> })}</>,
    );
    // Comparing with the immediate sibling proves that no spacer sits between the text and the
    // action.
    expect(screen.getByText('没有找到这个品种').nextElementSibling).toBe(screen.getByRole('button'));
    expect((container.firstElementChild as HTMLElement).style.background).toMatch(
      /#F5F7F1|rgb\(245, 247, 241\)/i,
    );
  });
});

describe('footer content', () => {
  const footer = pageFooter();
  // Each row holds a name, the state, the label expected and the glyph expected, with null for
  // "must be absent". The last row shows that noMore outranks the success text: the state is still
  // 'loaded' with success true, yet no label is drawn.
  const cases: [string, EdgeState<FooterMode>, string | null, string | null][] = [
    ['at rest after a good load', edge<FooterMode>('loaded'), '加载完成', null],
    [
      'at rest after a failed load',
      edge<FooterMode>('loaded', { success: false }),
      '加载失败 过一会再试试呢',
      null,
    ],
    ['while loading', edge<FooterMode>('load'), '正在努力加载...', 'ring'],
    ['at the end of the data', edge<FooterMode>('loaded', { noMore: true }), null, null],
  ];
  it.each(cases)('%s', (_name, state, text, glyph) => {
    const { container } = render(<>{footer.contentBuilder(state)}</>);
    const label = container.querySelector('span');
    // A missing label gives undefined, which toBe tells apart from null, so it is turned into null
    // to match the table.
    expect(label?.textContent ?? null).toBe(text);
    if (text) expect(label!.style.color).toMatch(/#333333|rgb\(51, 51, 51\)/i);
    expect(container.querySelector('[data-glyph]')?.getAttribute('data-glyph') ?? null).toBe(glyph);
    // Checked in both directions: the end picture must appear in the noMore row and be absent from
    // the other three.
    expect(container.querySelector('[data-picture="no_more.png"]') !== null).toBe(state.noMore);
  });
});

describe('header content', () => {
  const header = pageHeader();
  // The rows take the header through a pull, a running refresh and both outcomes. The mode alone
  // does not pick the glyph: 'refreshed' gives 'done' or 'error' depending on success.
  const cases: [string, EdgeState<HeaderMode>, string][] = [
    ['pulling under the trigger', edge<HeaderMode>('drag', { pulledExtent: 69 }), 'arrowDown'],
    ['refreshing', edge<HeaderMode>('refresh'), 'ring'],
    ['finished well', edge<HeaderMode>('refreshed'), 'done'],
    ['finished as failed', edge<HeaderMode>('refreshed', { success: false }), 'error'],
  ];
  it.each(cases)('%s keeps the picture and shows %s', (_name, state, glyph) => {
    const { container } = render(<>{header.contentBuilder(state)}</>);
    expect(container.querySelector('[data-glyph]')!.getAttribute('data-glyph')).toBe(glyph);
    expect(container.querySelector('.qp-refresh-picture')).not.toBeNull();
  });

  it('turns the arrow upside down past the trigger distance and back under it', () => {
    // Mounts a separate header for every distance, so the rotation read depends on the state
    // passed in and not on an earlier render.
    const arrow = (pulledExtent: number) => {
      const { container, unmount } = render(
        <>{header.contentBuilder(edge<HeaderMode>('drag', { pulledExtent }))}</>,
      );
      const transform = (container.querySelector('[data-glyph]') as SVGElement).style.transform;
      unmount();
      return transform;
    };
    // The trigger distance itself counts as reached: 69 of 70 leaves the arrow upright, 70 turns
    // it. A rotation of 360 degrees looks the same as none, so the first and last values both mean
    // upright.
    expect([arrow(69), arrow(70), arrow(10)]).toEqual(['rotate(360deg)', 'rotate(180deg)', 'rotate(360deg)']);
  });
});

describe('refresh list', () => {
  it('shows the empty view after an empty refresh and the rows after a full one', async () => {
    const replies: Envelope[] = [
      { code: 1, data: { list: [], count: 0 } },
      { code: 1, data: { list: ['甲', '乙'], count: 2 } },
    ];
    // Takes one reply per request; a third request would receive undefined, so the test must not
    // load more often than it has queued replies.
    const controller = new PagedListController<string>(async () => replies.shift()!);
    render(
      <RefreshList
        controller={controller}
        header={pageHeader()}
        footer={pageFooter()}
        emptyView={pageEmptyView({ text: '空空如也' })}
      >
        {(items) => items.map((item) => <div key={item}>{item}</div>)}
      </RefreshList>,
    );
    await act(() => controller.refresh());
    expect(screen.getByText('空空如也')).toBeTruthy();
    await act(() => controller.refresh());
    expect(screen.queryByText('空空如也')).toBeNull();
    expect(screen.getByText('甲')).toBeTruthy();
    // Two of two held: the footer shows the end picture.
    expect(document.querySelector('[data-picture="no_more.png"]')).not.toBeNull();
  });

  it('the footer reads the failure after a failed load-more and the finished text after a good one', async () => {
    // The count of 3 is never reached: one record is held after the refresh and two after the
    // second load-more. That keeps the list short of its end, where the picture would replace the
    // texts checked below.
    const replies: Envelope[] = [
      { code: 1, data: { list: ['甲'], count: 3 } },
      { code: 8899, message: '出现未知错误' },
      { code: 1, data: { list: ['乙'], count: 3 } },
    ];
    const controller = new PagedListController<string>(async () => replies.shift()!);
    render(
      <RefreshList controller={controller} footer={pageFooter()}>
        {(items) => items.map((item) => <div key={item}>{item}</div>)}
      </RefreshList>,
    );
    await act(() => controller.refresh());
    await act(() => controller.loadMore());
    expect(screen.getByText('加载失败 过一会再试试呢')).toBeTruthy();
    await act(() => controller.loadMore());
    expect(screen.getByText('加载完成')).toBeTruthy();
    expect(screen.getByText('乙')).toBeTruthy();
  });

  it('a page arriving redraws the rows, not the pull gesture around them; a refresh redraws its header', async () => {
    const replies: Envelope[] = [
      { code: 1, data: { list: ['甲'], count: 3 } },
      { code: 1, data: { list: ['乙'], count: 3 } },
    ];
    // Filled in by the loader when the queue is empty. The exclamation mark is needed because
    // TypeScript cannot see an assignment made inside a callback.
    let answer!: (reply: Envelope) => void;
    // The first refresh and the load-more are answered from the queue at once. The third request
    // gets a promise that stays open until the test calls answer, which makes the running state
    // observable.
    const controller = new PagedListController<string>(async () =>
      replies.length > 0 ? replies.shift()! : new Promise<Envelope>((r) => (answer = r)),
    );
    const header = pageHeader();
    const pullModes: HeaderMode[] = [];
    const countedHeader = {
      ...header,
      // Records the mode and then delegates, so the array's length equals the number of times the
      // header content was built.
      contentBuilder: (state: EdgeState<HeaderMode>) => {
        pullModes.push(state.mode);
        return header.contentBuilder(state);
      },
    };
    render(
      <RefreshList controller={controller} header={countedHeader} footer={pageFooter()}>
        {(items) => items.map((item) => <div key={item}>{item}</div>)}
      </RefreshList>,
    );
    await act(() => controller.refresh());
    const afterRefresh = pullModes.length;
    await act(() => controller.loadMore());
    expect(screen.getByText('乙')).toBeTruthy();
    // An unchanged length means the load-more redrew the rows without building the header content
    // again.
    expect(pullModes.length).toBe(afterRefresh);
    // A refresh from code shows its header above the rows while it runs.
    let refreshed!: Promise<unknown>;
    // The braces matter: returning the promise would make act wait for a reply that has not been
    // given yet. As written, act flushes the refreshing state and returns while the request is
    // still open.
    act(() => {
      refreshed = controller.refresh();
    });
    expect(document.querySelector('[data-code-refresh]')).not.toBeNull();
    // Answering and awaiting the refresh inside one act lets the new rows and the removal of the
    // header settle before the checks.
    await act(async () => {
      answer({ code: 1, data: { list: ['丙'], count: 3 } });
      await refreshed;
    });
    expect(document.querySelector('[data-code-refresh]')).toBeNull();
    expect(screen.getByText('丙')).toBeTruthy();
  });

  it('shows the busy indicator until the first refresh ends, even when it fails', async () => {
    let answer!: (reply: Envelope) => void;
    const controller = new PagedListController<string>(() => new Promise((r) => (answer = r)));
    // The test never calls refresh itself; with firstRefresh the mounted list sends the request,
    // and that is what assigns answer.
    render(
      <RefreshList controller={controller} firstRefresh emptyView={pageEmptyView()}>
        {(items) => items.map((item) => <div key={item}>{item}</div>)}
      </RefreshList>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // A failed first refresh still ends the busy state, and with no records held the empty view
    // takes its place.
    await act(async () => answer({ code: 50000, message: '失败' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
