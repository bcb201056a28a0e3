/*
 * Renders the group page and the detail page inside the navigator and checks what appears as their
 * data loads. Each test installs a shell with a detail reply, registers a new controller, pushes
 * the page and then renders the navigator view. The replies are functions that read a local
 * variable, so a test can change the answer between two loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { Envelope } from '@quillpaw/protocol';
import { NavigatorView } from '../../src/app/navigator_view.tsx';
import { FromType } from '../../src/model/overdue_goods_model.ts';
import { OverdueController } from '../../src/pages/toolbox/overdue/controller/overdue_controller.ts';
import { GoodsGroupDetail } from '../../src/pages/toolbox/overdue/goods_group_detail.tsx';
import { OverdueGoodsDetail } from '../../src/pages/toolbox/overdue/overdue_goods_detail.tsx';
import { Nav, navigatorState } from '../../src/utils/navigator.ts';
import { registry } from '../../src/utils/registry.ts';
import { freshShell } from '../shell/fixtures.ts';

// Without the cleanup, text from an earlier page could still be found on the screen.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const ok = (data: unknown): Envelope => ({ code: 1, message: '操作成功', data });

/**
 * A member without a name lacks the key altogether. The id becomes the last digit of the day, so
 * member 2 dates from 2026-06-12 and ids must stay single digits.
 */
const member = (id: number, name?: string) => ({
  id,
  ...(name ? { group_name: name } : {}),
  create_time: '2026-06-1' + id + ' 10:00:00',
});

/**
 * Sends the first so many of three members. The shelf life of 0 and the price of 0.00 lead to the
 * 暂无 texts checked below.
 */
const reply = (members: number) =>
  ok({
    goodsDetail: {
      id: 9,
      group_id: 40,
      goods_name: '猫粮',
      stock: 1,
      overdue_year: 2026,
      overdue_month: 7,
      overdue_day: 1,
      quality_guarantee: 0,
      price: '0.00',
      mediaList: [],
      folder: { color: '#87D37C' },
      create_time: '2026-06-10 10:00:00',
    },
    groupList: [member(1, '第一件'), member(2), member(3, '第三件')].slice(0, members),
  });

describe('the group page', () => {
  it('lists the members, and reloads with one more after "再加一件"', async () => {
    let members = 2;
    await freshShell({ replies: { 'Overdue/getGoodsDetail': () => reply(members) } });
    registry.replace(new OverdueController());
    act(() => {
      void Nav.push(GoodsGroupDetail, { goodsId: 9, listIndex: 0, fromType: FromType.goodList });
    });
    render(<NavigatorView />);
    await screen.findByText('第一件');
    // The selector ties the text to the row of member 2, the one without a name.
    expect(screen.getByText('暂无', { selector: '[data-member="2"] div' })).toBeTruthy();
    expect(screen.getByText('创建日期：2026-06-12')).toBeTruthy();
    expect(screen.getByText('保质期 暂无')).toBeTruthy();
    expect(screen.getByText('价格 暂无')).toBeTruthy();

    act(() => screen.getByText('再加一件').click());
    // Waits until the add page is on top, so that the pop below closes that page and not the group
    // page.
    await waitFor(() => expect(navigatorState.top?.props).toMatchObject({ goodsId: 9, isGroup: true }));
    // Raised before the pop, because the reload on return must already get three members.
    members = 3;
    act(() => Nav.pop());
    await screen.findByText('第三件');
    expect(document.querySelectorAll('[data-member]')).toHaveLength(3);
  });
});

describe('the detail page', () => {
  it('offers a retry, not the goods held before, when its load fails; the retry shows the goods', async () => {
    let fail = true;
    await freshShell({
      replies: {
        'Overdue/getGoodsDetail': () => (fail ? { code: 0, message: '网络开小差了', data: null } : reply(1)),
      },
    });
    const c = registry.replace(new OverdueController());
    // Goods 4 stand for what another page left in the controller; the failed load of goods 9 must
    // not let their name show.
    c.goodsDetail = { id: 4, goods_name: '别的物品', stock: 2 };
    act(() => {
      void Nav.push(OverdueGoodsDetail, { goodsId: 9, listIndex: 0, fromType: FromType.indexList });
    });
    render(<NavigatorView />);
    const retry = await screen.findByText('重新加载');
    expect(screen.queryByText('别的物品')).toBeNull();
    fail = false;
    act(() => retry.click());
    await screen.findByText('猫粮');
    expect(screen.queryByText('重新加载')).toBeNull();
  });
});
