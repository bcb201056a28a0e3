/*
 * Lists the user's trial applications in tabs, each with its own paged list. One selected index
 * drives the title strip and the kept-alive panels, and both a tap on a title and a horizontal
 * swipe change it. That same index is handed to trialOrders as the state to load. Each row carries
 * a button whose text, look and action come from orderButton, and act turns that action into a
 * navigation.
 */
import type { TrialOrderRecord } from '@quillpaw/protocol';
import { lazy, useRef, useState, type PointerEvent } from 'react';
import { LogUtils } from '../../../utils/log_utils.ts';
import { Nav } from '../../../utils/navigator.ts';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { KeepAliveTabs } from '../../../widget/keep_alive_tabs.tsx';
import { PagedTabList } from '../../../widget/refresh/paged_tab_list.tsx';
import { trialOrders, ORDER_LOAD_MORE_ABOVE } from '../../evaluation/controller/evaluation_controller.ts';
import { orderButton, type OrderButtonStyle } from '../../evaluation/evaluation_rules.ts';
import { EvalListItem } from '../../evaluation/widget/eval_list_item.tsx';
import '../../evaluation/evaluation.css';

/**
 * The detail page's code is fetched only when it is first rendered; lazy needs that module to have
 * a default export.
 */
const EvaluationDetail = lazy(() => import('../../evaluation/evaluation_detail.tsx'));

/**
 * The position is also the state passed to trialOrders, so index 2, '待提交', loads state 2.
 * Reordering the titles would change which orders appear under each.
 */
const TITLES = ['全部', '进行中', '待提交', '已完成', '已结束'] as const;
/** A horizontal move at least this long changes the tab. */
const SWIPE_PX = 60;

/**
 * The Record type makes the compiler demand a colour pair for every OrderButtonStyle.
 */
const BUTTON_STYLES: Record<OrderButtonStyle, { background: string; color: string }> = {
  1: { background: '#F4F4F4', color: '#A6A6A6' },
  2: { background: '#FFD200', color: '#0D0D0D' },
  3: { background: '#FECA7C', color: '#0D0D0D' },
};

function StateButton({ record }: { record: TrialOrderRecord }) {
  const button = orderButton(record.eval_state, record.submit_state);
  // Some state pairs have no button; an empty span is still passed as the row's trailing element.
  if (!button) return <span />;
  const act = () => {
    // The detail page is pushed as a component, while the other two actions go by route name.
    if (button.action === 'detail') void Nav.push(EvaluationDetail, { evalId: record.id });
    else if (button.action === 'sendReport') {
      // The record's sign_id travels under the argument name singId, which the receiving page has
      // to use as spelled here.
      void Nav.pushNamed('/sendExperience', {
        evalId: record.id,
        goodsId: record.good_id,
        singId: record.sign_id,
      });
    } else if (button.action === 'readReport') {
      LogUtils.d('查看报告');
      void Nav.pushNamed('/experienceReport', { report_id: record.report_id });
    }
  };
  return (
    <button
      type="button"
      className="qp-eval-pill"
      data-testid="order-state-button"
      style={BUTTON_STYLES[button.style]}
      onClick={(e) => {
        // Keeps the click from also reaching a click handler on an enclosing element, so one tap
        // leads to one navigation.
        e.stopPropagation();
        act();
      }}
    >
      {button.text}
    </button>
  );
}

/** One tab's own list, built when the tab is first shown. */
function OrderTab({ state }: { state: number }) {
  // The initialiser runs once per mounted tab, so re-rendering keeps the same list object and the
  // rows it has loaded.
  const [list] = useState(() => trialOrders(state));
  return (
    <div style={{ height: '100%' }} data-order-tab={state}>
      <PagedTabList list={list} moreAbove={ORDER_LOAD_MORE_ABOVE}>
        {(rows) =>
          rows.map((row) => (
            <EvalListItem key={row.sign_id} record={row} trailing={<StateButton record={row} />} />
          ))
        }
      </PagedTabList>
    </div>
  );
}

/** The user's own trial applications, in five tabs by their state. */
export function EvalOrderList() {
  const [selected, setSelected] = useState(0);
  // Where the current press began. It is a ref because recording it must not cause a render.
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  // A horizontal swipe over the lists moves to the neighbouring tab, as the tab titles do.
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const start = swipe.current;
    // Cleared before the checks, so every press is judged once and an up event without a matching
    // down does nothing.
    swipe.current = undefined;
    if (!start) return;
    const dx = e.clientX - start.x;
    // A move counts only when it is long enough and not steeper than it is wide. dx -80 with dy 30
    // passes, dx 50 is too short, and dx 70 with dy 90 is taken for vertical scrolling.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
    // Moving left (negative dx) goes to the next tab and moving right to the previous one. The
    // result is clamped, so a left swipe on tab 4 gives min(4, 5) = 4 and stays there.
    setSelected((tab) => Math.min(TITLES.length - 1, Math.max(0, tab + (dx < 0 ? 1 : -1))));
  };
  return (
    <div className="qp-eval-page" data-page="EvalOrderList">
      <FixedAppBar
        title="我的测评"
        showBack
        backgroundColor="#FFFFFF"
        actions={[<span key="room" style={{ width: 40 }} />]}
      />
      <div style={{ display: 'flex', gap: 6, padding: '8px 12px' }} role="tablist">
        {TITLES.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected === i}
            onClick={() => setSelected(i)}
            style={{
              border: 'none',
              borderRadius: 999,
              padding: '6px 12px',
              background: selected === i ? '#F5F7F1' : '#FFFFFF',
              color: selected === i ? '#292929' : '#A5A5A5',
              fontWeight: selected === i ? 600 : 300,
              fontSize: 14,
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <div
        className="qp-eval-fill"
        onPointerDown={(e) => (swipe.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipe.current = undefined)}
      >
        <KeepAliveTabs
          index={selected}
          panelStyle={{ height: '100%' }}
          pages={TITLES.map((_title, i) => () => <OrderTab state={i} />)}
        />
      </div>
    </div>
  );
}

export default EvalOrderList;
