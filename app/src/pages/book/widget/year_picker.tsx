/*
 * Offers a scrollable list of years in a bottom sheet and resolves with the tapped one. The
 * sheet's own promise only signals that it closed, so the choice travels through a local variable
 * that the tap sets and the final `then` reads. Closing without a tap leaves it undefined.
 */
import { sp, w } from '../../../config/screen.ts';
import { clock } from '../../../utils/clock.ts';
import { showModalBottomSheet } from '../../../widget/bottom_sheet.tsx';
import { fText } from '../../../widget/fast_widget.tsx';

/** The first year the bill pages offer. */
export const FIRST_BILL_YEAR = 2018;

/** The year sheet "切换账单年份": 2018 up to this year, the current one marked; the year picked, if any. */
export function pickYear(current: number): Promise<number | undefined> {
  let chosen: number | undefined;
  const years: number[] = [];
  // Both ends are included, oldest first: in 2020 the list is 2018, 2019, 2020.
  for (let y = FIRST_BILL_YEAR; y <= clock.date().getFullYear(); y++) years.push(y);
  return showModalBottomSheet(
    (close) => (
      <div style={{ paddingTop: w(20) }}>
        {fText('切换账单年份', '#333333', w(32), 1, { selfAlign: 'center' })}
        <div style={{ height: 300, overflowY: 'auto' }}>
          {years.map((y) => (
            <div
              key={y}
              data-year={y}
              onClick={() => {
                // Stored before `close()`, so the value is in place when the sheet's promise
                // resolves.
                chosen = y;
                close();
              }}
              style={{
                padding: 12,
                textAlign: 'center',
                fontSize: sp(30),
                color: y === current ? '#FFB300' : '#333333',
                fontWeight: y === current ? 600 : 400,
              }}
            >
              {y}
            </div>
          ))}
        </div>
      </div>
    ),
    { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  ).then(() => chosen);
}
