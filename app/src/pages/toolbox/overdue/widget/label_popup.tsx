/*
 * Lets the user tick labels in a bottom popup and draws the chosen ones as chips. LabelPopup
 * passes the caller's object straight to the sheet, and row taps edit its two arrays through
 * toggleLabel. There is no draft copy, so ticks made before leaving by the back action remain in
 * the caller's arrays even though the promise then gives undefined.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { w } from '../../../../config/screen.ts';
import type { OverdueLabelModel } from '../../../../model/overdue_label_model.ts';
import { Nav } from '../../../../utils/navigator.ts';
import { registry } from '../../../../utils/registry.ts';
import { Tapper } from '../../../../widget/tapper.tsx';
import { OverdueController } from '../controller/overdue_controller.ts';
import { showBottomPopup } from './bottom_popup.tsx';

/**
 * Ids and names are kept as two lists that grow together. The ids decide what is ticked; the names
 * only feed the chips.
 */
export interface LabelChoice {
  selectedLabelID: number[];
  selectedLabelName: string[];
}

/** Ticks a label on or off in the two lists, in place: the first equal name goes with an id. */
export function toggleLabel(choice: LabelChoice, label: { id: number; name: string }): void {
  const at = choice.selectedLabelID.indexOf(label.id);
  if (at >= 0) {
    choice.selectedLabelID.splice(at, 1);
    // The name is looked up by itself instead of reusing the id's position. With ids [4, 9] and
    // names ['milk', 'tea'], toggling 9 'tea' finds index 1 in both and leaves [4] and ['milk'].
    const nameAt = choice.selectedLabelName.indexOf(label.name);
    // Without this check a name that isn't found would give -1, and splice(-1, 1) would remove the
    // last name, which belongs to another label.
    if (nameAt >= 0) choice.selectedLabelName.splice(nameAt, 1);
  } else {
    choice.selectedLabelID.push(label.id);
    choice.selectedLabelName.push(label.name);
  }
}

const LabelSheet = observer(function LabelSheet({ choice, done }: { choice: LabelChoice; done: () => void }) {
  const [controller] = useState(() => registry.find(OverdueController));
  // The lists are changed in place and may be plain arrays, which neither React nor MobX would
  // notice. Raising this counter forces the redraw that moves the tick.
  const [, redraw] = useState(0);
  // Read during render only so that the observer depends on it and draws the label tree again when
  // the count changes.
  void controller.updateCount;
  const row = (label: OverdueLabelModel, indent: boolean) => (
    <Tapper
      key={label.id}
      onTap={() => {
        // Runs as one action because the lists may be observable; ids and names then change
        // together for whoever observes them.
        runInAction(() => toggleLabel(choice, { id: label.id ?? 0, name: label.name ?? '' }));
        redraw((n) => n + 1);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${w(24)}px ${w(30)}px ${w(24)}px ${w(indent ? 80 : 30)}px`,
      }}
    >
      <span data-label-row={label.name} style={{ flex: 1, color: '#FFFFFF', fontSize: w(28) }}>
        ＃ {label.name}
      </span>
      {choice.selectedLabelID.includes(label.id ?? -1) && (
        <span data-checked={label.name} style={{ color: '#FFFFFF', fontSize: w(30) }}>
          ✓
        </span>
      )}
    </Tapper>
  );
  const create = async () => {
    // Loaded on the first tap, not with the popup. The choice isn't passed along, so creating a
    // label here doesn't tick it.
    const { CreateLabel } = await import('../create_label.tsx');
    await Nav.pushSheet(CreateLabel, {});
  };
  // The blank areas above and below the panel call done, just like the button. The list draws each
  // root followed by its direct children, so deeper levels would not appear.
  return (
    <div
      data-popup="LabelPopup"
      style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', padding: `0 ${w(24)}px` }}
    >
      <div style={{ flex: 1, minHeight: w(200) }} onClick={done} />
      <div
        style={{
          background: '#1F1F1F',
          borderRadius: w(24),
          maxHeight: '70vh',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', padding: w(30) }}>
          <span style={{ flex: 1 }} />
          <span style={{ color: '#FFFFFF', fontSize: w(32), fontWeight: 600 }}>标签</span>
          <span style={{ flex: 1, textAlign: 'right' }}>
            <Tapper onTap={done} style={{ display: 'inline-block' }}>
              <span data-action="done" style={{ color: '#979797', fontSize: w(28) }}>
                完成
              </span>
            </Tapper>
          </span>
        </div>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {controller.labelTree.map((root) => [row(root, false), ...root.child.map((c) => row(c, true))])}
        </div>
        <Tapper
          onTap={() => void create()}
          style={{
            margin: w(30),
            textAlign: 'center',
            borderRadius: w(40),
            background: '#FFFFFF',
            padding: `${w(20)}px 0`,
            fontSize: w(28),
          }}
        >
          <span data-action="new-label">新建标签</span>
        </Tapper>
      </div>
      <div style={{ height: w(60) }} onClick={done} />
    </div>
  );
});

/**
 * The label multi-select sheet over the entry page's two lists, which it changes in place; the lists when
 * closed by "完成" or a tap outside, undefined by the back action.
 */
export function LabelPopup(choice: LabelChoice): Promise<LabelChoice | undefined> {
  return showBottomPopup<LabelChoice>((settle) => <LabelSheet choice={choice} done={() => settle(choice)} />);
}

/** The chips of the chosen labels: "# " and the name, in order. */
export function LabelChips({ names }: { names: readonly string[] }) {
  // toggleLabel stores a blank name for a label that has none; dropping those here avoids empty
  // chips.
  const shown = names.filter((n) => n !== '');
  if (shown.length === 0) return null;
  // Names can repeat, so the key adds the position: two chips named 'tea' get 'tea-0' and 'tea-1'.
  return (
    <div
      data-label-chips=""
      style={{ display: 'flex', gap: w(16), overflowX: 'auto', padding: `${w(16)}px 0` }}
    >
      {shown.map((name, i) => (
        <span
          key={`${name}-${i}`}
          style={{
            flexShrink: 0,
            background: '#F4F4F4',
            borderRadius: w(24),
            padding: `${w(8)}px ${w(20)}px`,
            fontSize: w(24),
          }}
        >
          # {name}
        </span>
      ))}
    </div>
  );
}
