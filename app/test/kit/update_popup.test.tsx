/*
 * Takes the update offer from the app configuration to the popup and out through each way of
 * closing it. The stubbed peer announces a newer version, checkUpdate opens the popup through the
 * installed presenters, and the test then compares the stored ignore list and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { installPresenters } from '../../src/app/presenters';
import { GloabAppConfig } from '../../src/utils/gloab_app_config';
import { HttpUtil } from '../../src/utils/http_util';
import { LogUtils } from '../../src/utils/log_utils';
import { UpdateUtil } from '../../src/utils/update_util';
import { ModalBack } from '../../src/widget/modal_back';
import { toast } from '../../src/widget/toast';
import { captureLog, fakePeer, freshPreferences, json } from '../utils/fakes';

// Vitest hoists this call above the imports, so the factory loads the fakes with its own dynamic
// import.
vi.mock('../../src/widget/toast', async () => (await import('../utils/fakes')).toastMock());

// The popup the root component puts in place at start.
beforeEach(() => installPresenters());

// These settings live in modules and would carry over into the next case. The body is emptied as
// well, because the popup is not mounted through render().
afterEach(() => {
  cleanup();
  UpdateUtil.setPopup(undefined);
  HttpUtil.setTransport(undefined);
  GloabAppConfig.reset();
  LogUtils.setSink(undefined);
  document.body.innerHTML = '';
});

describe('update popup', () => {
  // An ignored value of undefined means the list was never written, which differs from an empty
  // list.
  it.each([
    {
      how: 'ignore button',
      close: () => fireEvent.click(screen.getByText('忽略此版本')),
      ignored: ['25.0.0'],
      toasts: ['已忽略 可在高级设置中手动检查更新'],
    },
    {
      how: 'update button',
      close: () => fireEvent.click(screen.getByText('立即更新')),
      ignored: undefined,
      toasts: ['请打开手机自带应用市场进行更新'],
    },
    // Leaving the popup is no answer: the version is offered again next time.
    { how: 'back action', close: () => ModalBack.handle(), ignored: undefined, toasts: [] },
  ])('closed by the $how', async ({ close, ignored, toasts }) => {
    captureLog();
    // The mocked toast is shared by all three cases, so earlier calls are dropped before counting.
    vi.mocked(toast.showToast).mockClear();
    const store = freshPreferences();
    fakePeer(() =>
      json({
        code: 1,
        data: { android_version: '25.0.0', ios_version: '1', version_update_conent: '修复了若干问题' },
      }),
    );
    await GloabAppConfig.getAppConfig();
    await act(async () => {
      await UpdateUtil.checkUpdate();
    });
    await waitFor(() => expect(screen.getByText('发现新版本啦！')).toBeTruthy());
    expect(screen.getByText('修复了若干问题')).toBeTruthy();
    expect(document.querySelector('[data-picture="update_rocket"]')).not.toBeNull();
    await act(async () => {
      close();
    });
    // The back action reports false once nothing is left to close, so the popup has to be gone
    // from its stack too.
    await waitFor(() => expect(ModalBack.handle()).toBe(false));
    const stored = store.values.get('ignoreVersionList');
    // An absent key stays undefined, since JSON.parse would throw on it.
    expect(stored === undefined ? undefined : JSON.parse(stored)).toEqual(ignored);
    expect(vi.mocked(toast.showToast).mock.calls.map(([t]) => t)).toEqual(toasts);
  });
});
