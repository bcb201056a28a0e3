/*
 * Shows one food from the record its caller passes in and makes no request of its own. stagesOf
 * turns the record's four state codes into labelled rows, and each code is looked up in VERDICTS
 * for its icon. The title and the explanation below fall back to blank text when the record lacks
 * them.
 */
import { w } from '../../config/screen.ts';
import { VERDICTS, type CanIFoodRecord } from '../../model/can_i_records.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { fas } from '../../widget/fast_widget.tsx';
import { CanIPicture } from './widget/can_i_picture.tsx';
import './can_i.css';

/** The four life stages of a food, in the order shown. */
export const stagesOf = (food: CanIFoodRecord, petKind: number) =>
  [
    { label: petKind === 1 ? '奶狗' : '奶猫', code: food.one_state },
    { label: '幼年', code: food.two_state },
    { label: '成年', code: food.three_state },
    { label: '老年', code: food.four_state },
  ] as const;

/** One food: its picture, the verdict for each life stage and the explanation. */
export function EatDetail({ food, petKind }: { food: CanIFoodRecord; petKind: number }) {
  // petKind only changes the first stage's label: 1 gives 奶狗 and any other value 奶猫. The
  // fixed-width slot in the bar's actions holds no button.
  return (
    <div className="qp-ci-page" data-page="EatDetail">
      <FixedAppBar
        showBack
        backgroundColor="#FFFFFF"
        title={<span style={{ fontSize: 'calc(34 * var(--qsp))', fontWeight: 600 }}>食品详情</span>}
        actions={[<div key="slot" style={{ width: w(40) }} />]}
      />
      <div style={{ padding: `${w(30)}px`, overflowY: 'auto' }}>
        <div style={{ display: 'flex', gap: w(28) }}>
          <CanIPicture imgUrl={food.img_url} width={w(240)} height={w(240)} radius={w(12)} />
          <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-around' }}>
            {stagesOf(food, petKind).map((stage) => {
              // A code that is missing, not a number or without an entry in VERDICTS leaves
              // verdict undefined. The row then keeps its label and puts an empty span where the
              // icon would be.
              const verdict = typeof stage.code === 'number' ? VERDICTS[stage.code] : undefined;
              return (
                <div
                  key={stage.label}
                  className="qp-ci-stage"
                  data-stage={stage.label}
                  data-verdict={stage.code}
                >
                  {verdict ? fas(verdict.picture, w(35), w(35)) : <span style={{ width: w(35) }} />}
                  {stage.label}
                </div>
              );
            })}
          </div>
        </div>
        <div style={{ marginTop: w(30), fontSize: 'calc(32 * var(--qsp))', fontWeight: 700 }}>
          {food.title ?? ''}
        </div>
        <div
          style={{ marginTop: w(16), fontSize: 'calc(26 * var(--qsp))', color: '#999999', lineHeight: 1.6 }}
        >
          {food.content ?? ''}
        </div>
      </div>
    </div>
  );
}
