/*
 * Drives the day share card from its data request to its two picture actions, download and share.
 * Capturing the card and showing the share sheet are replaced at module level, so a case decides
 * which picture comes out, or that the capture fails, and then looks at what is passed on. Each
 * case starts with open, which loads a pet, clears the recorded requests and renders the popup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PetInitController } from '../../src/pages/home/controller/pet_init_controller.ts';
import * as ShareCard from '../../src/widget/capture_card.ts';
import { SharePopup } from '../../src/pages/home/share_popup.tsx';
import { registry } from '../../src/utils/registry.ts';
import { SaveImageUtils } from '../../src/utils/save_image_utils.ts';
import * as shareSheet from '../../src/widget/share_sheet.tsx';
import { toast } from '../../src/widget/toast.ts';
import { toastStore } from '../../src/widget/toast_store.ts';
import { freshShell, pet, type Reply } from '../shell/fixtures.ts';

// Vitest hoists vi.mock above the imports, so the popup receives this version too. The other
// exports stay real; captureCard returns undefined until a case queues a result.
vi.mock('../../src/widget/capture_card.ts', async (original) => ({
  ...(await original<typeof ShareCard>()),
  captureCard: vi.fn(),
}));

// shareImagePath keeps its real code, which the last case relies on.
vi.mock('../../src/widget/share_sheet.tsx', async (original) => ({
  ...(await original<typeof shareSheet>()),
  showSharePopup: vi.fn(async () => {}),
}));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // mockReset also drops queued results that a case did not use up, so they cannot reach the next
  // one. For showSharePopup clearing the recorded calls is enough.
  vi.mocked(ShareCard.captureCard).mockReset();
  vi.mocked(shareSheet.showSharePopup).mockClear();
});

const SHARE = {
  code: 1,
  message: 'ok',
  data: {
    year: '2025',
    month: '1',
    day: '5',
    countDay: 3,
    alreadyHabit: 2,
    notHabit: 10,
    today_star: 5,
    list: [
      { title: '遛狗', hour_value: 8, minute_value: 5 },
      { title: '喂饭', hour_value: 12, minute_value: 30 },
      { title: '喂水', hour_value: 18, minute_value: 0 },
    ],
  },
};

async function open(reply: Reply = SHARE) {
  const shell = await freshShell({
    replies: {
      'Pet/getPetList': { code: 1, message: 'ok', data: { list: [pet(4)] } },
      'Index/getShareData': reply,
    },
  });
  await registry.find(PetInitController).initPetData();
  shell.sent.length = 0;
  await act(async () => {
    render(<SharePopup close={() => {}} />);
  });
  return shell;
}

/**
 * Four bytes suffice, since no case decodes the picture; the share case expects exactly these
 * bytes again.
 */
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

describe('day share card', () => {
  it('asks for the selected pet’s day and lays out the date, the figures and the alternating time line', async () => {
    const { sent } = await open();
    expect(sent).toEqual([{ path: 'Index/getShareData', params: { pet_id: 4 } }]);
    expect(screen.getByText('January 5, 2025')).toBeTruthy();
    expect(screen.getByText('2 个')).toBeTruthy();
    expect(screen.getByText('10 元')).toBeTruthy();
    expect(screen.getByText('pet4的一天如此度过')).toBeTruthy();
    const rows = screen.getAllByTestId('share-line-row');
    expect(rows.map((r) => r.dataset.side)).toEqual(['left', 'right', 'left']);
    expect(rows.map((r) => r.querySelector('.qp-share-line-time')!.textContent)).toEqual([
      '08:05',
      '12:30',
      '18:00',
    ]);
  });

  it('a failed load offers a retry instead of an empty card', async () => {
    const { replies, sent } = await open({ code: 0, message: '宠物不存在' });
    expect(screen.queryByText('下载')).toBeNull();
    // The retry sends a new request and gets this reply, which makes two requests in total.
    replies['Index/getShareData'] = SHARE;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '今日封面没有加载成功，点击重试' }));
    });
    expect(sent).toHaveLength(2);
    expect(screen.getByText('下载')).toBeTruthy();
  });

  it('"下载" saves the captured PNG; a failed capture says "保存失败" and leaves no overlay', async () => {
    await open();
    const save = vi.spyOn(SaveImageUtils, 'SavePictures').mockResolvedValue(undefined);
    const shown = vi.spyOn(toast, 'showCenterToast').mockImplementation(() => ({ close() {} }));
    // Queued results are used in order: the first tap gets the picture and the second the
    // rejection, so save stays at one call.
    vi.mocked(ShareCard.captureCard).mockResolvedValueOnce(png).mockRejectedValueOnce(new Error('tainted'));
    await act(async () => fireEvent.click(screen.getByText('下载')));
    expect(save).toHaveBeenCalledWith(png);
    await act(async () => fireEvent.click(screen.getByText('下载')));
    expect(save).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith('保存失败');
    // Counts the toasts still open; a loading overlay left standing after the failed capture would
    // show up here.
    expect(toastStore.openHandles).toBe(0);
  });

  it('"分享" hands the picture to the share sheet typed as PNG', async () => {
    await open();
    vi.mocked(ShareCard.captureCard).mockResolvedValueOnce(png);
    await act(async () => fireEvent.click(screen.getByText('分享')));
    expect(shareSheet.showSharePopup).toHaveBeenCalledWith({
      bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
      type: 'image/png',
    });
    // Bytes 1, 2, 3 split into the 6-bit values 0, 16, 8 and 3, which base64 writes as AQID.
    expect(shareSheet.shareImagePath({ bytes: new Uint8Array([1, 2, 3]), type: 'image/png' })).toBe(
      'data:image/png;base64,AQID',
    );
  });
});
