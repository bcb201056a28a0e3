/*
 * Shows all trials as an endlessly paged list of cards that open a trial's detail page. The list
 * controller handed to RefreshList supplies the rows, and the render function turns them into
 * EvalListItem cards keyed by trial id.
 */
import { useState } from 'react';
import { common_ui } from '../../widget/common_ui.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { RefreshList } from '../../widget/refresh/refresh_list.tsx';
import { trialList } from './controller/evaluation_controller.ts';
import { EvalListItem } from './widget/eval_list_item.tsx';
import './evaluation.css';

/** Every trial the back end offers, in its order, page by page. */
export function EvaluationList() {
  // React runs a function passed to useState on the first render only, so re-renders keep this
  // same controller and the rows it has gathered.
  const [list] = useState(trialList);
  const [header] = useState(common_ui.pageHeader);
  const [footer] = useState(common_ui.pageFooter);
  return (
    <div className="qp-eval-page" data-page="EvaluationList">
      <FixedAppBar title="全部试用" showBack />
      <div className="qp-eval-fill">
        <RefreshList
          controller={list}
          header={header}
          footer={footer}
          firstRefresh
          emptyView={common_ui.pageEmptyView()}
        >
          {(rows) => rows.map((row) => <EvalListItem key={row.id} record={row} />)}
        </RefreshList>
      </div>
    </div>
  );
}

export default EvaluationList;
