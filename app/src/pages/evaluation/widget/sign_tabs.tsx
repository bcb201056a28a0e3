/*
 * Fills the two people tabs of a trial: applicants while it runs, winners once it has ended. Both
 * hand their request to one hook, which owns the loading, failure and empty states and gives back
 * either a placeholder or people to draw. Each tab returns the placeholder when there is one, so
 * its grid code can count on a non-empty list.
 */
import type { Envelope, TrialApplicantRecord } from '@quillpaw/protocol';
import { useEffect, useState } from 'react';
import { Nav } from '../../../utils/navigator.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { PageEmptyView } from '../../../widget/common_ui.tsx';
import { cimage } from '../../../widget/fast_widget.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { toast } from '../../../widget/toast.ts';
import { dataOf, EvaluationApi } from '../controller/evaluation_controller.ts';
import { WIN_LEGEND, WIN_TYPES } from '../evaluation_rules.ts';

/**
 * Fixed text, shown in place of any message in the reply.
 */
const LOAD_FAILED = '加载数据异常 稍后再试';

/** Loads a tab's people once; a refused load keeps the toast and offers a retry. */
function usePeople(load: () => Promise<Envelope<{ applyList: TrialApplicantRecord[] }>>) {
  // Undefined and an empty array differ: the first is still loading or failed, the second is a
  // finished load without people.
  const [people, setPeople] = useState<TrialApplicantRecord[] | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const run = async () => {
    // Brings the loader back during a retry.
    setFailed(false);
    const data = dataOf(await load());
    // An empty `applyList` still counts as success and leads to the empty view, not to the retry
    // button.
    if (data) setPeople(data.applyList);
    else {
      toast.showCenterToast(LOAD_FAILED);
      setFailed(true);
    }
  };
  // The empty dependency list matters because callers pass a new arrow function on each render;
  // depending on `load` would start a request after every render.
  useEffect(() => {
    void run();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Ends as null only when there is at least one person, which is the callers' signal to draw the
  // grid.
  const placeholder =
    people === undefined ? (
      <div className="qp-eval-center" style={{ padding: 40 }}>
        {failed ? (
          <button type="button" className="qp-eval-apply" onClick={() => void run()}>
            重新加载
          </button>
        ) : (
          <ColorLoader radius={20} dotRadius={5} />
        )}
      </div>
    ) : people.length === 0 ? (
      <div style={{ height: 300 }}>
        <PageEmptyView text="暂无申请" />
      </div>
    ) : null;
  // While loading or failed, `people` is an empty array, so it can't tell those states from an
  // empty result; test `placeholder` first.
  return { people: people ?? [], placeholder };
}

/**
 * A radius of 26 is half of the 52 pixel side, which makes the picture a circle; change the two
 * together.
 */
const avatar = (url: string) => (
  <span style={{ width: 52, height: 52, borderRadius: '50%', overflow: 'hidden', display: 'block' }}>
    {cimage(url, 52, 52, { userOssUrl: false, borderRadius: 26 })}
  </span>
);

/** The latest applicants of a running trial; a tap opens their profile. */
export function NewSign({ evalId }: { evalId: number }) {
  // The hook must stay above the early return so that it runs on every render.
  const { people, placeholder } = usePeople(() => EvaluationApi.latestApplicants(evalId));
  if (placeholder) return placeholder;
  // The index in the key keeps keys distinct even if a token occurs twice.
  return (
    <div data-testid="new-sign">
      <div style={{ textAlign: 'center', color: '#A0A0A0', fontSize: 12, paddingTop: 12 }}>
        - 只显示最新申请的前40名铲屎官 -
      </div>
      <div className="qp-eval-grid">
        {people.map((p, i) => (
          <button
            key={`${p.token}-${i}`}
            type="button"
            className="qp-eval-person"
            onClick={() => void Nav.pushNamed('/userInfoPage', { otherUserId: p.token })}
          >
            {avatar(p.avatar)}
            <span className="qp-eval-person-name">{p.nickname}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The winners of an ended trial, each with the badge of the way they were selected. */
export function EndSign({ evalId }: { evalId: number }) {
  const { people, placeholder } = usePeople(() => EvaluationApi.winners(evalId));
  if (placeholder) return placeholder;
  // Every type in `WIN_LEGEND` must have an entry in `WIN_TYPES`: the `!` silences the compiler,
  // and a missing one would throw while rendering.
  return (
    <div data-testid="end-sign">
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '12px 0', fontSize: 11 }}>
        {WIN_LEGEND.map((type) => (
          <span key={type} style={{ display: 'flex', alignItems: 'center', gap: 2, color: '#8F8F8F' }}>
            <AssetImage name={WIN_TYPES[type]!.picture} width={14} height={14} />
            {WIN_TYPES[type]!.label}
          </span>
        ))}
      </div>
      <div className="qp-eval-grid">
        {people.map((p, i) => {
          // A missing `win_type` is looked up as 0. A type without an entry leaves `badge`
          // undefined, and the picture falls back to `unknown_badge.png`.
          const badge = WIN_TYPES[p.win_type ?? 0];
          // All three states must match for the report link to appear; with `eval_state` 2 and
          // `submit_state` 1 but `state` 1, there is no link.
          const report = p.eval_state === 2 && p.submit_state === 1 && p.state === 0;
          return (
            <div key={`${p.token}-${i}`} className="qp-eval-person" style={{ aspectRatio: '0.9' }}>
              <span style={{ position: 'relative' }}>
                {avatar(p.avatar)}
                <AssetImage
                  name={badge?.picture ?? 'unknown_badge.png'}
                  width={16}
                  height={16}
                  style={{ position: 'absolute', right: 0, bottom: 0 }}
                />
              </span>
              <span className="qp-eval-person-name">{p.nickname}</span>
              {report ? (
                <button
                  type="button"
                  style={{ color: '#0097ff', background: 'none', border: 'none', fontSize: 12 }}
                  onClick={() => void Nav.pushNamed('/experienceReport', { report_id: p.report_id })}
                >
                  查看报告
                </button>
              ) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}
