/*
 * Lets the user pick one sort rule from a popup at the bottom of the screen. The rules come from
 * SORT_NAMES, and a rule's number is simply its index there, both for marking the current one and
 * for the result. A tap on a rule settles the promise at once, with no separate confirm step.
 */
import { w } from '../../../../config/screen.ts';
import type { SuperFolderMold } from '../../../../model/overdue_goods_model.ts';
import { Tapper } from '../../../../widget/tapper.tsx';
import { SORT_NAMES } from '../controller/overdue_controller.ts';
import { showBottomPopup } from './bottom_popup.tsx';

/**
 * The dot is drawn with borders alone. As the box is border-box, a 34-unit circle with a 10-unit
 * border leaves a 14-unit centre when on, and a thin 3-unit ring when off.
 */
export function Radio({ on }: { on: boolean }) {
  return (
    <span
      data-radio={on ? 'on' : 'off'}
      style={{
        width: w(34),
        height: w(34),
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: on ? `${w(10)}px solid #0D0D0D` : `${w(3)}px solid #C0C0C0`,
        flexShrink: 0,
      }}
    />
  );
}

/** The sort-rule popup: resolves with the tapped rule's number, or undefined when closed without one. */
export function SelectSortPopup(_mold: SuperFolderMold, current: number): Promise<number | undefined> {
  // The first rule resolves with 0, so callers must compare the result with undefined and not test
  // it for truthiness. Reordering SORT_NAMES changes what each number means. If current matches no
  // index, no radio is marked.
  return showBottomPopup<number>((settle, dismiss) => (
    <div data-popup="SelectSortPopup" style={{ padding: w(24) }}>
      <div style={{ background: '#F5F7F1', borderRadius: w(24), padding: w(24) }}>
        <div
          style={{
            textAlign: 'center',
            fontSize: w(32),
            fontWeight: 600,
            padding: `${w(12)}px 0 ${w(28)}px`,
          }}
        >
          物品排序
        </div>
        <div style={{ background: '#FFFFFF', borderRadius: w(20) }}>
          {SORT_NAMES.map((name, i) => (
            <Tapper
              key={name}
              onTap={() => settle(i)}
              style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${w(28)}px ${w(30)}px` }}
            >
              <Radio on={i === current} />
              <span style={{ fontSize: w(28), color: '#0D0D0D' }}>{name}</span>
            </Tapper>
          ))}
        </div>
        <Tapper
          onTap={dismiss}
          style={{ textAlign: 'center', padding: `${w(30)}px 0 ${w(10)}px`, fontSize: w(28) }}
        >
          关闭
        </Tapper>
      </div>
    </div>
  ));
}
