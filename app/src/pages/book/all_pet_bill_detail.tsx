/*
 * Shows how the spending of one category divides among the chosen pets. Nothing is loaded here:
 * the caller hands over the category's look in `bill`, its amounts and bills in `info`, a date
 * label and the pets. splitAmongPets turns the bill list into rows of pet and money, and each row
 * draws a bar scaled against the category's total.
 */
import { sp, w } from '../../config/screen.ts';
import type { PetRecord } from '../../model/pet_model.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { cimage, fas, fText } from '../../widget/fast_widget.tsx';
import type { BillMap } from './controller/bill_days.ts';
import { splitAmongPets, type CategoryGroup } from './controller/bill_statistics.ts';
import { CategoryDot } from './widget/category_tile.tsx';

/**
 * All props are optional because the page can be opened by route name alone. Content appears only
 * when both `bill` and `info` are given; a missing date becomes an empty text and missing pets an
 * empty list.
 */
export interface AllPetBillDetailProps {
  /**
   * Supplies only the colour, icon and name of the category; the amounts shown come from `info`.
   */
  bill?: BillMap;
  dateStr?: string;
  info?: CategoryGroup;
  selectPetList?: readonly PetRecord[];
}

/**
 * Where this is spread into another style, the overrides must come after the spread, or the card's
 * own background would win over them.
 */
const card = { background: '#FFFFFF', borderRadius: w(20), padding: w(30) } as const;

/** One category of the all-pets ranking: its sum in the period and how it splits among the chosen pets. */
export function AllPetBillDetail({ bill, dateStr = '', info, selectPetList = [] }: AllPetBillDetailProps) {
  // Built before the early return so that the empty page and the full page share the same app bar,
  // back button included.
  const bar = (
    <FixedAppBar showBack title={fText('支出明细', '#0D0D0D', sp(34), 1)} backgroundColor="#F6F6F6" />
  );
  // Opened by its route name alone there is nothing to show.
  if (!bill || !info) {
    return (
      <div className="qp-status-page" data-page="AllPetBillDetail">
        {bar}
      </div>
    );
  }
  // The period's own sum wins whenever it is present, even at 0, because `??` skips only null and
  // undefined: 0 with a `money` of 12 gives 0, while a missing value gives 12.
  const sum = info.this_count_money ?? info.money;
  const rows = splitAmongPets(info.list, selectPetList);
  // Each bar's width is the row's share of `sum`: 30 out of 120 gives 25%. The cap at 1 keeps a
  // row larger than the sum at 100%, and a sum of 0 gives width 0 without dividing. Amounts are
  // printed with two decimals, so 12.5 reads 12.50.
  return (
    <div className="qp-status-page" data-page="AllPetBillDetail" style={{ background: '#F6F6F6' }}>
      {bar}
      <div style={{ flex: 1, overflowY: 'auto', padding: w(30) }}>
        <div
          style={{
            ...card,
            background: '#FAFAFA',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <CategoryDot color={bill.c_color} icon={bill.c_icon} size={w(100)} iconSize={w(45)} />
          <div style={{ height: w(10) }} />
          {fText(String(bill.c_name ?? ''), '#0D0D0D', sp(28), 1)}
          <div style={{ ...card, marginTop: w(20), alignSelf: 'stretch', display: 'flex' }}>
            {[
              [`${sum.toFixed(2)}元`, '总金额'],
              [dateStr, '日期'],
            ].map(([value, label]) => (
              <div
                key={label}
                style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
              >
                <span data-testid={`split-${label}`}>{fText(value!, '#0D0D0D', sp(30), 1)}</span>
                {fText(label!, '#A6A6A6', sp(22), 3)}
              </div>
            ))}
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', margin: `${w(30)}px 0 ${w(20)}px` }}>
          {fas('book_icon.png', w(33), w(20))}
          <div style={{ width: w(20) }} />
          {fText('成员支出分布', '#0D0D0D', sp(30), 1)}
        </div>
        <div style={card}>
          {rows.map(({ pet_info: pet, money }) => (
            <div
              key={String(pet.id)}
              data-split-pet={String(pet.id)}
              style={{
                display: 'flex',
                alignItems: 'center',
                padding: `${w(20)}px 0`,
                borderBottom: '1px solid #F4F4F4',
              }}
            >
              {cimage(String(pet.pet_avatar ?? ''), w(80), w(80), { borderRadius: w(40) })}
              <div style={{ flex: 1, margin: `0 ${w(20)}px`, minWidth: 0 }}>
                {fText(String(pet.pet_name ?? ''), '#0D0D0D', sp(26), 2, { lines: 1 })}
                <div style={{ height: w(10) }} />
                <div
                  style={{
                    height: w(10),
                    borderRadius: w(5),
                    background: '#FFD200',
                    width: sum > 0 ? `${Math.min(1, money / sum) * 100}%` : 0,
                  }}
                />
              </div>
              <span data-testid="split-money">
                {fText(`${money.toFixed(2)}元`, '#0D0D0D', sp(26), 1, { lines: 1 })}
              </span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export default AllPetBillDetail;
