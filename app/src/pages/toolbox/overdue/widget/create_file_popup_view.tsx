/*
 * Offers two choices in a bottom sheet and resolves with the number of the one tapped. The rows
 * are drawn from a constant table, so wording, picture and answer of a choice stay together. The
 * caller decides what to open for each number; nothing is created here.
 */
import { w } from '../../../../config/screen.ts';
import { fas } from '../../../../widget/fast_widget.tsx';
import { Tapper } from '../../../../widget/tapper.tsx';
import { showBottomPopup } from './bottom_popup.tsx';

/**
 * `as const` keeps each `answer` a literal 1 or 2. Widened to number, it would no longer fit the
 * `1 | 2` that `settle` accepts.
 */
const ENTRIES = [
  {
    answer: 1,
    picture: 'overdue-file-icon.png',
    plate: '#FFF4E0',
    title: '新建文件夹',
    text: '定义一个分类，统一管理其中物品的提醒通知、临期规则等设定',
  },
  {
    answer: 2,
    picture: 'jh-icon-grey.png',
    plate: '#EEEEEE',
    title: '新建标签',
    text: '通过不同标签来快速筛选物品，比如储存方式或放置位置等',
  },
] as const;

/** Asks whether a folder (1) or a label (2) is to be made; undefined when dismissed. */
export function CreateFilePopupView(): Promise<1 | 2 | undefined> {
  // The content takes just `settle`, as the sheet has no close button of its own; a mask tap or a
  // swipe reaches `dismiss` inside `showBottomPopup`.
  return showBottomPopup<1 | 2>((settle) => (
    <div
      data-popup="CreateFilePopupView"
      style={{
        background: '#FFFFFF',
        borderRadius: `${w(24)}px ${w(24)}px 0 0`,
        padding: `${w(20)}px ${w(30)}px calc(${w(30)}px + env(safe-area-inset-bottom))`,
      }}
    >
      {ENTRIES.map((entry, i) => (
        <Tapper
          key={entry.answer}
          onTap={() => settle(entry.answer)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(24),
            padding: `${w(30)}px 0`,
            borderTop: i > 0 ? '0.5px solid #F0F0F0' : undefined,
          }}
        >
          <span
            style={{
              width: w(84),
              height: w(84),
              borderRadius: '50%',
              background: entry.plate,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            {fas(entry.picture, w(44), w(44))}
          </span>
          <span>
            <div style={{ fontSize: w(30), fontWeight: 600, color: '#0D0D0D' }}>{entry.title}</div>
            <div style={{ fontSize: w(24), color: '#979797', marginTop: w(8) }}>{entry.text}</div>
          </span>
        </Tapper>
      ))}
    </div>
  ));
}
