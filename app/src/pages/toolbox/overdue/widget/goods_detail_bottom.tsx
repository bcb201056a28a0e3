/*
 * Moves stock of one goods out or in from a bottom sheet. Each mounted sheet builds its own
 * StockSheetState, which holds the mode, count, day and note; the rows draw from it and send taps
 * and typing back to it. The stock buttons start stockIn or stockOut, and both outcomes end in one
 * handler: a refusal becomes a toast and the sheet stays open, while a success goes out through
 * finish. showGoodsDetailBottom puts the sheet in a modal, closes it on finish and returns the
 * reported value to its caller.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { w } from '../../../../config/screen.ts';
import { clock } from '../../../../utils/clock.ts';
import { registry } from '../../../../utils/registry.ts';
import { showModalBottomSheet } from '../../../../widget/bottom_sheet.tsx';
import { pickDate } from '../../../../widget/date_wheel.tsx';
import { fas } from '../../../../widget/fast_widget.tsx';
import { Tapper } from '../../../../widget/tapper.tsx';
import { toast } from '../../../../widget/toast.ts';
import { OverdueController } from '../controller/overdue_controller.ts';
import { StockOutKind, StockSheetState, type StockChangeOutcome } from '../controller/stock_sheet_state.ts';
import { DateTimeUtils } from '../../../../utils/date_time_utils.ts';

/**
 * Date counts months from 0, so this is 1 January 2018 at local midnight. pickDay hands it to the
 * date wheel together with today's date.
 */
const FIRST_DAY = new Date(2018, 0, 1);

/**
 * Shared by the count, day and note rows. The header row spreads it too but drops the bottom
 * border.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  minHeight: w(96),
  borderBottom: '0.5px solid #F4F4F4',
};

/**
 * Both signs share the horizontal stroke from x 7 to 17; plus adds a vertical one from y 7 to 17,
 * crossing it at the centre (12, 12) of the 24-unit box. The drawing is hidden from screen
 * readers, so the span around it must carry the label.
 */
function RoundSign({ sign }: { sign: '-' | '+' }) {
  return (
    <svg width={w(48)} height={w(48)} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#F9D648" />
      <path
        d={sign === '-' ? 'M7 12h10' : 'M7 12h10M12 7v10'}
        stroke="#0D0D0D"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The stock update sheet of one goods: out or in, a count, a day and a note. */
export const GoodsDetailBottom = observer(function GoodsDetailBottom({
  goodsId,
  finish,
}: {
  goodsId: number;
  /** true when a stock-out left no stock; undefined otherwise. */
  finish: (ranOut: true | undefined) => void;
}) {
  // The initializer runs once per mount, so count, day and note survive redraws. It also means
  // that a different goodsId given to a mounted sheet would not reach the state.
  const [sheet] = useState(() => new StockSheetState(registry.find(OverdueController), goodsId));

  // Tells the outcomes apart by type: an object carries the refusal text, a string names a
  // success. Only 'saved' and 'ranOut' call finish, so after a refusal the user's entries are
  // still there to correct and send again.
  const ended = (outcome: StockChangeOutcome) => {
    if (typeof outcome === 'object') toast.showCenterToast(outcome.refused);
    else if (outcome === 'saved') finish(undefined);
    else if (outcome === 'ranOut') finish(true);
  };
  const pickDay = async () => {
    // Set by the callback given to pickDate. Confirming a date without that callback having run
    // leaves the stored moment as it was, including its time of day.
    let turned = false;
    const chosen = await pickDate(
      new Date(sheet.moment),
      FIRST_DAY,
      clock.date(),
      'day',
      () => (turned = true),
    );
    // Rebuilds the date from its local year, month and day, which drops the time: a choice of 5
    // March 14:30 is stored as 5 March 00:00 local time, in milliseconds.
    if (chosen && turned)
      sheet.setMoment(new Date(chosen.getFullYear(), chosen.getMonth(), chosen.getDate()).getTime());
  };
  // Mode 0 is stock-out and 1 is stock-in. The same value decides which action buttons are drawn
  // at the bottom: one for stock-in, three for stock-out.
  const toggle = (mode: 0 | 1, title: string) => (
    <span
      role="radio"
      aria-checked={sheet.mode === mode}
      data-mode={mode}
      onClick={() => sheet.setMode(mode)}
      style={{
        padding: `${w(8)}px ${w(24)}px`,
        borderRadius: w(28),
        fontSize: w(26),
        background: sheet.mode === mode ? '#0D0D0D' : 'transparent',
        color: sheet.mode === mode ? '#FFFFFF' : '#666666',
      }}
    >
      {title}
    </span>
  );
  // The name goes only into data-stock-action, as a stable handle that doesn't depend on the
  // visible title.
  const button = (title: string, icon: string, onTap: () => void, name: string) => (
    <Tapper
      onTap={onTap}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(8),
        padding: `${w(20)}px 0`,
        borderRadius: w(20),
        background: '#F7F7F7',
      }}
    >
      {fas(icon, w(48), w(48))}
      <span data-stock-action={name} style={{ fontSize: w(26), color: '#0D0D0D' }}>
        {title}
      </span>
    </Tapper>
  );
  return (
    <div
      data-sheet="GoodsDetailBottom"
      style={{
        background: '#FFFFFF',
        borderRadius: `${w(24)}px ${w(24)}px 0 0`,
        padding: `${w(24)}px ${w(30)}px calc(${w(30)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div style={{ ...row, borderBottom: 'none' }}>
        <span style={{ display: 'flex', background: '#F0F0F0', borderRadius: w(30), padding: w(4) }}>
          {toggle(0, '出库')}
          {toggle(1, '入库')}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(12), fontSize: w(30) }}>
          <span>{sheet.stock}</span>
          <span style={{ color: '#BFBFBF' }}>→</span>
          <span
            data-after=""
            style={{ color: sheet.mode === 0 && sheet.count === sheet.stock ? '#FE384F' : '#0D0D0D' }}
          >
            {sheet.after}
          </span>
        </span>
        <Tapper onTap={() => finish(undefined)}>
          <span aria-label="关闭">{fas('empty_icon.png', w(36), w(36))}</span>
        </Tapper>
      </div>
      <div style={row}>
        <span style={{ fontSize: w(28) }}>数量</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(28) }}>
          <Tapper
            onTap={() => {
              // The state decides whether the step is allowed: a returned text is the reason for
              // refusing and is shown, an empty result means there is nothing to report. The plus
              // button follows the same contract.
              const refused = sheet.minus();
              if (refused) toast.showCenterToast(refused);
            }}
          >
            <span aria-label="减少">
              <RoundSign sign="-" />
            </span>
          </Tapper>
          <span data-count="" style={{ fontSize: w(30), minWidth: w(40), textAlign: 'center' }}>
            {sheet.count}
          </span>
          <Tapper
            onTap={() => {
              const refused = sheet.plus();
              if (refused) toast.showCenterToast(refused);
            }}
          >
            <span aria-label="增加">
              <RoundSign sign="+" />
            </span>
          </Tapper>
        </span>
      </div>
      <div style={row} role="button" onClick={() => void pickDay()}>
        <span style={{ fontSize: w(28) }}>日期</span>
        <span
          style={{ display: 'flex', alignItems: 'center', gap: w(10), fontSize: w(28), color: '#333333' }}
        >
          <span data-day="">{DateTimeUtils.getDateTime(sheet.moment, false, 'Date')}</span>
          {fas('calendar_alarm.png', w(32), w(32))}
        </span>
      </div>
      <div style={row}>
        <span style={{ fontSize: w(28) }}>备注</span>
        <input
          data-field="note"
          value={sheet.note}
          placeholder="添加更新说明"
          onChange={(e) => sheet.setNote(e.target.value)}
          style={{
            flex: 1,
            textAlign: 'center',
            border: 'none',
            outline: 'none',
            fontSize: w(28),
            background: 'transparent',
            fontFamily: 'inherit',
          }}
        />
      </div>
      <div style={{ display: 'flex', gap: w(20), marginTop: w(30) }}>
        {sheet.mode === 1 ? (
          button('增加库存', 'goods_detail_btn_kc.png', () => void sheet.stockIn().then(ended), 'in')
        ) : (
          <>
            {button(
              '丢弃',
              'goods_detail_btn_delete.png',
              () => void sheet.stockOut(StockOutKind.discard).then(ended),
              'discard',
            )}
            {button(
              '用完',
              'goods_detail_btn_add.png',
              () => void sheet.stockOut(StockOutKind.useUp).then(ended),
              'useUp',
            )}
            {button(
              '开封',
              'goods_detail_btn_success.png',
              () => void sheet.stockOut(StockOutKind.open).then(ended),
              'open',
            )}
          </>
        )}
      </div>
    </div>
  );
});

/** Shows the stock update sheet: true when a stock-out left no stock, undefined otherwise. */
export async function showGoodsDetailBottom(goodsId: number): Promise<true | undefined> {
  // Stays undefined if the modal closes without finish being called, which callers can't tell
  // apart from a plain save or the close icon.
  let result: true | undefined;
  await showModalBottomSheet(
    (close) => (
      <GoodsDetailBottom
        goodsId={goodsId}
        finish={(ranOut) => {
          // Stored before closing, so the value is in place by the time the awaited modal call
          // resumes and the function returns it.
          result = ranOut;
          close();
        }}
      />
    ),
    { background: 'transparent' },
  );
  return result;
}
