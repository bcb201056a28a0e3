import { lazy, type ReactNode } from 'react';
import { Nav } from '../../../utils/navigator.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { cimage } from '../../../widget/fast_widget.tsx';

// The detail page comes with its own chunk; a card only needs to open it.
const EvaluationDetail = lazy(() => import('../evaluation_detail.tsx'));

/** The keys of a trial that a card shows (a list row or one of the user's own trials). */
export interface TrialCardRecord {
  id: number;
  title: string;
  cover_image: string;
  state: number;
  sync_red_book: number;
  sync_tiktok: number;
  price: number;
  must_number: number;
  winning_number: number;
  member_count?: number;
}

/** A trial as a card: a tap opens its detail page; `trailing` takes the place of the applicants count. */
export function EvalListItem({ record, trailing }: { record: TrialCardRecord; trailing?: ReactNode }) {
  const places = Number(record.must_number) + Number(record.winning_number);
  return (
    <div
      className="qp-eval-card"
      data-trial={record.id}
      role="button"
      onClick={() => void Nav.push(EvaluationDetail, { evalId: record.id })}
    >
      <div className="qp-eval-card-cover">{cimage(record.cover_image, undefined, undefined)}</div>
      <div className="qp-eval-card-body">
        {record.state === 1 ? (
          <AssetImage name="overdue.png" className="qp-eval-card-stamp" alt="已结束" />
        ) : null}
        <div className="qp-eval-title">{record.title}</div>
        <div className="qp-eval-platforms">
          <AssetImage name="my_zorezadi.png" />
          {record.sync_red_book === 1 ? <AssetImage name="platform_icon/xiaohongshu.png" /> : null}
          {record.sync_tiktok === 1 ? <AssetImage name="platform_icon/douyin.png" /> : null}
        </div>
        <div className="qp-eval-card-foot">
          <span>
            <span className="qp-eval-price">¥ {record.price}</span>
            <span>提供{places}份</span>
          </span>
          {trailing ?? (
            <span data-members="" style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <svg
                width="14"
                height="14"
                viewBox="0 0 24 24"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
              >
                <circle cx="12" cy="8" r="4" />
                <path d="M4 21v-1a6 6 0 0 1 6-6h4a6 6 0 0 1 6 6v1" strokeLinecap="round" />
              </svg>
              {record.member_count ?? 0}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
