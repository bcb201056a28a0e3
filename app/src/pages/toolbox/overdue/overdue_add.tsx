/*
 * Builds the entry page for goods as a set of observer sections that share one OverdueAddForm. The
 * sections read the form's fields and write back through its methods, so the form is the single
 * source of what will be saved. OverdueAdd creates the form once, waits for its load and then
 * shows the sections; optional ones appear while their module is on, which the chip strip
 * switches. Chosen days travel from the picker as Date objects and pass through dayOfMoment before
 * they reach the form. Saving is left to the form, and the page closes only when it reports
 * success.
 */
import { Popover } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useClosePage } from '../../../app/page_context.ts';
import { w } from '../../../config/screen.ts';
import type { BrandSpecsModel } from '../../../model/brand_specs_model.ts';
import { clock } from '../../../utils/clock.ts';
import { GloabStateUtils } from '../../../utils/gloab_state_utils.ts';
import { keyboardState } from '../../../utils/keyboard_state.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { Nav } from '../../../utils/navigator.ts';
import { registry } from '../../../utils/registry.ts';
import { UploadOss } from '../../../utils/upload_oss.ts';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { pickDate } from '../../../widget/date_wheel.tsx';
import { cimage, fas } from '../../../widget/fast_widget.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { mediaPresenters } from '../../../widget/media_presenters.ts';
import { PickerUtils } from '../../../widget/picker_utils.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { promptText } from '../../../widget/text_prompt.tsx';
import { GoodsClashPopup } from './widget/goods_clash_popup.tsx';
import { toast } from '../../../widget/toast.ts';
import { dayOfMoment, dayOfText } from './controller/goods_date_rules.ts';
import {
  ADD_PHOTO,
  GoodsModule,
  OverdueAddForm,
  UNIT_NAMES,
  type OverdueAddArgs,
} from './controller/overdue_add_form.ts';
import { OverdueController } from './controller/overdue_controller.ts';
import { showBottomConfirm } from './widget/bottom_confirm_popup.tsx';
import { FolderIcon } from './widget/folder_icon.tsx';
import {
  GoodsBarcodeSection,
  GoodsLabelChips,
  openInterimLimit,
  openLabelSheet,
  openRemindOptions,
} from './widget/goods_entry_slots.tsx';

const BACKGROUND = '#F5F7F1';
/**
 * 1 January 2000, since Date counts months from 0. It is the lower bound for the production and
 * opening dates.
 */
const FIRST_DAY = new Date(2000, 0, 1);
/**
 * The pause after the last keystroke before similar goods are looked up, in milliseconds.
 */
const SUGGEST_DELAY_MS = 500;

/**
 * The side margins here serve the name and photo card, which sits directly in the scroll area. The
 * other sections lie in a wrapper that already has side margins, so they reset the margin to 0.
 */
const card: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: w(20),
  margin: `${w(20)}px ${w(24)}px 0`,
  padding: `0 ${w(28)}px`,
};
const heading: CSSProperties = { fontSize: w(24), color: '#A6A6A6', padding: `${w(24)}px 0 ${w(8)}px` };
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  minHeight: w(92),
  gap: w(16),
};
const label: CSSProperties = { fontSize: w(28), color: '#0D0D0D', flexShrink: 0 };
/**
 * Inputs do not take over the page's font by themselves, hence the inherit. The zero minimum width
 * lets an input shrink inside a flex row instead of overflowing it.
 */
const inputStyle: CSSProperties = {
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: w(28),
  color: '#0D0D0D',
  minWidth: 0,
  fontFamily: 'inherit',
};

/** A date row's value: the date text, or the grey "YYYY.MM.DD" while empty, with the clear mark. */
function DateValue({ text, onPick, onClear }: { text: string; onPick: () => void; onClear: () => void }) {
  // The clear mark is a sibling of the date text, not a child, so tapping it does not also open
  // the picker. It exists only while there is a date to clear.
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
      <span
        role="button"
        data-date={text}
        onClick={onPick}
        style={{ fontSize: w(28), color: text === '' ? '#BFBFBF' : '#333333' }}
      >
        {text === '' ? 'YYYY.MM.DD' : text}
      </span>
      {text !== '' && (
        <span role="button" aria-label="清除" onClick={onClear}>
          {fas('empty_icon.png', w(30), w(30))}
        </span>
      )}
    </span>
  );
}

/** The unit label with its small dark menu of "年", "月", "日" above it. */
function UnitMenu({
  unit,
  onChoose,
  name,
}: {
  /**
   * 0 is a day, 1 a month and 2 a year, matching the menu keys below. The same number indexes
   * UNIT_NAMES, and a number without a name is shown as 月.
   */
  unit: number;
  onChoose: (unit: number) => void;
  name: string;
}) {
  // Menu keys are strings, so Number turns '2' back into the numeric unit 2 before it is passed
  // on.
  return (
    <Popover.Menu
      mode="dark"
      placement="top"
      trigger="click"
      actions={[
        { key: '2', text: '年' },
        { key: '1', text: '月' },
        { key: '0', text: '日' },
      ]}
      onAction={(a) => onChoose(Number(a.key))}
    >
      <span
        role="button"
        data-unit={name}
        style={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: w(28), color: '#0D0D0D' }}
      >
        {UNIT_NAMES[unit] ?? '月'}
        {fas('select_icon.png', w(24), w(24))}
      </span>
    </Popover.Menu>
  );
}

/**
 * A controlled input for the shelf life and for the life after opening. It hands on the raw text:
 * the numeric input mode only suggests a keyboard and does not filter what is typed or pasted.
 * Enter removes the focus, which also puts away the on-screen keyboard.
 */
function CountField({
  value,
  unit,
  onChange,
  name,
}: {
  value: string;
  /**
   * Used for the placeholder alone, so the hint changes together with the unit chosen beside the
   * field.
   */
  unit: number;
  onChange: (text: string) => void;
  name: string;
}) {
  return (
    <input
      data-field={name}
      inputMode="numeric"
      value={value}
      placeholder={`请输入${UNIT_NAMES[unit] ?? '月'}数`}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
      style={{ ...inputStyle, textAlign: 'right', width: w(220) }}
    />
  );
}

/**
 * The title keeps its width and the value gives way, ending in an ellipsis, so a long brand or
 * position name stays on one line and the arrow remains visible.
 */
function ArrowRow({
  title,
  value,
  onTap,
  name,
}: {
  title: string;
  value: ReactNode;
  onTap: () => void;
  name: string;
}) {
  return (
    <Tapper onTap={onTap} style={rowStyle}>
      <span style={label} data-row={name}>
        {title}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: w(8), minWidth: 0 }}>
        <span
          style={{
            fontSize: w(28),
            color: '#333333',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {value}
        </span>
        {fas('arrow_right.png', w(28), w(28))}
      </span>
    </Tapper>
  );
}

/** Date picker starting at a day text (today when empty) between two bounds. */
async function pickDayFor(text: string, min: Date, max: Date): Promise<Date | undefined> {
  // Falsy when the text holds no day, in which case the wheel starts today. The parsed month
  // counts from 1 but Date counts from 0, hence the minus one: year 2025, month 3, day 9 becomes
  // new Date(2025, 2, 9).
  const held = dayOfText(text);
  const start = held ? new Date(held.year, held.month - 1, held.day) : clock.date();
  // A stored day can lie outside the bounds, for example an expiry date that has already passed
  // while the minimum is today. The wheel then starts at the nearer bound; the form's text stays
  // as it is until a day is chosen.
  const clamped = start < min ? min : start > max ? max : start;
  // An undefined result means no day was chosen, and callers then leave their field untouched.
  return pickDate(clamped, min, max, 'day');
}

/**
 * The term is entered in one of two ways: type 0 shows a count with its unit, type 1 an expiry
 * date. The production date and the reminder row stay visible for both.
 */
const TermSection = observer(function TermSection({ form }: { form: OverdueAddForm }) {
  // Draws one of the two tabs. The value returned by setTermType goes straight into the toast, so
  // a switch gets its message from the form. The bar under an inactive tab is painted white on the
  // white card instead of being removed, which keeps the row's height steady.
  const tab = (type: 0 | 1, title: string) => {
    const on = form.termType === type;
    return (
      <span
        role="tab"
        aria-selected={on}
        data-term={type}
        onClick={() => toast.showCenterToast(form.setTermType(type))}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6) }}
      >
        <span style={{ fontSize: w(28), color: on ? '#0D0D0D' : '#A6A6A6', fontWeight: on ? 600 : 400 }}>
          {title}
        </span>
        <span
          style={{ width: w(36), height: w(6), borderRadius: w(3), background: on ? '#0D0D0D' : '#FFFFFF' }}
        />
      </span>
    );
  };
  // Offers days from today to the end of 2099. The lower bound is rebuilt from year, month and day
  // so that it falls on midnight; a stored expiry date of today then equals the bound instead of
  // lying before it.
  const pickExpiry = async () => {
    const now = clock.date();
    const chosen = await pickDayFor(
      form.expiryDate,
      new Date(now.getFullYear(), now.getMonth(), now.getDate()),
      new Date(2099, 11, 31),
    );
    // A chosen day goes through pickDay, whereas the clear mark writes an empty text with set.
    // Keep the two paths apart when adding another date row.
    if (chosen) form.pickDay('expiryDate', dayOfMoment(chosen.getTime()));
  };
  // The upper bound is the current moment, so a production date in the future cannot be picked.
  const pickProduction = async () => {
    const chosen = await pickDayFor(form.productionDate, FIRST_DAY, clock.date());
    if (chosen) form.pickDay('productionDate', dayOfMoment(chosen.getTime()));
  };
  // The reminder sheet and the near-expiry sheet both start from form.remind and both report back
  // through loopSplicTitle. The second argument, 'remind' here and 'limit' in NearSection, tells
  // the form which of the two was chosen.
  const pickRemind = async () => {
    const chosen = await openRemindOptions(form.remind);
    if (chosen) form.loopSplicTitle(chosen, 'remind');
  };
  return (
    <>
      <div style={heading}>期限</div>
      <div style={{ ...card, margin: 0 }} data-section="term">
        <div style={rowStyle}>
          <span style={{ display: 'flex', gap: w(32) }}>
            {tab(0, '保质期')}
            {tab(1, '过期日期')}
          </span>
          {form.termType === 0 ? (
            <span style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
              <CountField
                name="shelfCount"
                value={form.shelfCount}
                unit={form.shelfUnit}
                onChange={(t) => form.set('shelfCount', t)}
              />
              <UnitMenu name="shelf" unit={form.shelfUnit} onChoose={(u) => form.set('shelfUnit', u)} />
            </span>
          ) : (
            <DateValue
              text={form.expiryDate}
              onPick={() => void pickExpiry()}
              onClear={() => form.set('expiryDate', '')}
            />
          )}
        </div>
        <div style={rowStyle}>
          <span style={label}>生产日期</span>
          <DateValue
            text={form.productionDate}
            onPick={() => void pickProduction()}
            onClear={() => form.set('productionDate', '')}
          />
        </div>
        <ArrowRow
          name="remind"
          title="过期提醒"
          value={form.remindTitle || '无提醒'}
          onTap={() => void pickRemind()}
        />
      </div>
    </>
  );
});

/**
 * The whole card opens the limit sheet, including the row with the near date. That date is just
 * displayed from form.nearDate and has no picker of its own.
 */
const NearSection = observer(function NearSection({ form }: { form: OverdueAddForm }) {
  const pickLimit = async () => {
    const chosen = await openInterimLimit(form.remind);
    // Without a choice the form keeps its present limit.
    if (chosen) form.loopSplicTitle(chosen, 'limit');
  };
  // The text 暂无 doubles as the mark for no near date and turns the value light grey. If the form's
  // wording changes, this comparison has to change with it.
  return (
    <>
      <div style={heading}>临期</div>
      <Tapper onTap={() => void pickLimit()} style={{ ...card, margin: 0 }}>
        <div style={rowStyle}>
          <span style={label}>临期日期</span>
          <span
            data-near-date=""
            style={{ fontSize: w(28), color: form.nearDate === '暂无' ? '#BFBFBF' : '#666666' }}
          >
            {form.nearDate}
          </span>
        </div>
        <div style={rowStyle}>
          <span style={label}>临期界限</span>
          <span
            style={{ display: 'flex', alignItems: 'center', gap: w(8), fontSize: w(28), color: '#333333' }}
          >
            <span data-limit-title="">{form.limitTitle}</span>
            {fas('arrow_right.png', w(28), w(28))}
          </span>
        </div>
      </Tapper>
    </>
  );
});

/**
 * Shown while the open module is on. It pairs the life after opening, a count with a unit, with
 * the day of opening, which may stay empty.
 */
const OpenSection = observer(function OpenSection({ form }: { form: OverdueAddForm }) {
  const pickOpen = async () => {
    // The wheel starts at today, also when a date is entered.
    const chosen = await pickDate(clock.date(), FIRST_DAY, clock.date(), 'day');
    // Today is the latest day the wheel offers, so the opening date cannot lie in the future.
    if (chosen) form.pickDay('openDate', dayOfMoment(chosen.getTime()));
  };
  // isOpen and openDate are separate fields, so goods can be open without a known day. The note in
  // the heading appears in exactly that case.
  return (
    <>
      <div style={{ ...heading, display: 'flex', justifyContent: 'space-between' }}>
        <span>开封</span>
        {form.isOpen === 1 && form.openDate === '' && <span>已开封 · 无日期</span>}
      </div>
      <div style={{ ...card, margin: 0 }} data-section="open">
        <div style={rowStyle}>
          <span style={label}>开封保质期</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            <CountField
              name="openCount"
              value={form.openCount}
              unit={form.openUnit}
              onChange={(t) => form.set('openCount', t)}
            />
            <UnitMenu name="open" unit={form.openUnit} onChoose={(u) => form.set('openUnit', u)} />
          </span>
        </div>
        <div style={rowStyle}>
          <span style={label}>开封日期</span>
          <DateValue
            text={form.openDate}
            onPick={() => void pickOpen()}
            onClear={() => form.set('openDate', '')}
          />
        </div>
      </div>
    </>
  );
});

/** The stock input dialog's check: a whole number of at least 1. */
export function stockInputError(text: string): string | undefined {
  // Allows spaces around the number and a leading minus, so "-2" passes here and gets the more
  // fitting message about the minimum. An empty text, "abc" and "1.5" stop at this line.
  if (!/^\s*-?\d+\s*$/.test(text)) return '数量输入错误，正确数字例如：1';
  // Number ignores the surrounding spaces too: " 3 " becomes 3 and is accepted, while "0" and "-2"
  // are refused.
  if (Number(text) < 1) return '最少不能小于1哦';
  // Undefined tells the dialog that the text is acceptable.
  return undefined;
}

const StockSection = observer(function StockSection({ form }: { form: OverdueAddForm }) {
  // Opens a dialog that starts with the current stock and uses stockInputError as its check.
  const typeStock = async () => {
    const text = await promptText({
      title: '输入数量',
      initial: String(form.stock),
      hint: '例如：3',
      inputMode: 'numeric',
      check: stockInputError,
    });
    // Undefined means the dialog gave no text. The blank test matters because Number('') is 0,
    // which would otherwise be stored as a stock below the minimum of 1.
    if (text !== undefined && text.trim() !== '') form.set('stock', Number(text));
  };
  // Both signs share the horizontal stroke; the plus adds a vertical one through the same centre
  // at 12, 12.
  const icon = (sign: '-' | '+') => (
    <svg width={w(44)} height={w(44)} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#F9D648" />
      <path
        d={sign === '-' ? 'M7 12h10' : 'M7 12h10M12 7v10'}
        stroke="#0D0D0D"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
  return (
    <>
      <div style={heading}>库存</div>
      <div style={{ ...card, margin: 0 }} data-section="stock">
        <div style={rowStyle}>
          <span style={label}>数量</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: w(24) }}>
            <Tapper
              onTap={() => {
                // stockDown returns a text when it refuses the step, and that text becomes the
                // toast. The plus button ignores the result of stockUp.
                const refused = form.stockDown();
                if (refused) toast.showCenterToast(refused);
              }}
            >
              <span aria-label="减少">{icon('-')}</span>
            </Tapper>
            <Tapper onTap={() => void typeStock()}>
              <span
                data-stock=""
                style={{ fontSize: w(30), minWidth: w(40), textAlign: 'center', display: 'inline-block' }}
              >
                {form.stock}
              </span>
            </Tapper>
            <Tapper onTap={() => form.stockUp()}>
              <span aria-label="增加">{icon('+')}</span>
            </Tapper>
          </span>
        </div>
      </div>
    </>
  );
});

/**
 * Groups brand, specs and position in one card, with a row for each of these modules that is on.
 * All three use the same chooser page and differ in the kind text and the form field.
 */
const EntryRows = observer(function EntryRows({ form }: { form: OverdueAddForm }) {
  // The kind and the field must belong together: the kind tells the chooser page what to offer,
  // and the field says where the result is stored. The page is imported on first use.
  const choose = async (kind: '品牌' | '规格' | '位置', field: 'brand' | 'specs' | 'position') => {
    const { CreateBrandSpecs } = await import('./create_brand_specs.tsx');
    // The present value goes along as current, so the chooser knows what is selected now.
    const chosen = await Nav.push<{ kind: string; current: BrandSpecsModel | undefined }, BrandSpecsModel>(
      CreateBrandSpecs,
      { kind, current: form[field] },
    );
    // Coming back without a choice keeps the earlier value instead of clearing it.
    if (chosen) form.set(field, chosen);
  };
  // Rows keep this fixed order whatever order their modules were switched on in. With brand and
  // position on, the result is those two rows and specs is left out.
  const rows = (
    [
      [GoodsModule.brand, '品牌', 'brand'],
      [GoodsModule.specs, '规格', 'specs'],
      [GoodsModule.position, '位置', 'position'],
    ] as const
  ).filter(([module]) => form.isModuleOn(module));
  // Without this exit an empty card would still add its top margin and leave a gap between the
  // sections.
  if (rows.length === 0) return null;
  return (
    <div style={{ ...card, marginTop: w(20), marginLeft: 0, marginRight: 0 }}>
      {rows.map(([, kind, field]) => (
        <ArrowRow
          key={kind}
          name={field}
          title={kind}
          value={form[field]?.name ?? '无'}
          onTap={() => void choose(kind, field)}
        />
      ))}
    </div>
  );
});

/**
 * Serves the remarks and the price. The value stays the text as typed, for the price as well, so
 * any conversion to a number is up to the form.
 */
function TextSection({
  title,
  hint,
  value,
  onChange,
  inputMode,
  name,
}: {
  title: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Chooses the on-screen keyboard and puts no limit on the characters.
   */
  inputMode: 'text' | 'decimal';
  name: string;
}) {
  return (
    <>
      <div style={heading}>{title}</div>
      <div style={{ ...card, margin: 0 }}>
        <input
          data-field={name}
          value={value}
          placeholder={hint}
          inputMode={inputMode}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
          style={{ ...inputStyle, width: '100%', height: w(92) }}
        />
      </div>
    </>
  );
}

/**
 * Holds the name field, the suggestions drawn from similar goods, the photo grid and the label
 * chips. Tapping a suggestion passes its id to addGroup, and a failure of that call is swallowed
 * here without a message.
 */
const NameAndPhotos = observer(function NameAndPhotos({ form }: { form: OverdueAddForm }) {
  // A copy of the name that changes through typing alone. A name that the form sets itself, for
  // instance while loading, updates form.name but not this value, so it starts no lookup.
  const [typed, setTyped] = useState('');
  // The name settles for half a second before similar goods are looked up.
  useEffect(() => {
    // Every change of the text restarts the timer. Keystrokes at 0, 200 and 400 ms lead to a
    // single lookup at 900 ms with the last text. The effect also runs on mount, with an empty
    // text.
    const timer = setTimeout(() => void form.selectGoodsName(typed), SUGGEST_DELAY_MS);
    // Cancels the pending lookup before the next one is scheduled and also when the section goes
    // away, so none starts after the page is closed.
    return () => clearTimeout(timer);
  }, [typed, form]);

  // The upload returns keys, and it is these keys, not the picked files, that the form receives.
  // The room for further photos is read from the form at the moment of the tap.
  const addPhotos = async () => {
    const keys = await UploadOss.uploadMethod('image', form.photoRoom, {
      presenters: mediaPresenters,
      enableCamera: true,
      needCompress: true,
      rootDir: 'moment',
    });
    form.addPhotos(keys);
  };
  // The add tile and the photos share this size, so they line up when the grid wraps.
  const tile = w(140);
  // mediaList can contain the ADD_PHOTO marker among the photo keys; the marker is drawn as the
  // add tile. removePhoto receives the position in that same list, marker included, so the list
  // must not be filtered before it is mapped. The React key joins photo key and index, which keeps
  // two equal photos distinct.
  return (
    <div style={{ ...card, padding: `${w(24)}px ${w(28)}px` }}>
      <input
        data-field="name"
        value={form.name}
        placeholder="输入物品名称"
        enterKeyHint="done"
        onChange={(e) => {
          // Both values are set in the same event: the form's name keeps the input current at
          // once, and the typed copy restarts the lookup delay.
          form.set('name', e.target.value);
          setTyped(e.target.value);
        }}
        onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
        style={{ ...inputStyle, width: '100%', fontSize: w(34), fontWeight: 600, height: w(72) }}
      />
      {form.suggestions.length > 0 && (
        <div
          data-box="suggestions"
          style={{
            background: '#F7F7F7',
            borderRadius: w(12),
            marginTop: w(12),
            padding: `${w(8)}px ${w(20)}px`,
          }}
        >
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              fontSize: w(22),
              color: '#A6A6A6',
              padding: `${w(8)}px 0`,
            }}
          >
            提示：点击选择已有物品，可直接添加新的记录
            <Tapper onTap={() => form.set('suggestions', [])}>{fas('empty_icon.png', w(28), w(28))}</Tapper>
          </div>
          {form.suggestions.map((s) => (
            <Tapper
              key={s.id}
              onTap={() => void form.addGroup(s.id).catch(() => {})}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                padding: `${w(14)}px 0`,
                fontSize: w(26),
                color: '#333333',
              }}
            >
              <span data-suggestion={s.id}>{s.goods_name}</span>
              {fas('drawer-create-icon.png', w(28), w(28))}
            </Tapper>
          ))}
        </div>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(16), marginTop: w(20) }}>
        {form.mediaList.map((key, index) =>
          key === ADD_PHOTO ? (
            <div
              key="add"
              role="button"
              aria-label="添加照片"
              data-photo-add=""
              onClick={() => void addPhotos()}
            >
              {fas('update_image_icon.png', tile, tile)}
            </div>
          ) : (
            <div
              key={`${key}-${index}`}
              data-photo={key}
              style={{ position: 'relative', width: tile, height: tile }}
            >
              {cimage(key, tile, tile, { borderRadius: w(12), useThumb: true })}
              <span
                role="button"
                aria-label="删除照片"
                onClick={() => form.removePhoto(index)}
                style={{
                  position: 'absolute',
                  top: -w(8),
                  right: -w(8),
                  width: w(32),
                  height: w(32),
                  borderRadius: '50%',
                  background: '#FE384F',
                  color: '#FFFFFF',
                  fontSize: w(24),
                  lineHeight: `${w(32)}px`,
                  textAlign: 'center',
                }}
              >
                ×
              </span>
            </div>
          ),
        )}
      </div>
      <GoodsLabelChips form={form} />
    </div>
  );
});

/** The strip of module chips: on or off, closing asks first; "标签" opens the label sheet instead. */
const ModuleStrip = observer(function ModuleStrip({ form }: { form: OverdueAddForm }) {
  // Decides by the chip's state. A module that is on is closed after a confirmation, the label
  // chip opens its sheet, and any other module is switched on at once.
  const tap = async (index: GoodsModule) => {
    // The chip's position in form.modules is also used as its GoodsModule value, so the order of
    // that list has to match the enum. The index comes from mapping the same list, which is why
    // the entry is taken as present.
    const module = form.modules[index]!;
    if (module.isSelect === 1) {
      // Closing asks first because closeModularData also resets what was entered in the module.
      const confirmed = await showBottomConfirm(
        `确定要关闭【${module.title}】模块吗？`,
        '同时会重置模块中已填写的内容',
        '关闭',
      );
      // Tests for exactly true, so dismissing the popup in some other way leaves the module and
      // its contents alone.
      if (confirmed === true) form.closeModularData(index);
    } else if (index === GoodsModule.label) {
      // The chip itself does not switch the module on; what happens to the labels is left to the
      // sheet, which gets the whole form.
      await openLabelSheet(form);
    } else {
      form.setModule(index, true);
    }
  };
  return (
    <div
      data-strip="modules"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(16),
        overflowX: 'auto',
        padding: `${w(16)}px ${w(24)}px`,
        background: '#EEF0EA',
        flexShrink: 0,
      }}
    >
      {fas('drawer-list-setting.png', w(40), w(40))}
      {form.modules.map((m, index) => {
        // isSelect holds a number, with 1 for on. The same flag picks iconB for the dark chip and
        // iconA for the white one.
        const on = m.isSelect === 1;
        return (
          <span
            key={m.title}
            role="switch"
            aria-checked={on}
            data-module={m.title}
            onClick={() => void tap(index)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(6),
              flexShrink: 0,
              padding: `${w(10)}px ${w(20)}px`,
              borderRadius: w(30),
              background: on ? '#0D0D0D' : '#FFFFFF',
              color: on ? '#FFFFFF' : '#0D0D0D',
              fontSize: w(24),
            }}
          >
            {fas(on ? m.iconB : m.iconA, w(28), w(28))}
            {m.title}
          </span>
        );
      })}
    </div>
  );
});

/**
 * The goods entry page: a new goods, an edit, a copy, a goods from a barcode lookup or one more unit of a
 * group. Strip and bottom bar step aside while the keyboard is up.
 */
export const OverdueAdd = observer(function OverdueAdd(args: OverdueAddArgs) {
  const close = useClosePage();
  // Created once for the life of the page. Later changes to args do not rebuild the form, because
  // doing so would throw away what the user has entered.
  const [form] = useState(() => new OverdueAddForm(registry.find(OverdueController), args));
  // The error text is set together with the failed state and shown only there.
  const [load, setLoad] = useState<{ state: 'loading' | 'ready' | 'failed'; error?: string }>({
    state: 'loading',
  });

  useEffect(() => {
    // Starts the tracking behind keyboardState.shown, which the render below reads to hide the
    // chip strip and the bottom bar.
    keyboardState.watch();
    // Turns false in the cleanup, so a load that finishes after the page has gone no longer sets
    // state.
    let live = true;
    // Both outcomes are handled in one then, so a failed load leads to the error view. A thrown
    // value that is not an Error is turned into text with String.
    form.load().then(
      () => live && setLoad({ state: 'ready' }),
      (error: unknown) =>
        live && setLoad({ state: 'failed', error: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      live = false;
    };
  }, [form]);

  // Lets the user move the goods to another folder with a one-column picker opened from the title.
  const chooseFolder = () => {
    // A copy taken when the picker opens. The names shown and the index that comes back refer to
    // this array, even if the controller's list changes in the meantime.
    const folders = [...form.controller.folderList];
    // findIndex gives -1 when no folder matches, and Math.max turns that into the first row. With
    // ids 4, 7 and 9, folder 7 starts at row 1, and an unknown folder starts at row 0.
    const at = Math.max(
      0,
      folders.findIndex((f) => f.id === form.folder?.id),
    );
    PickerUtils.pickerOneColumn(
      folders.map((f) => f.name ?? ''),
      ([index]) => {
        // With an empty folder list this is undefined, and the check on the next line then keeps
        // the current folder.
        const folder = folders[index ?? 0];
        if (folder) form.chooseFolder(folder);
      },
      [at],
    );
  };

  // The form does the saving and gets two helpers from the page: a way to show messages and the
  // popup for clashing goods. The steps after it run only once the save has succeeded.
  const save = async () => {
    const saved = await form.save((message) => toast.showCenterToast(message), GoodsClashPopup);
    // The page stays open with everything the user entered.
    if (!saved) return;
    // Neither awaited nor reported on failure: the goods is stored by now, and this follow-up
    // should not hold the page open.
    void GloabStateUtils.referCalendarRemind().catch(() => {});
    // An edit closes with true, so the opener can tell it from a cancelled edit, which closes
    // without a value. The other ways of entry pass undefined.
    close(args.isEdit ? true : undefined);
    void LocalSetting.checkTypeYearShowReview('goods');
  };

  // Takes the focus from the active field when an empty area is clicked. Both callers compare
  // target with currentTarget, so a click on a field or button inside does not count. The body is
  // skipped because it is the active element when nothing has focus.
  const blurFields = () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  };

  // One of three views: loader, error text or the form. The sections mount only once the load is
  // done, so effects such as the name lookup do not start earlier.
  let body: ReactNode;
  if (load.state === 'loading') {
    body = (
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center', paddingTop: w(240) }}>
        <ColorLoader radius={20} dotRadius={5} />
      </div>
    );
  } else if (load.state === 'failed') {
    body = (
      <div style={{ flex: 1, padding: w(40), fontSize: w(28), color: '#666666' }}>Error: {load.error}</div>
    );
  } else {
    // The sections scroll, while the chip strip and the bottom bar stay fixed below them and
    // disappear while the keyboard is shown. The save handler sits on the whole bar, so a tap on
    // its padding saves as well.
    body = (
      <>
        <div
          style={{ flex: 1, overflowY: 'auto', paddingBottom: w(40) }}
          onClick={(e) => e.target === e.currentTarget && blurFields()}
        >
          <NameAndPhotos form={form} />
          <div style={{ margin: `0 ${w(24)}px` }}>
            <TermSection form={form} />
            <NearSection form={form} />
            {form.isModuleOn(GoodsModule.open) && <OpenSection form={form} />}
            {form.isModuleOn(GoodsModule.stock) && <StockSection form={form} />}
            <EntryRows form={form} />
            {form.isModuleOn(GoodsModule.remarks) && (
              <TextSection
                name="remarks"
                title="备注"
                hint="关于此次物品记录的备注"
                inputMode="text"
                value={form.remarks}
                onChange={(t) => form.set('remarks', t)}
              />
            )}
            {form.isModuleOn(GoodsModule.price) && (
              <TextSection
                name="price"
                title="物品价格（元）"
                hint="关于此次物品的价格"
                inputMode="decimal"
                value={form.price}
                onChange={(t) => form.set('price', t)}
              />
            )}
            {form.isModuleOn(GoodsModule.barcode) && (
              <div style={{ ...card, marginTop: w(20), marginLeft: 0, marginRight: 0 }}>
                <GoodsBarcodeSection form={form} />
              </div>
            )}
          </div>
        </div>
        {!keyboardState.shown && (
          <>
            <ModuleStrip form={form} />
            <div
              data-bar="save"
              onClick={() => void save()}
              style={{
                display: 'flex',
                justifyContent: 'flex-end',
                alignItems: 'center',
                gap: w(32),
                padding: `${w(20)}px ${w(30)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))`,
                background: '#FFFFFF',
                flexShrink: 0,
              }}
            >
              {args.isEdit && (
                <span
                  role="button"
                  onClick={(e) => {
                    // The button lies inside the bar that saves on click. Without this the click
                    // would bubble up, and discarding would also start a save.
                    e.stopPropagation();
                    // Closes without a value, in contrast to the true of a saved edit.
                    close();
                  }}
                  style={{ fontSize: w(28), color: '#FE384F' }}
                >
                  放弃
                </span>
              )}
              <span
                role="button"
                data-action="save"
                style={{
                  background: '#0D0D0D',
                  color: '#FFFFFF',
                  fontSize: w(28),
                  padding: `${w(18)}px ${w(64)}px`,
                  borderRadius: w(40),
                }}
              >
                {args.isEdit ? '保存' : '添加'}
              </span>
            </div>
          </>
        )}
      </>
    );
  }

  // The title is a button that opens the folder picker. The empty box among the actions is as wide
  // as the back icon on the other side, so both ends of the bar take up equal room.
  return (
    <div
      data-page="OverdueAdd"
      onClick={(e) => e.target === e.currentTarget && blurFields()}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: BACKGROUND }}
    >
      <FixedAppBar
        backgroundColor={BACKGROUND}
        leading={<Tapper onTap={() => close()}>{fas('return_button.png', w(40), w(40))}</Tapper>}
        actions={[<div key="room" style={{ width: w(40), height: w(40) }} />]}
        title={
          <Tapper onTap={chooseFolder} style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            <FolderIcon folder={form.folder} size={w(36)} />
            <span data-folder-name="">{form.folder?.name ?? ''}</span>
            {fas('select_icon.png', w(24), w(24))}
          </Tapper>
        }
      />
      {body}
    </div>
  );
});

export default OverdueAdd;
