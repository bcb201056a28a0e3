/*
 * Loads the habit templates once when the page mounts and draws them as titled groups of tiles,
 * below a button that opens the habit editor. The reply is treated as untyped JSON: each level is
 * passed through small narrowing helpers, so a missing or mistyped field ends as an empty text or
 * an empty group instead of an exception during render. The tiles have no tap handler; the button
 * is the page's own way on to the editor.
 */
import { useEffect, useState } from 'react';
import { ColorHelp } from '../../config/colors.ts';
import { cssSp, cssW, w } from '../../config/screen.ts';
import { Nav } from '../../utils/navigator.ts';
import { PageEmptyView } from '../../widget/common_ui.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { fas } from '../../widget/fast_widget.tsx';
import { loadHabitBank } from './controller/mine_pages_controller.ts';
import './mine.css';

type Json = Record<string, unknown>;
/**
 * Gives a record that can be read without a check: null, undefined and primitives become {}, so
 * obj(null).title is undefined rather than a TypeError. Arrays pass through unchanged, since
 * typeof reports them as objects.
 */
const obj = (v: unknown): Json => (v !== null && typeof v === 'object' ? (v as Json) : {});
/**
 * Keeps strings only; a number such as 5 is not converted but becomes ''.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The habit templates the back end offers, by group, and the entry to a habit of one's own. */
export default function HabitBank() {
  // Empty until a list arrives, so the empty view stands for loading, for a reply without a list
  // and for an empty list alike.
  const [groups, setGroups] = useState<Json[]>([]);
  useEffect(() => {
    // Cleared on unmount, so that a late reply does not set state on a page that has gone.
    let alive = true;
    // The groups are replaced in one step and only by an array; with any other value the empty
    // view stays. Mapping through obj turns a null group into {}, which then renders with a blank
    // title and no tiles.
    void loadHabitBank().then((data) => {
      if (alive && Array.isArray(data)) setGroups(data.map(obj));
    });
    return () => {
      alive = false;
    };
  }, []);
  // The editor is opened with id 0 and empty data. Groups and tiles use their index as key, which
  // suits lists that are set as a whole and not reordered here.
  return (
    <div className="qp-mine-page" data-page="HabitBank">
      <FixedAppBar title="习惯库" showBack />
      <div className="qp-mine-body">
        <button
          type="button"
          onClick={() => void Nav.pushNamed('/editHabit', { id: 0, data: {} })}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            width: `calc(100% - ${cssW(60)})`,
            margin: cssW(30),
            padding: `${cssW(24)} 0`,
            border: 'none',
            borderRadius: cssW(4),
            background: '#F7F7F2',
          }}
        >
          {fas('shine.png', w(100), w(100))}
          <span style={{ marginTop: cssW(20), fontSize: cssSp(28), fontWeight: 500 }}>自定义一个习惯</span>
        </button>
        {groups.length === 0 ? (
          <div style={{ height: cssW(700), display: 'flex' }}>
            <PageEmptyView />
          </div>
        ) : (
          groups.map((group, g) => (
            <div key={g} style={{ margin: `${cssW(30)} ${cssW(30)} 0` }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: cssW(12) }}>
                <span
                  style={{ width: cssW(28), height: cssW(28), borderRadius: '50%', background: '#FFD200' }}
                />
                <b style={{ fontSize: cssSp(28) }}>{text(obj(group.value).title)}</b>
              </div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: cssW(10), marginTop: cssW(20) }}>
                {(Array.isArray(group.list) ? group.list : []).map((entry, i) => {
                  // Both the entry and its "value" may be missing, hence the double narrowing: {
                  // value: { title: 'A' } } gives { title: 'A' }, while null gives {}. In the
                  // second case the tile still appears, with an empty title, an empty icon name
                  // and null handed to the colour helper, because an empty colour text is turned
                  // into null.
                  const habit = obj(obj(entry).value);
                  return (
                    <div
                      key={i}
                      data-testid="bank-habit"
                      style={{
                        width: cssW(164),
                        height: cssW(164),
                        borderRadius: cssW(8),
                        background: '#F5F5F5',
                        display: 'flex',
                        flexDirection: 'column',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      <div
                        style={{
                          width: cssW(100),
                          height: cssW(100),
                          borderRadius: '50%',
                          background: ColorHelp.hexToCss(text(habit.color_value) || null),
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                        }}
                      >
                        {fas(text(habit.icon_path), w(56), w(56))}
                      </div>
                      <span
                        style={{
                          marginTop: cssW(10),
                          fontSize: cssSp(24),
                          fontWeight: 500,
                          maxWidth: '90%',
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                          whiteSpace: 'nowrap',
                        }}
                      >
                        {text(habit.title)}
                      </span>
                    </div>
                  );
                })}
              </div>
            </div>
          ))
        )}
        <div style={{ height: cssW(80) }} />
      </div>
    </div>
  );
}
