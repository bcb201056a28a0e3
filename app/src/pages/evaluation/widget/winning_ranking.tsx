/*
 * Draws the ranking of a trial's applicants and where the user stands in it. One request brings
 * the ranked list, the user's own record and today's gain, while the thresholds quoted in the
 * rules come in as props from the parent. Until the data arrives, a loader or a retry button
 * stands in for the tab. The user's record decides both the status block at the top and whether an
 * own row closes the page, and that row is drawn by the same component as the others.
 */
import type { RankedApplicantRecord, TrialRankingRecord } from '@quillpaw/protocol';
import { useEffect, useState } from 'react';
import { Nav } from '../../../utils/navigator.ts';
import { cimage } from '../../../widget/fast_widget.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { toast } from '../../../widget/toast.ts';
import { dataOf, EvaluationApi } from '../controller/evaluation_controller.ts';
import { rankStatus } from '../evaluation_rules.ts';

/**
 * Shown on failure instead of the reply's own message.
 */
const LOAD_FAILED = '加载数据异常 稍后再试';

interface RankingProps {
  evalId: number;
  /**
   * Serves twice: printed in the rules and compared with each row's value to award the "必中" mark.
   */
  mustIntegral: number;
  /**
   * Goes into the rules text only; it doesn't limit how many rows carry the mark.
   */
  mustNumber: number;
  /**
   * Also just printed, as the number of likely winners within the top 50.
   */
  winningNumber: number;
}

/**
 * The mark depends on value alone and the limit is inclusive: with `mustIntegral` 500, a row at
 * 500 gets it and one at 499 doesn't, whatever their ranks.
 */
function RankRow({
  row,
  mustIntegral,
  own = false,
}: {
  row: RankedApplicantRecord;
  mustIntegral: number;
  /**
   * Marks the user's row at the bottom, which gets a dark rank number and can't be tapped.
   */
  own?: boolean;
}) {
  // Without a handler the own row leads nowhere, and the button is disabled to match; other rows
  // open the profile of their token.
  const open = own ? undefined : () => void Nav.pushNamed('/userInfoPage', { otherUserId: row.token });
  return (
    <button type="button" className="qp-eval-rank-row" data-rank={row.rownum} onClick={open} disabled={own}>
      <span style={{ color: own ? '#333333' : '#F85341', minWidth: 28, fontWeight: 600 }}>{row.rownum}</span>
      <span style={{ width: 36, height: 36, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
        {cimage(row.avatar, 36, 36, { userOssUrl: false, borderRadius: 18 })}
      </span>
      <span style={{ color: '#000' }}>{row.nickname}</span>
      {row.integral >= mustIntegral ? <span className="qp-eval-must">必中</span> : null}
      <span style={{ flex: 1 }} />
      <span style={{ color: '#535353' }}>{row.integral}</span>
    </button>
  );
}

/** The ranking tab: the user's standing, the rules, the ranked applicants and the user's own row. */
export function WinningRanking({ evalId, mustIntegral, mustNumber, winningNumber }: RankingProps) {
  // Stays undefined until a load succeeds, and the render below depends on that to choose between
  // placeholder and ranking.
  const [data, setData] = useState<TrialRankingRecord | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const load = async () => {
    // Resets an earlier failure so that the loader replaces the retry button while the new request
    // runs.
    setFailed(false);
    const loaded = dataOf(await EvaluationApi.ranking(evalId));
    if (loaded) setData(loaded);
    else {
      toast.showCenterToast(LOAD_FAILED);
      setFailed(true);
    }
  };
  // Loads on mount and again for another `evalId`; changed thresholds just re-render, since they
  // aren't part of the request.
  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [evalId]);

  // Past this point `data` is defined, so the reads below need no further checks for it.
  if (!data) {
    return (
      <div className="qp-eval-center" style={{ padding: 40 }}>
        {failed ? (
          <button type="button" className="qp-eval-apply" onClick={() => void load()}>
            重新加载
          </button>
        ) : (
          <ColorLoader radius={20} dotRadius={5} />
        )}
      </div>
    );
  }
  // The user's record comes as an array, and an empty one means there is no record: the status
  // block then says "未报名" and the own row is left out.
  const mine = data.my_info[0];
  // Worked out from the rank alone. `behind` is compared with null rather than tested for truth,
  // so a 0 would still show the distance to the top 50.
  const status = mine ? rankStatus(mine.rownum) : undefined;
  // An undefined score is displayed as "+0"; any other value is printed as it comes, with no plus
  // sign added.
  const todayScore = data.today_add.score;
  // If the user is also in `rankList`, they appear twice: there as an ordinary, tappable row and
  // again in the own row at the end.
  return (
    <div data-testid="winning-ranking">
      <div className="qp-eval-status">
        {mine && status ? (
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <div>
              <div>
                我的中选率<span className="qp-eval-red">{status.rate}</span>
              </div>
              <div style={{ fontSize: 12, marginTop: 4 }}>
                {status.behind !== null ? (
                  <>
                    {'加油鸭!  距 '}
                    <span className="qp-eval-red">TOP50</span>
                    {' 还差 '}
                    <span className="qp-eval-red">{status.behind}</span>
                    {' 名'}
                  </>
                ) : (
                  <>
                    {'加油鸭!   '}
                    <span className="qp-eval-red">保持排名</span>
                    {' 再努力 '}
                    <span className="qp-eval-red">上升</span>
                  </>
                )}
              </div>
            </div>
            <div style={{ textAlign: 'right' }}>
              <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6, justifyContent: 'flex-end' }}>
                <span
                  className="qp-eval-red"
                  style={{ fontSize: 11, textAlign: 'center' }}
                  data-testid="today-add"
                >
                  ▲<br />
                  {todayScore === undefined ? '+0' : String(todayScore)}
                </span>
                <span
                  className="qp-eval-red"
                  style={{ fontSize: 26, fontWeight: 700 }}
                  data-testid="my-integral"
                >
                  {mine.integral}
                </span>
              </div>
              <div style={{ color: '#515151', fontSize: 12 }}>中选值</div>
            </div>
          </div>
        ) : (
          <div style={{ color: '#0F0F0F' }}>
            当前中选状态：<span className="qp-eval-red">未报名</span>
          </div>
        )}
        <div style={{ borderTop: '1px solid #E1E1E1', marginTop: 10, paddingTop: 8, color: '#5E5E5E' }}>
          <div>
            {'选中值大于 '}
            <span className="qp-eval-gold">{mustIntegral}</span>
            {' 的 '}
            <span className="qp-eval-gold">TOP{mustNumber}</span>
            {' 名铲屎官，可直接获得产品'}
          </div>
          <div>
            {'选中值 '}
            <span className="qp-eval-gold">TOP50</span>
            {' 的 '}
            <span className="qp-eval-gold">{winningNumber}</span>
            {' 名铲屎官有较大概率获得产品'}
          </div>
        </div>
      </div>
      {data.rankList.map((row) => (
        <RankRow key={`${row.rownum}-${row.token}`} row={row} mustIntegral={mustIntegral} />
      ))}
      {mine ? (
        <div style={{ padding: '8px 0 16px' }}>
          <div
            style={{
              margin: '0 calc(30 * var(--qw))',
              border: '1px solid #9A9A9A',
              borderRadius: 999,
              textAlign: 'center',
              padding: 4,
              fontSize: 13,
            }}
          >
            我当前的排名
          </div>
          <div className="qp-eval-status" data-testid="my-rank" style={{ padding: 0 }}>
            <RankRow row={mine} mustIntegral={mustIntegral} own />
          </div>
        </div>
      ) : null}
    </div>
  );
}
