/*
 * Shows the day's tasks of one trial in a sheet and sends the user to where a task is done. The
 * counts come from the back end, keyed by task, while titles, icons and button actions come from
 * the fixed table here; a row needs both. Loading has three outcomes, held in two state values: a
 * loader, a retry button, or the list. A tapped row button passes its action to one handler, which
 * leaves the sheet for another page or explains the task in a dialog.
 */
import type { DailyTaskCounts } from '@quillpaw/protocol';
import { useEffect, useState } from 'react';
import { Nav } from '../../../utils/navigator.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { showModalBottomSheet } from '../../../widget/bottom_sheet.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { StarPopupUtils } from '../../../widget/star_popup.tsx';
import { toast } from '../../../widget/toast.ts';
import { dataOf, EvaluationApi } from '../controller/evaluation_controller.ts';
import { taskProgress } from '../evaluation_rules.ts';
import { ApplyInformation } from './apply_information.tsx';
import { SelectedValueDetail } from './selected_value_detail.tsx';

/**
 * What a row's button leads to. The one object form carries its own dialog text, so a task that
 * just needs explaining can be added to the table without touching the handler. A new string needs
 * its own branch there, placed before the one that reads `tip`.
 */
type TaskAction = { tip: string } | 'form' | 'wheel' | 'none';

/**
 * The fixed half of a row; the changing half, its progress, is worked out from the reply while
 * rendering.
 */
interface TaskRow {
  icon: string;
  title: string;
  /**
   * Display text, including the points it names: no code here computes or checks them, so a
   * changed reward means editing this wording.
   */
  description: string;
  /**
   * Shown while the task is still open; a finished task shows "已完成" instead.
   */
  button: string;
  action: TaskAction;
}

/** The daily tasks the sheet knows, by key; other keys of the reply are not shown. */
export const TASKS: Readonly<Record<string, TaskRow>> = {
  info: {
    icon: 'task_icon/14.png',
    title: '完善申请资料',
    description: '完善试用申请资料+50中选值',
    button: '去完善',
    action: 'form',
  },
  sign: {
    icon: 'task_icon/1.png',
    title: '每日签到',
    description: '每日签到最低+3中选值,每日首次打开软件自动获得',
    button: '去签到',
    action: { tip: '每日首次打开软件即可自动获得签到奖励' },
  },
  clock_in: {
    icon: 'task_icon/10.png',
    title: '每日打卡',
    description: '每日为宠物打卡日常行为 随、机获得 5 ~ 20 中选值',
    button: '去打卡',
    action: { tip: '每日为宠物打卡日常习惯即可获得奖励' },
  },
  bookkeep: {
    icon: 'task_icon/11.png',
    title: '每日记账',
    description: '每日为宠物记录账单 随机获得 2 ~ 5 中选值',
    button: '去记录',
    action: { tip: '每日为宠物记录生活开销账单即可获得奖励' },
  },
  comment: {
    icon: 'task_icon/4.png',
    title: '发布评论',
    description: '发布+3中选值；优质评论 +5中选值，被评论的用户 +1 中选值',
    button: '去评论',
    action: { tip: '每日在动态、商品点评、体验报告下方评论即可获得奖励，注意不要过度灌水哦~' },
  },
  like: {
    icon: 'task_icon/5.png',
    title: '每日点赞',
    description: '每点赞一次 +1 中选值',
    button: '去点赞',
    action: { tip: '每日在动态、商品点评、体验报告等内容进行点赞即可获得奖励' },
  },
  luck_draw: {
    icon: 'task_icon/7.png',
    title: '天天抽奖',
    description: '参与抽奖，有机会获取更多中选值，能量币以及实物奖励',
    button: '去抽奖',
    action: 'wheel',
  },
  help: {
    icon: 'task_icon/9.png',
    title: '邀请助力',
    description: '每位好友助力可 +10 中选值',
    button: '要助力',
    action: 'none',
  },
};

/** The sheet that raises the selection value of one trial: today's tasks and where each is done. */
export function IncreaseProbability({ evalId, close }: { evalId: number; close: () => void }) {
  // Undefined means no counts have arrived yet. An empty object counts as loaded and gives a list
  // with just the closing notice.
  const [tasks, setTasks] = useState<Record<string, DailyTaskCounts> | undefined>(undefined);
  // Read only while `tasks` is undefined, where it picks the retry button over the loader.
  const [failed, setFailed] = useState(false);
  const load = async () => {
    // Cleared before the request so that a retry swaps its button for the loader at once.
    setFailed(false);
    const reply = await EvaluationApi.dailyTasks(evalId);
    // The whole reply is kept beside its data because the failure branch needs the message.
    const data = dataOf(reply);
    if (data) setTasks(data);
    else {
      // An absent message becomes an empty string, so the toast still gets text.
      toast.showToast(reply.message ?? '');
      setFailed(true);
    }
  };
  useEffect(() => {
    // Runs after the first render and again if `evalId` changes; the retry button calls the same
    // function.
    void load();
    // The counts are read once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [evalId]);

  // The string actions are ruled out one by one, which leaves the object form for the last branch
  // and lets TypeScript accept `action.tip`. That dialog opens without closing the sheet, unlike
  // the two navigating actions.
  const run = (action: TaskAction) => {
    if (action === 'form') {
      // Closing comes before the push, so the sheet is already on its way out when the form page
      // opens.
      close();
      void Nav.push(ApplyInformation, { evalId });
    } else if (action === 'wheel') {
      close();
      void Nav.pushNamed('/lotteryIndex');
    } else if (action !== 'none') StarPopupUtils.dialogTips('任务说明', { content: action.tip });
  };

  // The ledger opens as a second sheet with its own `closeLedger`; passing this sheet's `close`
  // instead would shut the wrong one.
  return (
    <div className="qp-eval-sheet" data-testid="increase-probability">
      <div className="qp-eval-sheet-head">
        <button
          type="button"
          onClick={close}
          aria-label="关闭"
          style={{ background: '#FFF', border: 'none' }}
        >
          <AssetImage name="black_close_icon.png" width={20} height={20} />
        </button>
        <span>提升中选值</span>
        <button
          type="button"
          style={{ background: 'none', border: 'none', color: '#666', fontSize: 13 }}
          onClick={() =>
            void showModalBottomSheet(
              (closeLedger) => <SelectedValueDetail evalId={evalId} close={closeLedger} />,
              {
                background: 'transparent',
              },
            )
          }
        >
          查看明细
        </button>
      </div>
      {tasks === undefined ? (
        <div className="qp-eval-center">
          {failed ? (
            <button type="button" className="qp-eval-apply" onClick={() => void load()}>
              重新加载
            </button>
          ) : (
            <ColorLoader radius={20} dotRadius={5} />
          )}
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {Object.entries(tasks).map(([key, counts]) => {
            // Rows follow the order of the reply's keys, not that of the table: a reply listing
            // `like` before `sign` shows likes first.
            const row = TASKS[key];
            if (!row) return null;
            // One result drives the whole row: `text` and `red` style the count beside the title,
            // and `done` disables the button, greys it and changes its label.
            const progress = taskProgress(counts);
            return (
              <div key={key} className="qp-eval-task" data-task={key}>
                <span className="qp-eval-task-icon">
                  <AssetImage name={row.icon} width={26} height={26} />
                </span>
                <span style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ color: '#333', fontWeight: 600 }}>
                    {row.title}{' '}
                    <span style={{ color: progress.red ? '#FE384F' : '#7B7B7B', fontWeight: 400 }}>
                      {progress.text}
                    </span>
                  </div>
                  <div style={{ color: '#FECA7C', fontSize: 12 }}>{row.description}</div>
                </span>
                <button
                  type="button"
                  className="qp-eval-pill"
                  disabled={progress.done}
                  style={
                    progress.done
                      ? { background: '#F4F4F4', color: '#A6A6A6' }
                      : { background: '#F5F7F1', color: '#0D0D0D' }
                  }
                  onClick={() => run(row.action)}
                >
                  {progress.done ? '已完成' : row.button}
                </button>
              </div>
            );
          })}
          <div style={{ padding: 16, fontSize: 12 }}>
            <span style={{ color: '#FE384F' }}>*请注意 </span>
            <span style={{ color: '#999' }}> 灌水内容不得分，严重情况扣除一定分数</span>
          </div>
        </div>
      )}
    </div>
  );
}
