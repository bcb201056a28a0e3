/*
 * Renders the entry page and the list page for brands, specifications and positions inside the
 * real navigator, and works them as a user would. A test prepares the fake shell, registers a
 * controller for the pages to find, pushes a page and waits for a known text before acting. State
 * changes from outside React are wrapped in act so the page has rendered before it is checked.
 * Results are read from the DOM, from the recorded requests or from the value a closed page
 * returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Envelope } from '@quillpaw/protocol';
import { NavigatorView } from '../../src/app/navigator_view.tsx';
import { OverdueController } from '../../src/pages/toolbox/overdue/controller/overdue_controller.ts';
import { OverdueAdd } from '../../src/pages/toolbox/overdue/overdue_add.tsx';
import { CreateBrandSpecs, listOfKind } from '../../src/pages/toolbox/overdue/create_brand_specs.tsx';
import { BrandSpecsModel } from '../../src/model/brand_specs_model.ts';
import { OverdueFolderModel } from '../../src/model/overdue_folder_model.ts';
import { clock } from '../../src/utils/clock.ts';
import { keyboardState } from '../../src/utils/keyboard_state.ts';
import { Nav } from '../../src/utils/navigator.ts';
import { registry } from '../../src/utils/registry.ts';
import { ActionSheetUtil } from '../../src/widget/action_sheet_util.tsx';
import { ConfirmDialogUtil } from '../../src/widget/confirm_dialog_util.tsx';
import { freshShell } from '../shell/fixtures.ts';

afterEach(() => {
  cleanup();
  // The keyboard inset and the clock are shared between tests; an inset left at 300 would hide the
  // strip and the bar in the next one.
  keyboardState.setInset(0);
  clock.setNow(undefined);
  vi.restoreAllMocks();
});

const ok = (data: unknown): Envelope => ({ code: 1, message: '操作成功', data });

/**
 * The order matters: the shell and the controller, with its current folder, have to be ready
 * before the page is pushed. The final wait ensures that the page is on screen when a test starts
 * to act.
 */
async function openNew(replies: Record<string, Envelope> = {}) {
  const shell = await freshShell({ replies });
  const controller = registry.replace(new OverdueController());
  controller.setFolderID(
    OverdueFolderModel.fromMap({ id: 5, name: '默认', icon: 'defaultIcon', color: '#87D37C' }),
  );
  act(() => {
    void Nav.push(OverdueAdd, { goodsId: 0, isEdit: false, isCopy: false, isScan: false, isGroup: false });
  });
  render(<NavigatorView />);
  await screen.findByPlaceholderText('输入物品名称');
  return shell;
}

describe('the entry page', () => {
  it('hides the module strip and the save bar while the keyboard is up', async () => {
    await openNew();
    expect(document.querySelector('[data-strip="modules"]')).not.toBeNull();
    act(() => keyboardState.setInset(300));
    expect(document.querySelector('[data-strip="modules"]')).toBeNull();
    expect(document.querySelector('[data-bar="save"]')).toBeNull();
    act(() => keyboardState.setInset(0));
    expect(document.querySelector('[data-bar="save"]')).not.toBeNull();
  });

  it('asks for similar names once the typing has paused for half a second', async () => {
    const shell = await openNew({
      'Overdue/selectGoodsNameList': ok([{ id: 3, goods_name: '猫粮大袋', stock: 1 }]),
    });
    // Fake timers start after the page has opened, because finding its field may itself wait on
    // timers. The two faked functions are enough to control the typing pause.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      shell.sent.length = 0;
      const field = screen.getByPlaceholderText('输入物品名称');
      fireEvent.change(field, { target: { value: '猫' } });
      act(() => vi.advanceTimersByTime(300));
      // The second change comes 300 ms after the first and restarts the pause. Another 499 ms send
      // nothing though 799 have passed since the first; one more completes the 500, and a single
      // request carries the newest text.
      fireEvent.change(field, { target: { value: '猫粮' } });
      act(() => vi.advanceTimersByTime(499));
      expect(shell.paths()).not.toContain('Overdue/selectGoodsNameList');
      act(() => vi.advanceTimersByTime(1));
      expect(shell.sent.filter((s) => s.path === 'Overdue/selectGoodsNameList').map((s) => s.params)).toEqual(
        [{ name: '猫粮' }],
      );
      // Real timers return before the wait, which needs them to poll. The finally block does the
      // same in case a check above has failed.
      vi.useRealTimers();
      await waitFor(() => expect(screen.getByText('猫粮大袋')).toBeTruthy());
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the brand, specification and position lists', () => {
  const entries = (...ids: number[]) => ids.map((id) => BrandSpecsModel.fromMap({ id, name: `e${id}` }));

  // A kind that is not known falls back to the positions. Comparing with toBe requires the
  // controller's own list, not a copy that would miss later changes.
  it.each([
    ['品牌', 'brandList'],
    ['规格', 'specsList'],
    ['位置', 'positionList'],
    ['别的', 'positionList'],
  ] as const)('the kind %s lists the %s', (kind, list) => {
    const c = new OverdueController();
    c.brandList.replace(entries(1));
    c.specsList.replace(entries(2));
    c.positionList.replace(entries(3));
    expect(listOfKind(c, kind)).toBe(c[list]);
  });

  it.each([
    [7, ['false', 'true', 'false']],
    [undefined, ['false', 'false', 'false']],
  ])('with current entry %s only that radio is on', async (current, checked) => {
    await freshShell();
    const c = registry.replace(new OverdueController());
    c.brandList.replace(entries(3, 7, 9));
    act(() => {
      void Nav.push(CreateBrandSpecs, {
        kind: '品牌',
        current: current === undefined ? undefined : BrandSpecsModel.fromMap({ id: current, name: 'x' }),
      });
    });
    render(<NavigatorView />);
    await screen.findByText('e7');
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(checked);
  });

  it('deletes in delete mode after the confirmation, then leaves delete mode; a name tap still chooses', async () => {
    const shell = await freshShell({ replies: { 'Overdue/deleteBrandSpecs': ok(null) } });
    const c = registry.replace(new OverdueController());
    c.specsList.replace(entries(3, 7));
    // The menu's answer is fixed at "2", the choice that turns delete mode on, and the
    // confirmation below is answered with yes.
    vi.spyOn(ActionSheetUtil, 'showModalActionSheet').mockResolvedValue('2');
    const ask = vi.spyOn(ConfirmDialogUtil, 'showOkCancelAlertDialog').mockResolvedValue(true);
    let chosen: unknown;
    act(() => {
      // An opener below, so the list page can close.
      void Nav.push(() => null, {});
      void Nav.push(CreateBrandSpecs, { kind: '规格', current: undefined }).then((r) => (chosen = r));
    });
    render(<NavigatorView />);
    await screen.findByText('e7');
    act(() => screen.getByLabelText('菜单').click());
    await screen.findAllByLabelText('删除');
    shell.sent.length = 0;
    // The second button belongs to the second entry, id 7, the id expected in the request. Both
    // delete buttons vanishing is the sign that delete mode has ended.
    act(() => screen.getAllByLabelText('删除')[1]!.click());
    await waitFor(() => expect(screen.queryAllByLabelText('删除')).toHaveLength(0));
    expect(ask).toHaveBeenCalledWith('取消', '确认', '删除提醒', {
      message: '删除后，其他使用此规格的物品上的规格属性将会一并删除(物品不会删除)',
    });
    expect(shell.sent.find((s) => s.path === 'Overdue/deleteBrandSpecs')?.params).toEqual({
      id: 7,
      type: '规格',
    });
    // With delete mode over, a tap on a name closes the page, and the push promise passes the
    // chosen entry to its opener.
    act(() => screen.getByText('e3').click());
    await waitFor(() => expect(chosen).toMatchObject({ id: 3 }));
  });
});
