/*
 * Shows one product trial and lets the user apply for it. load fetches the record, and until it is
 * stored the page is only a spinner or a retry button. After that, scrolling drives the fading
 * cover and the bar title, while the tab index picks one of four panels. The apply button runs
 * through a chain of checks that ends in a sign-up request or in the sheet for users who have
 * already signed up.
 */
import { isSuccess, ReplyCode, type TrialDetailRecord } from '@quillpaw/protocol';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { clock } from '../../utils/clock.ts';
import { Nav } from '../../utils/navigator.ts';
import { registry } from '../../utils/registry.ts';
import { showModalBottomSheet } from '../../widget/bottom_sheet.tsx';
import { ConfirmDialogUtil } from '../../widget/confirm_dialog_util.tsx';
import { KeepAliveTabs } from '../../widget/keep_alive_tabs.tsx';
import { cimage } from '../../widget/fast_widget.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { StarPopupUtils } from '../../widget/star_popup.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import { toast } from '../../widget/toast.ts';
import { LoginController } from '../mine/controller/login_controller.ts';
import { dataOf, EvaluationApi } from './controller/evaluation_controller.ts';
import { applyButtonText, countdown, coverOpacity } from './evaluation_rules.ts';
import { ApplyInformation } from './widget/apply_information.tsx';
import { EvaluaInfo } from './widget/evalua_info.tsx';
import { IncreaseProbability } from './widget/increase_probability.tsx';
import { showSignSuccess } from './widget/sign_success.tsx';
import { EndSign, NewSign } from './widget/sign_tabs.tsx';
import { WinningRanking } from './widget/winning_ranking.tsx';
import './evaluation.css';

export const LOAD_FAILED = '加载数据异常 稍后再试';

/** The rules dialog's fixed text, line by line. */
const RULE_LINES = [
  '1 .筛选用户旨在挑选出熟悉本类产品，能全面、准确反映产品',
  '优缺点的用户，为广大圈友提供公正、客观的商品使用体验；',
  '2 .同类产品30天之内用户不得再次获得众测名额；',
  '3 .申请时填写的问题回答，将是我们筛选的重要参考因素, 请认真填写众测问题，把自己申请的相关优势表达清晰;',
  '4 .众我们将根据铲屎官申请时填写的问题回答来判断铲屎官对所众测商品的熟悉度与专业度',
  '5 .往期众测活动中，提交较优秀众测文章的铲屎官，会增加之后众测活动被选中的几率，众测活动对于专业性要求不高的产',
  '品，我们会尽量考虑未中选过的铲屎官',
  '6 .在Quillpaw的活跃程度也是我们筛选的参考因素，大家平时可 以多点评和评分Quillpaw内的各种商品哦~',
  '众测文章撰写指南: 为了提高众测报告的阅读体验，参加众测活动的铲屎官需注意',
  '以下几点:',
  '1.文章结构:文章内容要对应申请理由;文章结构清晰，有主 有次;',
  '2 .体验深度:试用产品时保持客观心态，全面体验产品的各个 功能点，抓住产品核心功能，充分体验产品，并用视频或图片 记录产品的体验过程，进行报告撰写;',
  '3 .写作水平:文字描述简练不拖沓，提高文字易读性，加入趣 味性导读内容可获加分;',
  '4 .拍照水平:图片清晰、构图得当，在报告中用精美图片展现 产品的各个细节;',
  '5 .使用经验:在报告中向其他读者分享产品的使用经验技巧;',
  '6 .点评总结:客观端正的评价产品的优点、缺点，以及给出产',
  '品改进建议;',
  '7 .创新形优秀的众测文章，会增加之后众测活动被选为众测人 员的几率!创新的展现形式(如视频、实验测评等)会得到一',
  '定程度的加分，被选为精选众测文章哦~优秀的众测文章，会 增加之后众测活动被选为众测人员的几率!',
];
/**
 * Each line gets its own line break, which shows in the dialog only because its box is styled
 * pre-wrap.
 */
export const RULES_TEXT = RULE_LINES.map((line) => `${line}\n`).join('') + '  ';

/**
 * The box is capped at half the viewport's height and scrolls inside, so the long text cannot
 * outgrow the dialog.
 */
function showRules(): void {
  StarPopupUtils.dialogTips('Quillpaw筛选规则', {
    customContent: (
      <div
        style={{ maxHeight: '50vh', overflowY: 'auto', whiteSpace: 'pre-wrap', fontSize: 13, color: '#333' }}
      >
        {RULES_TEXT}
      </div>
    ),
  });
}

/** The expanded header's height in design-width units (cover 600 of them, the rest under the bar). */
const EXPANDED_UNITS = 520;

/** One product trial: its header, figures, four tabs and the apply button. */
export const EvaluationDetail = observer(function EvaluationDetail({ evalId }: { evalId: number }) {
  const login = registry.find(LoginController);
  const [data, setData] = useState<TrialDetailRecord | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [signedUp, setSignedUp] = useState(false);
  const [tab, setTab] = useState(0);
  // The 56 is a starting value for the bar's height; onScroll replaces it with the measured one.
  const [extent, setExtent] = useState<{ opacity: number; pinned: number }>({ opacity: 1, pinned: 56 });
  const barRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);

  // Runs on opening and again from the retry button. Clearing failed first brings the spinner back
  // during a retry.
  const load = async () => {
    setFailed(false);
    // dataOf gives undefined for a refusal, and a success without data ends the same way, so both
    // lead to the retry button.
    const loaded = dataOf(await EvaluationApi.detail(evalId));
    if (!loaded) {
      toast.showCenterToast(LOAD_FAILED);
      setFailed(true);
      return;
    }
    // A trial marked this way is not shown: data stays unset, so the spinner remains for the
    // second before the page is popped.
    if (loaded.evalDetail.is_look === 1) {
      toast.showCenterToast('该试用已结束 看看其他的吧~');
      setTimeout(() => Nav.pop(), 1000);
      return;
    }
    // The reply only seeds this flag; a successful sign-up sets it later without loading again.
    setSignedUp(loaded.is_sign === 1);
    setData(loaded);
  };

  useEffect(() => {
    void load();
    // Loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [evalId]);

  // The cover fades over the last 56 units of collapse; the title shows once it has begun to fade.
  const onScroll = () => {
    const scroller = scrollRef.current;
    const bar = barRef.current;
    // Both elements exist only once data is set; the spinner view renders neither.
    if (!scroller || !bar) return;
    const pinned = bar.offsetHeight;
    // Converts the 520 design units to pixels: a scroller 375 wide gives 520 * 375 / 750 = 260.
    // The header is never taken to be lower than the bar.
    const max = Math.max(pinned, (EXPANDED_UNITS * scroller.clientWidth) / 750);
    // With a maximum of 260 and a bar of 56, scrolling by 100 leaves 160, and scrolling by 300
    // stops at 56.
    const current = Math.max(pinned, max - scroller.scrollTop);
    const opacity = coverOpacity(current, pinned, max, 56);
    // Returning the old object when nothing changed lets React skip the render, which matters
    // because scroll events come in quick succession.
    setExtent((old) => (old.opacity === opacity && old.pinned === pinned ? old : { opacity, pinned }));
  };
  // Measures once the loaded page is in the DOM and before it is painted, so the cover's offset
  // and the tabs' top use the bar's real height from the first frame.
  useLayoutEffect(onScroll, [data]);

  // The hooks all stand above this return, since React needs the same hooks in the same order on
  // every render.
  if (!data) {
    return (
      <div className="qp-eval-page" data-page="EvaluationDetail">
        <div className="qp-eval-center" data-failed={failed || undefined}>
          {failed ? (
            <button type="button" className="qp-eval-apply" onClick={() => void load()}>
              重新加载
            </button>
          ) : (
            <ColorLoader radius={20} dotRadius={5} />
          )}
        </div>
      </div>
    );
  }

  const trial = data.evalDetail;
  const ended = trial.state === 1;
  // Also turns the bar white and removes the back button's own background.
  const titleShown = extent.opacity < 1;
  // The order must match the pages given to KeepAliveTabs, as both go by the same index. The last
  // label and the last page both depend on ended.
  const labels = ['产品详情', '本期须知', '中选排行', ended ? '中选名单' : '最新申请'];

  const signUp = async () => {
    const reply = await EvaluationApi.signUp(evalId);
    if (isSuccess(reply)) {
      // The application form opens only from the success popup's callback; the button changes its
      // text right away through signedUp.
      showSignSuccess(() => void Nav.push(ApplyInformation, { evalId }));
      setSignedUp(true);
      return;
    }
    // This refusal offers a way to add an address; any other shows the server's message. Signing
    // up is not repeated after the address page, so the user has to tap apply again.
    if (reply.code === ReplyCode.NO_SHIPPING_ADDRESS) {
      const go = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '没有收货地址无法报名', {
        message: '是否立即添加收货地址？',
      });
      if (go) void Nav.pushNamed('/orderAddress');
      return;
    }
    toast.showCenterToast(reply.message ?? '');
  };

  // The order of the checks decides the outcome. Login comes first, so a guest is sent to the
  // login page even for an ended trial. The end comes before signedUp, so a user who had signed up
  // sees the notice and not the sheet.
  const apply = () => {
    if (!login.isLogin) {
      void Nav.pushNamed('/login');
      return;
    }
    if (ended) {
      toast.showToast('本期测评已结束');
      return;
    }
    if (signedUp) {
      void showModalBottomSheet((close) => <IncreaseProbability evalId={trial.id} close={close} />, {
        background: 'transparent',
      });
      return;
    }
    void signUp();
  };

  // The cover's negative top margin equals the bar's height and pulls the cover up beneath the
  // bar, which stays transparent until the fade begins. The tab row uses the same height as its
  // top offset, so both follow the measured value.
  return (
    <div className="qp-eval-page" data-page="EvaluationDetail">
      <div className="qp-eval-scroll" ref={scrollRef} onScroll={onScroll}>
        <div
          className="qp-eval-bar"
          ref={barRef}
          style={{
            background: titleShown ? '#FFFFFF' : 'transparent',
            paddingTop: 'env(safe-area-inset-top, 0px)',
          }}
        >
          <div className="qp-eval-bar-row">
            <button
              type="button"
              className="qp-eval-back"
              aria-label="返回"
              style={{ background: titleShown ? 'transparent' : 'rgba(240,240,240,0.9)' }}
              onClick={() => Nav.pop()}
            >
              <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="#0D0D0D" strokeWidth="2.4">
                <path d="M15 5l-7 7 7 7" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </button>
            <div className="qp-eval-bar-title" data-testid="trial-bar-title">
              {titleShown ? trial.title : ''}
            </div>
          </div>
        </div>
        <div style={{ marginTop: -extent.pinned, opacity: extent.opacity }}>
          <div className="qp-eval-cover">{cimage(trial.cover_image, undefined, undefined)}</div>
        </div>
        <div className="qp-eval-info">
          <div className="qp-eval-row">
            <span className="qp-eval-badge">0元试用</span>
            <span>{ended ? '已结束' : '申请中'}</span>
            <span style={{ marginLeft: 'auto', color: '#666' }} data-testid="trial-countdown">
              {ended ? '测评结束' : countdown(trial.end_time, clock.now())}
            </span>
          </div>
          <div className="qp-eval-row" style={{ alignItems: 'flex-start' }}>
            <div style={{ flex: 1, fontSize: 17, fontWeight: 600 }}>{trial.title}</div>
            <Tapper onTap={showRules}>
              <span className="qp-eval-pill" style={{ background: '#F5F7F1' }}>
                筛选规则
              </span>
            </Tapper>
          </div>
          <div className="qp-eval-figures">
            <div>
              <div className="qp-eval-figure">¥{trial.price}</div>
              <div className="qp-eval-caption">参考价</div>
            </div>
            <div>
              <div className="qp-eval-figure">
                {trial.winning_number} / <span style={{ color: '#FE384F' }}>{trial.must_number}</span>
              </div>
              <div className="qp-eval-caption">中选名额/必中</div>
            </div>
            <div>
              <div className="qp-eval-figure">{data.integralDetailedList.sum}</div>
              <div className="qp-eval-caption">申请人数</div>
            </div>
          </div>
        </div>
        <div className="qp-eval-band" />
        <div className="qp-eval-tabs" role="tablist" style={{ top: extent.pinned }}>
          {labels.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className="qp-eval-tab"
              onClick={() => setTab(i)}
            >
              {label}
              <div className="qp-eval-tab-indicator" />
            </button>
          ))}
        </div>
        <KeepAliveTabs
          index={tab}
          panelStyle={{ minHeight: '60vh' }}
          pages={[
            () => <EvaluaInfo html={data.goodsDetail.good_detail} />,
            () => <EvaluaInfo html={trial.rule_process} inset />,
            () => (
              <WinningRanking
                evalId={trial.id}
                mustIntegral={trial.must_integral_value}
                mustNumber={trial.must_number}
                winningNumber={trial.winning_number}
              />
            ),
            () => (ended ? <EndSign evalId={trial.id} /> : <NewSign evalId={trial.id} />),
          ]}
        />
      </div>
      <div className="qp-eval-bottom">
        <span className="qp-eval-bottom-hint">完成每日任务，提高中选几率</span>
        <button type="button" className="qp-eval-apply" data-testid="trial-apply" onClick={apply}>
          {applyButtonText(trial.state, signedUp)}
        </button>
      </div>
    </div>
  );
});

export default EvaluationDetail;
