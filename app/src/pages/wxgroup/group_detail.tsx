/*
 * Loads one chat group by the id passed to the page, shows it, and opens its QR code on request.
 * The view follows a single state value that is loading, failed or shown, and the group can be
 * read only when shown. A free group opens its code from the loaded detail when it is there; a
 * paid one asks first and then requests access. Detail replies that arrive after the page has
 * gone, or after a newer load has begun, are ignored.
 */
import { isSuccess, type ChatGroupDetail } from '@quillpaw/protocol';
import { useEffect, useRef, useState } from 'react';
import { useRouteArgument } from '../../app/page_context.ts';
import { AppSettings } from '../../config/settings.ts';
import { LatestRequest } from '../../utils/latest_request.ts';
import { Nav } from '../../utils/navigator.ts';
import { registry } from '../../utils/registry.ts';
import { useSubmitOnce } from '../../utils/submit_once.ts';
import { ConfirmDialogUtil } from '../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { PageEmptyView } from '../../widget/common_ui.tsx';
import { cimage } from '../../widget/fast_widget.tsx';
import { ImageBean } from '../../widget/image_viewer/image_bean.ts';
import { ImageViewerGalleryUtils } from '../../widget/image_viewer/image_viewer_gallery_utils.ts';
import { ColorLoader } from '../../widget/loading.tsx';
import { toast } from '../../widget/toast.ts';
import { LoginController } from '../mine/controller/login_controller.ts';
import { GroupApi } from './controller/group_controller.ts';
import { JOIN_GRANTED_CODES, joinButtonText, joinDialogMessage } from './group_rules.ts';
import './wxgroup.css';

const NOTICE =
  '温馨提示：若您进群后群内容与描述不符 可截图后点击右上角进行举报 举报成功后 您将获得大量星芒奖励';

/** The QR code in the picture viewer, which zooms, saves to the gallery and closes by a slide. */
function showQRcode(key: string): void {
  // The base address and the key are joined with nothing between them, so any separator has to be
  // part of one of the two. The same address serves as picture and thumbnail.
  const url = AppSettings.ossBaseUrl + key;
  ImageViewerGalleryUtils.openImage('group', 0, [new ImageBean({ imageUrl: url, imageThumbUrl: url })]);
}

/**
 * The group exists only on the shown variant, so the compiler forces a check of the state before
 * any use of it.
 */
type Loaded = { state: 'loading' } | { state: 'failed' } | { state: 'shown'; group: ChatGroupDetail };

/** One chat group: its picture, name and description, and the way to its QR code, free or paid. */
export function GroupDetail() {
  const id = useRouteArgument<number | string>();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const alive = useRef(true);
  const latest = useRef(new LatestRequest());
  const submitOnce = useSubmitOnce();

  const getData = async () => {
    // Taken before the wait, so a reply that a later call has overtaken fails the check below and
    // can't overwrite the newer state.
    const isLatest = latest.current.begin();
    setLoaded({ state: 'loading' });
    // Without an id nothing is requested and the page goes to the failed state, with no toast
    // since there is no reply to quote.
    const reply = id === undefined ? undefined : await GroupApi.detail(id);
    if (!alive.current || !isLatest()) return;
    if (reply && isSuccess(reply) && reply.data && typeof reply.data === 'object') {
      setLoaded({ state: 'shown', group: reply.data });
      return;
    }
    if (reply?.message) toast.showCenterToast(reply.message);
    setLoaded({ state: 'failed' });
  };

  useEffect(() => {
    alive.current = true;
    void getData();
    return () => {
      alive.current = false;
    };
    // The detail is loaded once, when the page opens (and again by the retry).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Asks for access; the key of the QR code when granted. */
  const jionGroup = async (group: ChatGroupDetail): Promise<string | undefined> => {
    const reply = await GroupApi.join(group.id);
    // Access counts as granted only with both a listed code and a string key. A granted code
    // without a key ends in the toast, like a refusal.
    if (JOIN_GRANTED_CODES.includes(reply.code) && typeof reply.data?.qrcode === 'string') {
      return reply.data.qrcode;
    }
    toast.showToast(reply.message || '出现未知错误');
    return undefined;
  };

  const join = async (group: ChatGroupDetail) => {
    // The question doubles as the free or paid test: it is undefined for money of 0 or less, while
    // 5 gives a text that names 5 star points.
    const question = joinDialogMessage(group.money);
    if (question === undefined) {
      // A free group's code comes with its detail: no request.
      const key = group.qrcode ?? (await jionGroup(group));
      // A code missing from the detail falls back to the access request above, with no dialog. If
      // the page is left during that wait, the viewer is not opened.
      if (key && alive.current) showQRcode(key);
      return;
    }
    const sure = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '操作提示', {
      message: question,
    });
    if (!sure) return;
    const key = await jionGroup(group);
    if (!key || !alive.current) return;
    showQRcode(key);
    // The star points may have changed.
    void registry.find(LoginController).getUserInfo();
  };

  // Does nothing until a group is shown, because the report page is opened with its id; the button
  // itself stays visible in every state.
  const report =
    loaded.state === 'shown' ? () => void Nav.pushNamed('/opinion', loaded.group.id) : () => undefined;

  return (
    <div className="qp-group-page" data-page="GroupDetail">
      <FixedAppBar
        title="加入交流群"
        showBack
        backgroundColor="#FFFFFF"
        actions={[
          <button key="report" type="button" className="qp-group-bar-action" onClick={report}>
            举报
          </button>,
        ]}
      />
      {loaded.state === 'loading' ? (
        <div className="qp-group-busy" style={{ flex: 1 }}>
          <ColorLoader radius={20} dotRadius={5} />
        </div>
      ) : loaded.state === 'failed' ? (
        <PageEmptyView
          color="transparent"
          text="加载失败"
          action={
            <button
              type="button"
              className="qp-group-join-button qp-group-retry"
              onClick={() => void getData()}
            >
              重新加载
            </button>
          }
        />
      ) : (
        <div className="qp-group-fill">
          <div className="qp-group-detail-panel">
            {cimage(loaded.group.avatar, 90, 90, { borderRadius: 10 })}
            <div className="qp-group-one-line qp-group-detail-name">{loaded.group.name}</div>
            <div className="qp-group-detail-desc">{loaded.group.desc}</div>
          </div>
          <div className="qp-group-detail-join">
            <div className="qp-group-detail-headline">点击下方按钮 扫码进入群聊</div>
            <button
              type="button"
              className="qp-group-join-button"
              data-testid="join-group"
              onClick={() => void submitOnce(() => join(loaded.group))}
            >
              {joinButtonText(loaded.group.money)}
            </button>
            <div className="qp-group-notice">{NOTICE}</div>
          </div>
        </div>
      )}
    </div>
  );
}

export default GroupDetail;
