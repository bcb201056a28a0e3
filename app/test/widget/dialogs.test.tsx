/*
 * Opens the confirm dialog, the action sheet and the one-column picker, closes each in the ways a
 * user can, and checks what the caller gets back. Dialog and sheet answer through a promise, the
 * picker through a callback. All three also register a closer with ModalBack, whose openCount is
 * shared by all cases, so it has to return to 0 and leftovers are closed after each one. Pop-ups
 * are drawn and removed asynchronously, which is why most steps wait for the document to change.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { ConfirmDialogUtil } from '../../src/widget/confirm_dialog_util';
import { ModalBack } from '../../src/widget/modal_back';
import { ActionSheetUtil, SHEET_BLUE, SHEET_RED } from '../../src/widget/action_sheet_util';
import type { SheetAction } from '../../src/widget/action_sheet_util';
import { PickerUtils } from '../../src/widget/picker_utils';
import { LocalSetting } from '../../src/utils/local_setting';

// The dimmed page is drawn a render after the pop-up's content, so it is waited for on its own.
const findMask = () =>
  waitFor(() => {
    const mask = document.querySelector<HTMLElement>('.adm-mask');
    expect(mask).not.toBeNull();
    return mask!;
  });

// A case that fails with its pop-up still open would leave it, and its back closer, to the cases after it.
function closeLeftOpen() {
  act(() => {
    // handle is repeated until it reports that nothing was closed, so several pop-ups left open
    // are all dealt with. act lets React apply the resulting updates before the next step.
    while (ModalBack.handle());
  });
}

async function openConfirm(message?: string) {
  // Without a message the options object has no such key, so the dialog falls back on its default
  // text.
  const result = ConfirmDialogUtil.showOkCancelAlertDialog(
    '取消',
    '确认',
    '是否确认删除？',
    message === undefined ? {} : { message },
  );
  await screen.findByTestId('confirm-dialog');
  // Wrapped, so that awaiting the opening does not wait for the answer.
  return { result };
}

// The pop-ups' open and close animations run on real frames, so on a loaded machine a close could outlast a
// wait. With motion reduced they settle on the next frame; the cases check what the pop-ups do, not how
// they move.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());

describe('confirm dialog', () => {
  let shock: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    shock = vi.spyOn(LocalSetting, 'clickShock').mockResolvedValue(undefined);
  });
  afterEach(async () => {
    shock.mockRestore();
    closeLeftOpen();
    cleanup();
    // The removal is waited for, since a dialog still in the document would be found by the next
    // case in place of its own.
    await waitFor(() => expect(document.querySelector('[data-testid="confirm-dialog"]')).toBeNull());
  });

  it.each([
    [
      'confirm button',
      (el: HTMLElement) => fireEvent.click(el.querySelector('[data-role="confirm"]')!),
      true,
      1,
    ],
    [
      'cancel button',
      (el: HTMLElement) => fireEvent.click(el.querySelector('[data-role="cancel"]')!),
      false,
      1,
    ],
    ['system back', (_el: HTMLElement) => ModalBack.handle(), false, 0],
  ] as const)('closed by the %s', async (_how, close, expected, vibrations) => {
    const { result } = await openConfirm();
    const dialog = screen.getByTestId('confirm-dialog');
    // The click helpers go through fireEvent, which already wraps React updates in act. The direct
    // call to ModalBack.handle does not, so it is wrapped here. The vibration count tells the two
    // kinds apart.
    if (vibrations) close(dialog);
    else act(() => void close(dialog));
    await expect(result).resolves.toBe(expected);
    // A button vibrates once; the back action closes the dialog without vibrating.
    expect(shock).toHaveBeenCalledTimes(vibrations);
    // A closer left behind would swallow the next back action although nothing is open.
    expect(ModalBack.openCount).toBe(0);
  });

  it('shows the default message and stays open on a tap outside the card', async () => {
    const { result } = await openConfirm();
    expect(screen.getByText('是否确认操作？')).toBeTruthy();
    fireEvent.click(await findMask());
    const settled = vi.fn();
    // The promise is watched without being awaited, because it must stay open here and awaiting it
    // would hang the case. The short pause gives a wrong answer time to arrive.
    void result.then(settled);
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    fireEvent.click(screen.getByText('确认'));
    await expect(result).resolves.toBe(true);
  });

  it('settles once when the confirm button is tapped twice', async () => {
    const { result } = await openConfirm('删除后 此项所有记录内容将会全部删除');
    expect(screen.getByText('删除后 此项所有记录内容将会全部删除')).toBeTruthy();
    const confirm = screen.getByTestId('confirm-dialog').querySelector('[data-role="confirm"]')!;
    fireEvent.click(confirm);
    // The second tap reaches a button whose dialog is already closing. It must neither change the
    // answer nor upset the count of open pop-ups.
    fireEvent.click(confirm);
    await expect(result).resolves.toBe(true);
    expect(ModalBack.openCount).toBe(0);
  });
});

describe('action sheet', () => {
  afterEach(async () => {
    closeLeftOpen();
    cleanup();
    await waitFor(() => expect(document.querySelector('[data-testid="action-sheet"]')).toBeNull());
  });

  // The promise resolves to the key of the tapped entry and not to its name or position.
  const entries: SheetAction<string>[] = [
    { name: '编辑', key: '1', color: SHEET_BLUE },
    { name: '删除', key: '2', color: SHEET_RED, icon: 'delete_icon.png' },
  ];

  async function open(title?: string) {
    // The title is left out altogether when none is given, to use the default; an empty string is
    // a different case and removes the title block.
    const result =
      title === undefined
        ? ActionSheetUtil.showModalActionSheet(entries)
        : ActionSheetUtil.showModalActionSheet(entries, title);
    const sheet = await screen.findByTestId('action-sheet');
    // The back closer is registered by an effect after the sheet is drawn.
    await waitFor(() => expect(ModalBack.openCount).toBe(1));
    return { result, sheet };
  }

  it.each([
    ['an entry', (sheet: HTMLElement) => fireEvent.click(within(sheet).getByText('删除')), '2'],
    ['取消', (sheet: HTMLElement) => fireEvent.click(within(sheet).getByText('取消')), undefined],
    ['the dimmed page', async () => fireEvent.click(await findMask()), undefined],
    ['the back action', () => act(() => void ModalBack.handle()), undefined],
  ] as const)('closed by %s', async (_how, close, expected) => {
    const { result, sheet } = await open();
    // Awaited because the row for the dimmed page first has to wait for the mask; for the other
    // rows the await does no harm.
    await close(sheet);
    // Every way of leaving without a choice gives undefined, so a caller needs just one check.
    await expect(result).resolves.toBe(expected);
    expect(ModalBack.openCount).toBe(0);
  });

  it('titles itself "请选择操作" by default and shows no title block for an empty title', async () => {
    const first = await open();
    expect(within(first.sheet).getByText('请选择操作')).toBeTruthy();
    fireEvent.click(within(first.sheet).getByText('取消'));
    await first.result;
    // The first sheet must be gone before the second opens, or the search by test id could find
    // the old one or two at once.
    await waitFor(() => expect(document.querySelector('[data-testid="action-sheet"]')).toBeNull());

    const second = await open('');
    expect(within(second.sheet).queryByText('请选择操作')).toBeNull();
    // The card starts with its top gap, then the first entry's divider.
    const card = second.sheet.firstElementChild!;
    // Two entries give three children: the top gap and one block for each entry. A title block
    // would make it four.
    expect(card.children).toHaveLength(1 + entries.length);
    fireEvent.click(within(second.sheet).getByText('编辑'));
    await expect(second.result).resolves.toBe('1');
  });
});

describe('one-column picker', () => {
  afterEach(async () => {
    closeLeftOpen();
    cleanup();
    // The limit is raised above the default of one second to leave time for the picker's removal.
    await waitFor(() => expect(document.querySelector('.qp-one-column-picker')).toBeNull(), {
      timeout: 3000,
    });
  });

  // Gives undefined while the picker is not drawn yet, despite the assertion on its type, so the
  // cases wait until the button is found.
  const header = (label: string) =>
    Array.from(document.querySelectorAll<HTMLElement>('.adm-picker-header-button')).find(
      (el) => el.textContent === label,
    )!;

  // The expected calls are nested three deep: a list of calls, each a list of arguments, the
  // single argument being the list of chosen rows. [[[1]]] is thus one call with [1]. The row for
  // 0 makes sure that the first index is not taken for no choice.
  it.each([
    ['confirm at once reports the initial row', [1], '确认', [[[1]]]],
    ['initial [0] confirms 0', [0], '确认', [[[0]]]],
    ['cancel makes no call', [1], '取消', []],
  ] as const)('%s', async (_name, initial, button, calls) => {
    const onConfirm = vi.fn();
    // The table is read-only through its const assertion, so the row is spread into an ordinary
    // array.
    PickerUtils.pickerOneColumn(['男', '女'], onConfirm, [...initial]);
    await waitFor(() => expect(header(button)).toBeTruthy());
    expect(document.querySelectorAll('.adm-picker-view-column-item')).toHaveLength(2);
    fireEvent.click(header(button));
    expect(onConfirm.mock.calls).toEqual(calls);
  });

  it('closes on the back action without calling back', async () => {
    const onConfirm = vi.fn();
    PickerUtils.pickerOneColumn(['男', '女'], onConfirm, [0]);
    await waitFor(() => expect(header('确认')).toBeTruthy());
    // The header button can appear before the closer is registered. A back action sent too early
    // would find nothing to close.
    await waitFor(() => expect(ModalBack.openCount).toBe(1));
    act(() => void ModalBack.handle());
    await waitFor(() => expect(document.querySelector('.qp-one-column-picker')).toBeNull(), {
      timeout: 3000,
    });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(ModalBack.openCount).toBe(0);
  });
});
