/*
 * Lets the user fill in and submit one habit record in a card over a see-through page.
 * ClockInPopup makes a single ClockInState and hands it to the sections, which are mostly
 * observers: they read its fields, send taps and typing to its methods, and redraw when those
 * fields change. The habit's type decides whether a weight or a field section appears between the
 * badge and the goods row. Closing goes through state.close, which the popup points at its own
 * navigator entry, so sections that lead to another page close the popup first and then navigate.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Switch } from 'antd-mobile';
import { usePage } from '../../../app/page_context.ts';
import { ColorHelp } from '../../../config/colors.ts';
import { habitIconPath } from '../../../config/habit_icons.ts';
import { w } from '../../../config/screen.ts';
import { AppSettings } from '../../../config/settings.ts';
import { HabitType } from '../../../model/habit_record.ts';
import { textOf } from '../../../utils/values.ts';
import { clock } from '../../../utils/clock.ts';
import { DateTimeUtils } from '../../../utils/date_time_utils.ts';
import { Nav, navigatorState } from '../../../utils/navigator.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { CacheNetworkImageView } from '../../../widget/cache_network_image_view.tsx';
import { PickerUtils } from '../../../widget/picker_utils.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import '../../../widget/antd_setup.ts';
import type { HabitDetailArgs } from '../habit/habit_detail.tsx';
import { openHabitDetail } from '../habit/open_habit_detail.ts';
import {
  ClockInState,
  OPERATION_LABELS,
  VIDEO_SNAPSHOT,
  type ClockInOptions,
} from '../controller/clock_in_state.ts';
import { pickClockInMoment, pickFieldDate, pickOption } from './clock_in_wheels.tsx';
import { openClockSelectPet } from './clock_select_pet.tsx';
import { editWeight } from '../../../widget/weight/weight_views.tsx';
import { weightText } from '../../../widget/weight/weight_rules.ts';
import './clock_in_popup.css';

/**
 * A length as a CSS string that scales with the --qw variable; where that is not set, u(26) comes
 * to 26 × 0.52 = 13.52px.
 */
const u = (n: number) => `calc(${n} * var(--qw, 0.52px))`;

/** Where the detail button leads; the habit detail page installs itself here. */
export const ClockInLinks = {
  // The arrow reads the import when it is called, not while the modules load, and callers go
  // through the object, so the property can be replaced.
  openHabitDetail: (args: HabitDetailArgs): unknown => openHabitDetail(args),
};

/** Whether an input has the focus, that is the soft keyboard is open. */
function inputFocused(): boolean {
  const focused = document.activeElement;
  return focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement;
}

/** Closes the soft keyboard when an input has the focus; true when it did. */
function hideKeyboard(): boolean {
  if (!inputFocused()) return false;
  // The cast holds because inputFocused has just found an input or a textarea in this place.
  (document.activeElement as HTMLElement).blur();
  return true;
}

const Chip = ({ children, onTap, testId }: { children: ReactNode; onTap: () => void; testId?: string }) => (
  <Tapper className="qp-clock-chip" onTap={onTap}>
    <span data-testid={testId}>{children}</span>
  </Tapper>
);

/**
 * The label's colour is worked out from the background by ColorHelp.textOn, so callers pass one
 * colour only.
 */
const FillChip = ({ label, color, onTap }: { label: string; color: string; onTap: () => void }) => (
  <Tapper
    className="qp-clock-fill-chip"
    style={{ background: color, color: ColorHelp.textOn(color) }}
    onTap={onTap}
  >
    {label}
  </Tapper>
);

const Header = observer(function Header({ state }: { state: ClockInState }) {
  const [menuOpen, setMenuOpen] = useState(false);
  // The picker is given the range from 1 January 2001 (months count from 0) to the present, read
  // anew at each opening. Turns of the wheels are reported to onWheelTurn without waiting for it.
  // Only a returned moment is stored, so a picker that gives none leaves the old one in place.
  const selectTime = async () => {
    const picked = await pickClockInMoment(
      state.heldMoment(),
      new Date(2001, 0, 1, 0, 0),
      clock.date(),
      (turned) => {
        void state.onWheelTurn(turned);
      },
    );
    if (picked) state.setMoment(picked);
  };
  // Takes away the menu and the popup before opening the target, so the popup is not left under
  // the new page. close() gets no result here, unlike the 1 that follows a save.
  const leave = (open: () => unknown) => {
    setMenuOpen(false);
    state.close();
    void open();
  };
  // showMore governs both the pets chip and the settings menu, while the time chip is there
  // regardless. The veil drawn with the open menu takes the click that closes it again.
  return (
    <div className="qp-clock-header">
      <Chip onTap={() => void selectTime()} testId="moment-chip">
        {state.momentText}
      </Chip>
      {state.showMore ? (
        <Chip onTap={() => void openClockSelectPet(state.pets)} testId="pets-chip">
          {`共同记录 * ${state.pets.length}`}
        </Chip>
      ) : null}
      <span style={{ flex: 1 }} />
      {state.showMore ? (
        <div className="qp-clock-settings">
          <Tapper onTap={() => setMenuOpen(true)} className="qp-clock-settings-anchor">
            设置
            <AssetImage
              name="clock_setting_icon.png"
              width={u(26)}
              height={u(26)}
              style={{ display: 'inline-block', marginLeft: u(6), verticalAlign: 'middle' }}
            />
          </Tapper>
          {menuOpen ? (
            <>
              <div className="qp-clock-menu-veil" onClick={() => setMenuOpen(false)} />
              <div className="qp-clock-menu" role="menu">
                <div
                  role="menuitem"
                  onClick={() =>
                    leave(() =>
                      Nav.pushNamed('/remindList', {
                        id: state.habitId,
                        jump: 0,
                        switchColor: state.colorText,
                        habitIcon: textOf(state.record.icon_path),
                        habitName: state.title,
                      }),
                    )
                  }
                >
                  设置提醒
                </div>
                <div
                  role="menuitem"
                  onClick={() => leave(() => Nav.pushNamed('/editHabit', { id: state.habitId, data: {} }))}
                >
                  编辑习惯
                </div>
                <div
                  role="menuitem"
                  onClick={() =>
                    leave(() => Nav.pushNamed('/punchLogListNew', { h_id: state.habitId, type: state.type }))
                  }
                >
                  查看所有日志
                </div>
              </div>
            </>
          ) : null}
        </div>
      ) : null}
    </div>
  );
});

/**
 * A tap on the badge only closes the keyboard: hideKeyboard's answer is ignored and the popup
 * stays open, unlike a tap on the space around the card.
 */
function Badge({ state }: { state: ClockInState }) {
  const color = ColorHelp.hexToColor(state.colorText);
  return (
    <div className="qp-clock-badge" onClick={hideKeyboard}>
      <div
        className="qp-clock-disc"
        style={{
          background: ColorHelp.toCss(color),
          borderColor: ColorHelp.toCss(ColorHelp.getColorBorderColor(color)),
        }}
      >
        <AssetImage name={habitIconPath(state.record.icon_path)} width={u(70)} height={u(70)} />
      </div>
      <div className="qp-clock-title">{state.title}</div>
    </div>
  );
}

/**
 * editWeight is given functions to read and write the weight instead of a copy, so a new value
 * lands directly in the state and the observer redraws the text. The switch is a separate choice,
 * kept in updatePetWeight, and does not touch the entered weight.
 */
const WeightRow = observer(function WeightRow({ state, color }: { state: ClockInState; color: string }) {
  return (
    <div className="qp-clock-section">
      <div className="qp-clock-line">
        <span>记录宠物体重</span>
        <b data-testid="weight-text" style={{ margin: `0 ${u(10)}` }}>
          {weightText(state.weight)}
        </b>
        <span>{state.weightUnit}</span>
        <span style={{ flex: 1 }} />
        <FillChip
          label="设置体重"
          color={color}
          onTap={() =>
            void editWeight(
              () => state.weight,
              (v) => state.setWeight(v),
              state.weightUnit,
              color,
            )
          }
        />
      </div>
      <div className="qp-clock-line">
        <span>更新宠物体重</span>
        <span style={{ flex: 1 }} />
        <Switch
          checked={state.updatePetWeight}
          onChange={(on) => state.setUpdatePetWeight(on)}
          style={{ '--checked-color': color }}
        />
      </div>
    </div>
  );
});

/**
 * Serves two habit types with one layout: dateRange fields are filled from a date picker, the
 * others from a list of options, with a free text input as well where the field has is_input.
 */
const FieldRows = observer(function FieldRows({ state, color }: { state: ClockInState; color: string }) {
  const isDate = state.type === HabitType.dateRange;
  const choose = async (index: number) => {
    if (isDate) {
      // A number is a time in milliseconds and becomes the picker's starting date; with any other
      // content the picker starts at the present. The range runs from 1 January 2010 to now. The
      // pick is handed on as milliseconds again, the form that is recognised here at the next
      // opening.
      const content = state.fields[index]?.content;
      const now = clock.date();
      const start = typeof content === 'number' ? new Date(content) : now;
      const picked = await pickFieldDate(start, new Date(2010, 0, 1), now);
      if (picked) state.chooseDate(index, picked.getTime());
      return;
    }
    // A field and its options share the same index. A missing list counts as empty, and then no
    // picker opens.
    const rows = state.extend?.data[index]?.listItem ?? [];
    if (rows.length === 0) return;
    const picked = await pickOption(rows, state.optionStartIndex(index));
    // Index 0 is a valid pick, so the test is against undefined and not for truth; the second
    // check drops an index that lies outside the rows.
    if (picked !== undefined && rows[picked] !== undefined) state.chooseOption(index, rows[picked]);
  };
  return (
    <div className="qp-clock-section">
      {state.fields.map((entry, i) => {
        // The type of the content decides how it is shown: a number is formatted as a date, a text
        // appears as it is, and a field not yet filled becomes undefined, which brings up the hint
        // 请选择 in its own style.
        const shown =
          entry.content === ''
            ? undefined
            : typeof entry.content === 'number'
              ? DateTimeUtils.getDateTime(entry.content, false, 'Date')
              : entry.content;
        // The custom input is uncontrolled: the state hears what is typed but never writes it
        // back. Its key is state.choices, so a change of that value mounts a new, blank input;
        // with a fixed key the old text would stay.
        return (
          <div key={i} data-testid="typed-field">
            <div className="qp-clock-line">
              <span>{`${entry.title}：`}</span>
              <span
                className={shown === undefined ? 'qp-clock-hint' : 'qp-clock-value'}
                data-testid="field-value"
              >
                {shown ?? '请选择'}
              </span>
              <span style={{ flex: 1 }} />
              <FillChip label="点击选择" color={color} onTap={() => void choose(i)} />
            </div>
            {!isDate && entry.is_input ? (
              <div className="qp-clock-line" style={{ justifyContent: 'flex-end' }}>
                <span>自定义内容：</span>
                <input
                  key={state.choices}
                  className="qp-clock-custom"
                  placeholder="请输入自定义内容"
                  enterKeyHint="done"
                  defaultValue=""
                  onChange={(e) => state.typeCustom(i, e.target.value)}
                />
              </div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
});

const GoodsRow = observer(function GoodsRow({ state, color }: { state: ClockInState; color: string }) {
  if (!state.showGoodsRow) return null;
  // With stock 10 and count 3 the line reads 10 → 7. When the count equals the stock, the result
  // is 0 and turns red. The step buttons only call minus() and plus(), so a limit on the count has
  // to be kept by the state.
  const left = state.stock - state.count;
  // An operation without a label of its own shows the first label, and a picker answer without an
  // index counts as 0. Operation 0 hides the quantity line, so the count can be changed only under
  // the other operations.
  return (
    <div className="qp-clock-section" data-testid="goods-row">
      <div className="qp-clock-line">
        <AssetImage name="clock_goods_icon.png" width={u(34)} height={u(34)} />
        <span className="qp-clock-goods-name">{state.goodsName}</span>
        <span style={{ flex: 1 }} />
        <FillChip
          label={OPERATION_LABELS[state.operation] ?? OPERATION_LABELS[0]}
          color={color}
          onTap={() =>
            PickerUtils.pickerOneColumn([...OPERATION_LABELS], ([i]) => state.setOperation(i ?? 0), [
              state.operation,
            ])
          }
        />
      </div>
      {state.operation !== 0 ? (
        <div className="qp-clock-line" data-testid="goods-count">
          <AssetImage name="clock_goods_count.png" width={u(34)} height={u(34)} />
          <span>操作数量</span>
          <b style={{ marginLeft: u(10) }}>{state.stock}</b>
          <span style={{ margin: `0 ${u(8)}` }}>→</span>
          <b data-testid="stock-left" style={{ color: state.count === state.stock ? '#F44336' : '#333333' }}>
            {left}
          </b>
          <span style={{ flex: 1 }} />
          <Tapper className="qp-clock-step" style={{ color }} onTap={() => state.minus()}>
            －
          </Tapper>
          <span data-testid="goods-count-value" style={{ minWidth: u(50), textAlign: 'center' }}>
            {state.count}
          </span>
          <Tapper className="qp-clock-step" style={{ color }} onTap={() => state.plus()}>
            ＋
          </Tapper>
        </div>
      ) : null}
    </div>
  );
});

const NoteBox = observer(function NoteBox({ state }: { state: ClockInState }) {
  // The record's values are untyped, so tips that are not a string are dropped and the box then
  // has no placeholder.
  const tips = typeof state.record.tips === 'string' ? state.record.tips : undefined;
  return (
    <div className="qp-clock-note">
      <textarea
        data-testid="clock-note"
        value={state.note}
        placeholder={tips}
        rows={3}
        onChange={(e) => state.setNote(e.target.value)}
      />
      <Tapper
        className="qp-clock-all-logs"
        onTap={() => {
          // Same order as in the header's leave(): the popup goes first, then the log list opens.
          // Nothing is submitted on this way out.
          state.close();
          void Nav.pushNamed('/punchLogListNew', { h_id: state.habitId, type: state.type });
        }}
      >
        所有日志 ›
      </Tapper>
    </div>
  );
});

const MediaStrips = observer(function MediaStrips({ state, color }: { state: ClockInState; color: string }) {
  // Photos come as bare keys, with userOssUrl switched on; videos come as a finished address, for
  // which full switches it off. Passing the wrong flag would have the address built twice or not
  // at all.
  const cell = (url: string, full: boolean, onRemove: () => void, key: string) => (
    <div key={key} className="qp-clock-media-cell" style={{ borderColor: color }}>
      <CacheNetworkImageView url={url} userOssUrl={!full} width={w(150)} height={w(150)} />
      <div role="button" aria-label="删除" className="qp-clock-media-delete" onClick={onRemove}>
        ×
      </div>
    </div>
  );
  // The index in each React key keeps two entries with the same file apart, as in '0-a' and '1-a'.
  // Removal goes by index too, so it takes out the tapped entry and not its twin. An empty list
  // shows no strip.
  return (
    <>
      {state.photos.length > 0 ? (
        <div className="qp-clock-strip" data-testid="photo-strip">
          {state.photos.map((key, i) => cell(key, false, () => state.removePhoto(i), `${i}-${key}`))}
        </div>
      ) : null}
      {state.videos.length > 0 ? (
        <div className="qp-clock-strip" data-testid="video-strip">
          {state.videos.map((key, i) =>
            cell(
              AppSettings.ossBaseUrl + key + VIDEO_SNAPSHOT,
              true,
              () => state.removeVideo(i),
              `${i}-${key}`,
            ),
          )}
        </div>
      ) : null}
    </>
  );
});

const BottomBar = observer(function BottomBar({ state, color }: { state: ClockInState; color: string }) {
  // While submitting, the confirm button is drawn at opacity 0.7 but still passes taps to
  // submitClockIn. New and edited records share this button; here isEdit changes only the label.
  return (
    <div className="qp-clock-bottom">
      <Tapper className="qp-clock-media-button" onTap={() => void state.chooseMedia()}>
        <AssetImage name="clock_photo_icon.png" width={u(80)} height={u(80)} alt="上传" />
      </Tapper>
      <Tapper
        className="qp-clock-confirm"
        style={{ background: color, color: ColorHelp.textOn(color), opacity: state.submitting ? 0.7 : 1 }}
        onTap={() => void state.submitClockIn()}
      >
        {state.isEdit ? '修改' : '确认'}
      </Tapper>
      {state.showRightIcon ? (
        <Tapper
          className="qp-clock-media-button"
          onTap={() => {
            // The handler still holds the state object after the popup has closed, so its fields
            // can be read for the detail page's arguments.
            state.close();
            void ClockInLinks.openHabitDetail({
              iconPath: textOf(state.record.icon_path),
              color,
              title: state.title,
              id: state.habitId,
              type: state.type,
              colorText: state.colorText,
              record: state.record,
            });
          }}
        >
          <AssetImage name="clock_photo_calendar.png" width={u(80)} height={u(80)} alt="习惯详情" />
        </Tapper>
      ) : null}
    </div>
  );
});

export interface ClockInPopupProps {
  record: Record<string, unknown>;
  options?: ClockInOptions;
  /** Made by a test with a state of its own; the page otherwise makes it once. */
  state?: ClockInState;
}

/** The clock-in dialog: a card in the middle of a see-through page; closes with 1 after a save. */
export const ClockInPopup = observer(function ClockInPopup({
  record,
  options,
  state: given,
}: ClockInPopupProps) {
  const page = usePage();
  // What the user has entered lives in this object, so it must survive renders. A caller has to
  // pass the same record and options objects each time: a new identity of either builds a new
  // state and loses the input so far.
  const state = useMemo(() => given ?? new ClockInState(record, options), [given, record, options]);
  // Set during each render, before the sections can call it. The entry is named by this page's
  // key, so closing does not depend on which page is on top.
  state.close = (result?: number) => navigatorState.popEntry(page.key, result);
  const color = ColorHelp.hexToCss(state.colorText);
  // The press on an empty area already takes the focus from the input before the click arrives, so whether
  // the keyboard was open is read when the press begins.
  const keyboardAtPress = useRef(false);
  const press = () => {
    keyboardAtPress.current = inputFocused();
  };
  // Closes the popup only when no keyboard was involved. If the press already took the focus,
  // hideKeyboard() finds nothing, yet keyboardOpen is true and the popup stays; if the focus is
  // still there, hideKeyboard() removes it and returns true, with the same outcome. With both
  // false, state.close() runs. The flag is reset so that the next click is judged by its own
  // press.
  const outside = () => {
    const keyboardOpen = keyboardAtPress.current;
    keyboardAtPress.current = false;
    if (!hideKeyboard() && !keyboardOpen) state.close();
  };
  // The spaces above and below the card share the same two handlers. They are siblings of the
  // card, not its parents, so taps inside the card do not bubble into outside().
  return (
    <div className="qp-clock-page" data-page="ClockInPopup">
      <div className="qp-clock-space" data-testid="clock-space" onPointerDown={press} onClick={outside} />
      <div className="qp-clock-card" data-testid="clock-card">
        <Header state={state} />
        <Badge state={state} />
        {state.type === HabitType.weight ? <WeightRow state={state} color={color} /> : null}
        {state.type === HabitType.options || state.type === HabitType.dateRange ? (
          <FieldRows state={state} color={color} />
        ) : null}
        <GoodsRow state={state} color={color} />
        <div className="qp-clock-label">打卡备注</div>
        <NoteBox state={state} />
        <MediaStrips state={state} color={color} />
        <BottomBar state={state} color={color} />
      </div>
      <div className="qp-clock-space" onPointerDown={press} onClick={outside} />
    </div>
  );
});

export default ClockInPopup;
