import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { ConfirmDialogUtil } from '../../src/widget/confirm_dialog_util';
import { ModalBack } from '../../src/widget/modal_back';
import { LocalSetting } from '../../src/utils/local_setting';

async function openConfirm(message?: string) {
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

describe('confirm dialog', () => {
  let shock: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    shock = vi.spyOn(LocalSetting, 'clickShock').mockResolvedValue(undefined);
  });
  afterEach(async () => {
    shock.mockRestore();
    cleanup();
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
    ['system back', () => ModalBack.handle(), false, 0],
  ] as const)('closed by the %s resolves %s', async (_how, close, expected, vibrations) => {
    const { result } = await openConfirm();
    const dialog = screen.getByTestId('confirm-dialog');
    if (vibrations) close(dialog);
    else act(() => void close(dialog));
    await expect(result).resolves.toBe(expected);
    expect(shock).toHaveBeenCalledTimes(vibrations);
    expect(ModalBack.openCount).toBe(0);
  });

  it('shows the default message and stays open on a tap outside the card', async () => {
    const { result } = await openConfirm();
    expect(screen.getByText('是否确认操作？')).toBeTruthy();
    const mask = document.querySelector('.adm-mask')!;
    fireEvent.click(mask);
    const settled = vi.fn();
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
    fireEvent.click(confirm);
    await expect(result).resolves.toBe(true);
    expect(ModalBack.openCount).toBe(0);
  });
});
