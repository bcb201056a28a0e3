/*
 * Shows the tasks that earn star points, in a daily and a fixed section, each with the user's
 * status. The tasks themselves are constants; only the statuses are loaded, once when the page
 * opens, and they are matched to tasks by key. Until that load resolves, a loader takes the place
 * of both sections. Each row's button shows the status and, whatever it is, opens a dialog
 * explaining how the task is done.
 */
import { useEffect, useState } from 'react';
import { cssSp, cssW, w } from '../../config/screen.ts';
import { showDialog } from '../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { fas } from '../../widget/fast_widget.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { loadRewardData } from './controller/mine_pages_controller.ts';
import './mine.css';

/**
 * The fixed description of a task; the user's progress is kept apart from it, in the loaded data.
 */
interface Task {
  picture: string;
  name: string;
  /**
   * Printed before the star picture, with limit right after it. The row reads "+1", star,
   * "，连续7日签到获得递增", which is why the limit texts begin with a comma.
   */
  reward: string;
  limit: string;
  /**
   * Looks up the task's status in the loaded data and serves as the React key. It has to match the
   * key in that data exactly, or the row shows as not done.
   */
  key: string;
  explain: string;
  /**
   * Affects only the colour of the name.
   */
  golden?: true;
}

/**
 * Shown in this order under '每日奖励'. Reward and limit are display text only; nothing here
 * calculates with them.
 */
export const DAILY_TASKS: readonly Task[] = [
  {
    picture: 'task_icon/9.png',
    name: '签到（每日首次打开APP）',
    reward: '+1',
    limit: '，连续7日签到获得递增',
    key: 'daySign',
    explain: '每日打开APP自动获得',
  },
  {
    picture: 'task_icon/15.png',
    name: '记录日常',
    reward: '有几率+1',
    limit: '，上限3个星芒',
    key: 'clockIn',
    explain: "在 '首页' 记录宠物的日常行为有几率获得哦",
  },
  {
    picture: 'task_icon/5.png',
    name: '记录账单',
    reward: '有几率+1',
    limit: '，上限3个星芒',
    key: 'isBill',
    explain: "在 '花销' 页面为宠物记录账单有几率获得哦",
  },
  {
    picture: 'task_icon/12.png',
    name: '分享日常',
    reward: '+2',
    limit: '，上限2个星芒 每日一次',
    key: 'isShare',
    explain: "在 '首页' 点击右上角的多更，分享给好友 即可获得星芒 每日上限一次",
  },
  {
    picture: 'task_icon/3.png',
    name: '好物购物',
    reward: '按订单增加',
    limit: '，每日无上限',
    key: 'shopping',
    explain:
      "在 '好物' 页面领取任意淘宝或天猫的优惠券 并购买商品 即可获得海量星芒奖励 （不只是宠物商品，任何淘宝或者天猫商品都可领取优惠券并且获得奖励）",
    golden: true,
  },
  {
    picture: 'task_icon/10.png',
    name: '提交建议反馈',
    reward: '按情况增加',
    limit: '，每日无上限',
    key: 'feedback',
    explain: "在 '我的' 页面中 提交意见反馈 一旦采纳 将获得海量星芒奖励 各位铲屎官多提宝贵意见哦",
    golden: true,
  },
];

/**
 * Shown under '固定奖励', after the daily tasks and with the same row layout.
 */
export const FIXED_TASKS: readonly Task[] = [
  {
    picture: 'task_icon/13.png',
    name: '注册',
    reward: '+10',
    limit: '，每个号限一次',
    key: 'register',
    explain: '注册自动获得',
  },
  {
    picture: 'task_icon/14.png',
    name: '绑定微信',
    reward: '+10',
    limit: '，每个号限一次',
    key: 'bindWx',
    explain: "在 '设置' 账号绑定页面设置微信 即可获得",
  },
  {
    picture: 'task_icon/18.png',
    name: '关注公众号',
    reward: '+10',
    limit: '，每个号限一次',
    key: 'officialAccount',
    explain: "在微信公众号搜索：'Quillpaw' ，关注公众号后发送：星芒 两个字 即可获得奖励",
  },
  {
    picture: 'task_icon/17.png',
    name: '设置提醒',
    reward: '+10',
    limit: '，每个号限一次',
    key: 'remind',
    explain: '首次设置提醒即可获得',
  },
];

/** The explanation of one task; closed by "知道啦" or a tap outside. */
function explain(task: Task): Promise<void> {
  // The button and the tap outside both end in finish, so the caller's promise is settled the same
  // way and carries no value.
  return showDialog<void>(undefined, (finish) => ({
    closeOnMaskClick: true,
    onClose: () => finish(),
    content: (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: cssW(10) }}>
        {fas('shine.png', w(120), w(120))}
        <b style={{ fontSize: cssSp(32) }}>奖励说明</b>
        <div style={{ fontSize: cssSp(28), color: '#333', textAlign: 'center' }}>{task.explain}</div>
        <button
          type="button"
          className="qp-mine-pill"
          style={{ marginTop: cssW(20) }}
          onClick={() => finish()}
        >
          知道啦
        </button>
      </div>
    ),
  }));
}

/** The status button: "已完成" unless the status is 0; yellow only for the status 1. */
export const statusLook = (status: number | undefined) => ({
  text: status !== undefined && status !== 0 ? '已完成' : '去完成',
  yellow: status === 1,
});

/**
 * A status is undefined when the data failed to arrive or has no entry for the task.
 */
function TaskRow({ task, status }: { task: Task; status: number | undefined }) {
  // An undefined status counts as not done, just like 0. So undefined and 0 give a grey '去完成', 1
  // gives a yellow '已完成', and 2 gives a grey '已完成'.
  const look = statusLook(status);
  // One colour for both the button's border and its text, so the two cannot differ.
  const colour = look.yellow ? '#E5B800' : '#999999';
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', margin: `0 ${cssW(30)} ${cssW(30)}` }}
      data-testid="task-row"
    >
      {fas(task.picture, w(80), w(80))}
      <div style={{ flex: 1, marginLeft: cssW(30), minWidth: 0 }}>
        <div style={{ fontSize: cssSp(28), color: task.golden ? '#E5A800' : '#333' }}>{task.name}</div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            marginTop: cssW(8),
            fontSize: cssSp(24),
            color: '#999',
          }}
        >
          {task.reward} {fas('shine.png', w(24), w(24))} {task.limit}
        </div>
      </div>
      <button
        type="button"
        onClick={() => void explain(task)}
        style={{
          background: '#fff',
          border: `1px solid ${colour}`,
          color: colour,
          borderRadius: 999,
          padding: `${cssW(12)} ${cssW(22)}`,
          fontSize: cssSp(22),
        }}
      >
        {look.text}
      </button>
    </div>
  );
}

/** How star points are earned, with the user's state of each task. */
export default function RewardList() {
  // The flag and the data sit in one state object, so they change in a single update and no render
  // sees loading finished with the data still to come.
  const [state, setState] = useState<{ pending: boolean; data?: Record<string, number> }>({ pending: true });
  useEffect(() => {
    // Guards against a reply that arrives after the page has closed: the cleanup sets this to
    // false and the late result is dropped.
    let alive = true;
    // The loader goes away even if the result is undefined; the rows then all read '去完成'.
    void loadRewardData().then((data) => alive && setState({ pending: false, data }));
    return () => {
      alive = false;
    };
  }, []);
  // A section heading, used once for each of the two task lists.
  const section = (title: string) => (
    <div style={{ fontSize: cssSp(48), fontWeight: 600, margin: `${cssW(30)} ${cssW(30)}` }}>{title}</div>
  );
  // The optional lookup state.data?.[t.key] lets the rows render without data instead of throwing.
  return (
    <div className="qp-mine-page" data-page="RewardList">
      <FixedAppBar title="星芒奖励" showBack />
      {state.pending ? (
        <div className="qp-mine-center">
          <ColorLoader radius={20} dotRadius={5} />
        </div>
      ) : (
        <div className="qp-mine-body">
          {section('每日奖励')}
          {DAILY_TASKS.map((t) => (
            <TaskRow key={t.key} task={t} status={state.data?.[t.key]} />
          ))}
          {section('固定奖励')}
          {FIXED_TASKS.map((t) => (
            <TaskRow key={t.key} task={t} status={state.data?.[t.key]} />
          ))}
        </div>
      )}
    </div>
  );
}
