/*
 * Draws the message centre from the unread counters that a registered controller holds; no counts
 * are kept here. Rendering inside a MobX observer means that observable counters read on the way
 * redraw the header and badges when they change. The page's own state is whether notifications are
 * allowed, asked for once on mount. Tapping an entry pushes its list page, and the header button
 * marks everything read through the controller after a confirmation.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { cssSp, cssW } from '../../../config/screen.ts';
import { permission } from '../../../platform/permission.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { Nav } from '../../../utils/navigator.ts';
import { PermissionUtil } from '../../../utils/permission_util.ts';
import { registry } from '../../../utils/registry.ts';
import { PageEmptyView } from '../../../widget/common_ui.tsx';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { fas } from '../../../widget/fast_widget.tsx';
import { GloabMessageUtilsController } from '../controller/gloab_message_utils_controller.ts';
import { CountBadge } from '../widget/count_badge.tsx';
import '../mine.css';

/**
 * Drives the row of four buttons, in display order. The route is also the React key, so two
 * entries must not share one. Each count is a function, not a number: this table is built once
 * when the module loads, while the counters have to be read at every render.
 */
const ENTRIES = [
  {
    name: '评论',
    icon: 'my_comment.png',
    route: '/myComment',
    count: (c: GloabMessageUtilsController) => c.myCommentCount,
  },
  {
    name: '点赞',
    icon: 'my_like.png',
    route: '/myLikeCollection',
    count: (c: GloabMessageUtilsController) => c.myBePraisedCount,
  },
  {
    name: '关注',
    icon: 'my_follow.png',
    route: '/myFollow',
    count: (c: GloabMessageUtilsController) => c.myFansCount,
  },
  {
    name: '通知',
    icon: 'my_notice.png',
    route: '/myNotice',
    count: (c: GloabMessageUtilsController) => c.mySystemMessageCount,
  },
] as const;

/** Marks everything read after the user confirms; nothing is sent otherwise. */
async function readAll(counters: GloabMessageUtilsController): Promise<void> {
  // The arguments are the cancel label, the confirm label and the title. Any falsy answer ends the
  // function without touching the counters.
  const sure = await ConfirmDialogUtil.showOkCancelAlertDialog('再想想', '确认', '温馨提示', {
    message: '是否确定已读所有消息？',
  });
  // The counters are not reset here; the page relies on the controller to change them, and the
  // header row goes once the sum drops below 1.
  if (sure) await counters.allRead();
}

/** The message centre: the unread sum, the push card and the four lists with their badges. */
export const MyMessage = observer(function MyMessage() {
  const counters = registry.find(GloabMessageUtilsController);
  // Starts as true so that the push card does not flash up while the permission answer is still
  // pending; only a refusal brings it in.
  const [allowed, setAllowed] = useState(true);
  // The empty dependency list ties the request to mounting, so redraws caused by counter changes
  // do not ask for the permission again.
  useEffect(() => {
    let alive = true;
    void PermissionUtil.requestPermission('notification').then((granted) => {
      // A grant needs no change, as the state already says allowed; after unmount the answer is
      // dropped, log line included.
      if (granted || !alive) return;
      LogUtils.d('没有权限');
      setAllowed(false);
    });
    return () => {
      alive = false;
    };
  }, []);
  // Read once, so the condition and the text below use the same number: 3 shows "全部 3 条新消息", while
  // 0 hides the whole row together with its read-all button.
  const sum = counters.messageSum;
  return (
    <div className="qp-mine-page qp-mine-grey-page" data-page="MyMessage">
      <FixedAppBar title="消息" showBack />
      {sum >= 1 ? (
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: `${cssW(20)} ${cssW(30)}`,
            fontSize: cssSp(26),
          }}
        >
          <span data-testid="message-sum">全部 {sum} 条新消息</span>
          <button
            type="button"
            className="qp-mine-pill qp-mine-pill-off"
            style={{ background: '#fff', border: '1px solid #ddd', color: '#333' }}
            onClick={() => void readAll(counters)}
          >
            全部已读
          </button>
        </div>
      ) : null}
      {!allowed ? (
        <div
          className="qp-mine-card"
          style={{
            margin: `${cssW(10)} ${cssW(30)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <span style={{ fontSize: cssSp(26) }}>开启推送通知，及时收到回复信息</span>
          <button type="button" className="qp-mine-pill" onClick={() => void permission.openAppSettings()}>
            去开启
          </button>
        </div>
      ) : null}
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-around',
          background: '#fff',
          padding: `${cssW(36)} 0`,
          margin: `${cssW(20)} 0`,
        }}
      >
        {ENTRIES.map((entry) => (
          <button
            key={entry.route}
            type="button"
            onClick={() => void Nav.pushNamed(entry.route)}
            style={{
              background: 'none',
              border: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: cssW(14),
            }}
          >
            <CountBadge count={entry.count(counters)} label={entry.name}>
              <div
                style={{
                  width: cssW(100),
                  height: cssW(100),
                  borderRadius: '50%',
                  background: '#FFF6CC',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {fas(entry.icon, 28, 28)}
              </div>
            </CountBadge>
            <span style={{ fontSize: cssSp(26), color: '#333' }}>{entry.name}</span>
          </button>
        ))}
      </div>
      <div style={{ flex: 1, display: 'flex' }}>
        <PageEmptyView text="空空如也" />
      </div>
    </div>
  );
});

/**
 * Exports the observer-wrapped component under both forms, so a named and a default import give
 * the same page.
 */
export default MyMessage;
