/*
 * Edits one breeding record: both parents, mating date, gestation length, reminder and note. All
 * fields live in a single EditorState, filled once from the defaults or from the record passed in
 * the route, and each picker merges its result into it. The due and reminder dates are not stored;
 * they are computed from the state on each render and again when the request is built. Saving
 * checks the state, sends it through saveRecord and, on success, refreshes the records page and
 * closes with 1, which the opener can test for.
 */
import { GESTATION_DAYS, REMIND_DAYS, BREEDING_NOTE_MAX } from '@quillpaw/protocol';
import type { Dayjs } from 'dayjs';
import { useState, type ReactNode } from 'react';
import { useClosePage, useRouteArgument } from '../../../app/page_context.ts';
import type { RouteArgs } from '../../../config/route_args.ts';
import { w } from '../../../config/screen.ts';
import {
  dayOf,
  dueDate,
  parseRecordDate,
  remindDate,
  rowForm,
  sendForm,
  timeForm,
  today,
  type BreedingRecord,
} from '../../../model/breeding_record.ts';
import type { PetRecord } from '../../../model/pet_model.ts';
import { clock } from '../../../utils/clock.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { registry } from '../../../utils/registry.ts';
import { useSubmitOnce } from '../../../utils/submit_once.ts';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { pickDate } from '../../../widget/date_wheel.tsx';
import { fas } from '../../../widget/fast_widget.tsx';
import { PickerUtils } from '../../../widget/picker_utils.tsx';
import { toast } from '../../../widget/toast.ts';
import { PetInitController } from '../../home/controller/pet_init_controller.ts';
import { pickTime } from '../../../widget/time_wheel.tsx';
import { refreshTabs, saveRecord, type BreedingSave } from './controller/inoculation_controller.ts';
import { FIRST_BIRTH_DAY } from './widget/inoculation_confirm_dialog.tsx';
import { ParentAvatar } from './widget/parent_avatar.tsx';
import { selectParent } from './widget/select_parent.tsx';
import './inoculation.css';

/** A parent as the editor holds it. */
export interface Parent {
  id: number;
  pet_name: string;
  pet_avatar: string;
}

/** The gestation wheel's rows "50" … "80"; it opens on "65" for a length that is not among them. */
const GESTATION_ROWS = Array.from({ length: GESTATION_DAYS.max - GESTATION_DAYS.min + 1 }, (_, i) =>
  String(GESTATION_DAYS.min + i),
);
/**
 * Row i stands for i + 1 days ahead, so the default of 2 days is row 1, "提前2天". chooseRemindDays
 * relies on this offset in both directions.
 */
const REMIND_ROWS = Array.from({ length: REMIND_DAYS.max }, (_, i) => `提前${i + 1}天`);

/**
 * mating holds a date from the start, so the date sums work at once; dateChosen tells whether that
 * date is a real choice or just today's placeholder. The parents are optional because a new record
 * starts without them.
 */
export interface EditorState {
  dateChosen: boolean;
  mating: Dayjs;
  gestationDays: number;
  remindDaysAhead: number;
  remindHour: number;
  remindMinute: number;
  content: string;
  father?: Parent;
  mother?: Parent;
}

/**
 * Builds a parent from loosely typed values. Without a numeric id there is no parent at all, while
 * a missing name or avatar just becomes an empty string.
 */
const parentOf = (id: unknown, name: unknown, avatar: unknown): Parent | undefined =>
  typeof id === 'number'
    ? {
        id,
        pet_name: typeof name === 'string' ? name : '',
        pet_avatar: typeof avatar === 'string' ? avatar : '',
      }
    : undefined;

/** The editor's start: today's date unchosen and the defaults, or the record being changed. */
export function initialState(record?: BreedingRecord): EditorState {
  // The defaults serve twice: as the whole state of a new record, and as the fallback for each
  // missing field of an existing one.
  const base: EditorState = {
    dateChosen: false,
    mating: today(),
    gestationDays: 65,
    remindDaysAhead: 2,
    remindHour: 10,
    remindMinute: 0,
    content: '',
  };
  if (!record) return base;
  // The ?? fallbacks replace just null and undefined, so a stored 0 survives: a reminder at 0:00
  // stays at midnight and does not turn into the default 10:00.
  return {
    ...base,
    dateChosen: true,
    mating: parseRecordDate(record.pregnant_date) ?? base.mating,
    gestationDays: record.expected_day ?? base.gestationDays,
    remindDaysAhead: record.remind_day ?? base.remindDaysAhead,
    remindHour: record.remind_hour ?? base.remindHour,
    remindMinute: record.remind_minute ?? base.remindMinute,
    content: typeof record.content === 'string' ? record.content : '',
    father: parentOf(record.f_pet_id, record.f_pet_name, record.f_pet_avatar),
    mother: parentOf(record.m_pet_id, record.m_pet_name, record.m_pet_avatar),
  };
}

/** The first failed check of a save, in order; undefined when it may be sent. */
export function saveProblem(state: EditorState): string | undefined {
  // The order decides which message the user sees: with nothing filled in, it is the one about the
  // mating date.
  if (!state.dateChosen) return '请选择配种日期';
  if (!state.father) return '请选择爸爸哦';
  if (!state.mother) return '请选择妈妈哦';
  return undefined;
}

/** The request of a save, the due and reminder dates computed from the mating date. */
export function saveFields(state: EditorState & { father: Parent; mother: Parent }): BreedingSave {
  // The day counts and the dates worked out from them travel together. Computing the dates here,
  // from the same state, keeps them in step with the counts. The parameter type demands both
  // parents, so a caller has to prove they are set first.
  return {
    father_id: state.father.id,
    mother_id: state.mother.id,
    pregnant_date: sendForm(state.mating),
    expected_day: state.gestationDays,
    expected_date: sendForm(dueDate(state.mating, state.gestationDays)),
    remind_day: state.remindDaysAhead,
    remind_date: sendForm(remindDate(state.mating, state.gestationDays, state.remindDaysAhead)),
    remind_hour: state.remindHour,
    remind_minute: state.remindMinute,
    content: state.content,
  };
}

function Line({ label, children, onTap }: { label: string; children: ReactNode; onTap: () => void }) {
  return (
    <div className="qp-bd-line" role="button" data-line={label} onClick={onTap}>
      <span>{label}</span>
      <span className="qp-bd-value">{children}</span>
    </div>
  );
}

const arrow = () => fas('right_more_icon.png', w(28), w(28));

/** The breeding record editor: creates a record, or changes the one it was opened with. */
export default function InoculationAdd() {
  const args = useRouteArgument<RouteArgs['/inoculationAdd']>();
  const isEdit = args?.isEdit === true;
  // initData counts only when isEdit is exactly true; otherwise the editor starts from the
  // defaults.
  const record = isEdit ? (args?.initData as BreedingRecord | undefined) : undefined;
  const close = useClosePage();
  const submit = useSubmitOnce();
  // The record is read on the first render alone. After that the state is the one source, and the
  // record serves only for its id when saving.
  const [state, setState] = useState(() => initialState(record));
  // Merges into the latest state, not the one of the render that opened a picker, so a picker that
  // resolves late does not undo changes made to other fields in the meantime.
  const change = (next: Partial<EditorState>) => setState((s) => ({ ...s, ...next }));

  // Derived on each render, so a new mating date, gestation length or reminder lead shows up
  // without any syncing. Until a date is chosen these rest on today's date, and the form shows
  // hints in their place.
  const due = dueDate(state.mating, state.gestationDays);
  const remind = remindDate(state.mating, state.gestationDays, state.remindDaysAhead);

  // Sex 0 is the father and 1 the mother. The picker gets the current parent's id, or 0 when none
  // is set. Dismissing it, or picking a pet without a numeric id, leaves the parent as it was.
  const chooseParent = async (sex: 0 | 1) => {
    void LocalSetting.clickShock();
    const current = sex === 0 ? state.father : state.mother;
    const pets = registry.tryFind(PetInitController)?.petList ?? [];
    const pet: PetRecord | undefined = await selectParent(pets, current?.id ?? 0, sex);
    const parent = pet ? parentOf(pet.id, pet.pet_name, pet.pet_avatar) : undefined;
    if (parent) change(sex === 0 ? { father: parent } : { mother: parent });
  };

  const chooseDate = async () => {
    const max = clock.date();
    const start = state.mating.toDate();
    // Clamps the wheel's opening date into its own range: a mating date before FIRST_BIRTH_DAY
    // opens on that day, and one later than max opens on max.
    const from = start < FIRST_BIRTH_DAY.toDate() ? FIRST_BIRTH_DAY.toDate() : start > max ? max : start;
    const picked = await pickDate(from, FIRST_BIRTH_DAY.toDate(), max, 'day', (d) =>
      LogUtils.d(d.toString()),
    );
    // getMonth() counts from 0, hence the + 1: March comes back as 2 and is passed as 3. Taking
    // only year, month and day drops any time of day. Cancelling changes nothing, so dateChosen
    // stays as it was.
    if (picked)
      change({
        dateChosen: true,
        mating: dayOf(picked.getFullYear(), picked.getMonth() + 1, picked.getDate()),
      });
  };

  const chooseGestation = () => {
    // indexOf gives -1 for a length outside the wheel, which then opens on row 15, that is 50 + 15
    // = 65 days. The chosen row's text is turned back into the number of days.
    const at = GESTATION_ROWS.indexOf(String(state.gestationDays));
    PickerUtils.pickerOneColumn(
      GESTATION_ROWS,
      ([i]) => change({ gestationDays: Number(GESTATION_ROWS[i ?? 0]) }),
      [at < 0 ? 15 : at],
    );
  };

  // Rows and days differ by one: 2 days ahead opens on row 1, and picking row 4 stores 5.
  const chooseRemindDays = () =>
    PickerUtils.pickerOneColumn(REMIND_ROWS, ([i]) => change({ remindDaysAhead: (i ?? 0) + 1 }), [
      state.remindDaysAhead - 1,
    ]);

  const chooseTime = async () => {
    const picked = await pickTime(state.remindHour, state.remindMinute);
    if (picked) change({ remindHour: picked.hour, remindMinute: picked.minute });
  };

  const save = () =>
    submit(async () => {
      void LocalSetting.clickShock();
      const problem = saveProblem(state);
      // saveProblem already covers both parents, but its result tells the compiler nothing about
      // them. Testing them here narrows their types so that saveFields accepts the state.
      if (problem || !state.father || !state.mother) {
        toast.showCenterToast(problem ?? '');
        return;
      }
      const fields = saveFields({ ...state, father: state.father, mother: state.mother });
      // An undefined id makes saveRecord create a record; a defined one changes that record. On
      // failure saveRecord has already shown the reply's message, and the page stays open with the
      // input intact.
      if (await saveRecord(fields, isEdit ? record?.id : undefined)) {
        // Refreshes both tabs from here because the detail page opens this editor without waiting
        // for its result. Tabs that were not yet shown ignore the request.
        refreshTabs();
        close(1);
      }
    });

  const parentColumn = (parent: Parent | undefined, sex: 0 | 1) => (
    <div
      className="qp-bd-parent"
      data-parent={sex === 0 ? 'father' : 'mother'}
      role="button"
      onClick={() => void chooseParent(sex)}
    >
      <ParentAvatar avatar={parent?.pet_avatar} size={w(120)} />
      <span>{parent?.pet_name ?? (sex === 0 ? '选择爸爸' : '选择妈妈')}</span>
    </div>
  );

  return (
    <div
      className="qp-bd-page"
      data-page="InoculationAdd"
      onClick={(e) => {
        // A tap anywhere outside the focused note takes the focus from it, which also puts away an
        // on-screen keyboard. Taps inside the note are left alone so the cursor can be moved.
        const focused = document.activeElement;
        if (e.target !== focused && focused instanceof HTMLTextAreaElement) focused.blur();
      }}
    >
      <FixedAppBar
        showBack
        title={
          <span style={{ fontSize: 'calc(34 * var(--qsp))', fontWeight: 600 }}>
            {isEdit ? '修改繁育信息' : '添加繁育信息'}
          </span>
        }
        actions={[
          <button key="done" type="button" className="qp-bd-done" onClick={() => void save()}>
            完成
          </button>,
        ]}
      />
      <div className="qp-bd-form">
        <div className="qp-bd-head">
          {parentColumn(state.father, 0)}
          {fas('pet_inoculation.png', w(80), w(80))}
          {parentColumn(state.mother, 1)}
        </div>
        <div className="qp-bd-section">
          <Line label="配种日" onTap={() => void chooseDate()}>
            {state.dateChosen ? (
              <>
                {rowForm(state.mating)}
                {arrow()}
              </>
            ) : (
              <>
                {fas('pregnant_calendar.png', w(32), w(32))}
                <span className="qp-bd-hint">请选择配种日期</span>
              </>
            )}
          </Line>
          <Line label="预产期" onTap={chooseGestation}>
            {state.gestationDays}天{arrow()}
          </Line>
          <Line label="预产日" onTap={() => toast.showCenterToast('根据配种日和预产期生成')}>
            {state.dateChosen ? (
              <span className="qp-bd-yellow" data-value="due">
                {rowForm(due)}
              </span>
            ) : (
              <span className="qp-bd-hint">根据配种日和预产期生成</span>
            )}
          </Line>
        </div>
        <div className="qp-bd-section">
          <Line label="提醒计划" onTap={chooseRemindDays}>
            提前{state.remindDaysAhead}天{arrow()}
          </Line>
          <Line label="提醒时间" onTap={() => toast.showCenterToast('根据配种日和提醒计划生成')}>
            {state.dateChosen ? (
              <span data-value="remind">{rowForm(remind)}</span>
            ) : (
              <span className="qp-bd-hint">根据配种日和提醒计划生成</span>
            )}
          </Line>
          <Line label="提醒时间" onTap={() => void chooseTime()}>
            {timeForm(state.remindHour, state.remindMinute)}
            {arrow()}
          </Line>
        </div>
        <div className="qp-bd-section">
          <textarea
            className="qp-bd-note"
            aria-label="备注信息"
            placeholder="备注信息(选填)"
            rows={3}
            maxLength={BREEDING_NOTE_MAX}
            value={state.content}
            onChange={(e) => change({ content: e.target.value.slice(0, BREEDING_NOTE_MAX) })}
          />
        </div>
      </div>
    </div>
  );
}
