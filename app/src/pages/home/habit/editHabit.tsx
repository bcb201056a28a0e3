/*
 * Edits one habit on a form object that holds each value of the page, while the components here
 * only render it and write changes back through its setters. The page creates the form from its
 * route argument, starts the load, and mounts the body once loading has ended without an error.
 * Icons, goods and field options are chosen on other pages or sheets, whose awaited results are
 * put into the same form. Saving goes through the form too, and a successful save closes the page
 * with the result 1.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import { QuestionCircleOutline, RightOutline } from 'antd-mobile-icons';
import { useRouteArgument } from '../../../app/page_context.ts';
import { ColorHelp, colorPalette } from '../../../config/colors.ts';
import { BUILT_IN_HABIT_ICONS, habitIconPath, type HabitIconEntry } from '../../../config/habit_icons.ts';
import { CUSTOM_OPTION } from '../../../model/habit_record.ts';
import { Nav } from '../../../utils/navigator.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { StarPopupUtils } from '../../../widget/star_popup.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import '../../../widget/antd_setup.ts';
import { openCorrelationGoodsSelect } from './correlation_goods_select_view.tsx';
import { openEditExtendDataDialog } from './edit_extend_data_dialog.tsx';
import { optionCount } from '../controller/extend_data_sheet_state.ts';
import {
  EditHabitForm,
  FREQUENCY_LABELS,
  WEEKDAY_LABELS,
  type EditHabitArgs,
} from '../controller/edit_habit_form.ts';
import { useClosePage } from './close_page.ts';
import './habit.css';

/**
 * Scales a design size by the CSS variable --qw, with 0.52px per unit as the fallback: u(56) comes
 * to 29.12px when the variable is not set.
 */
const u = (n: number) => `calc(${n} * var(--qw, 0.52px))`;

const Title = ({ children, isMarginLeft = true }: { children: ReactNode; isMarginLeft?: boolean }) => (
  <div className={isMarginLeft ? 'qp-habit-title' : 'qp-habit-title flush'}>{children}</div>
);

/**
 * Texts of the question-mark dialogs, one entry for each switch row of the body; the row passes
 * title and content on to the tips dialog.
 */
const TIPS = {
  important: {
    title: '重要习惯说明',
    content:
      '普通打卡在日历中会显示绿色标识,设为重要习惯后,在日历中会显示红色标识,且在生活线中,可点击右下方按钮筛选只看重要习惯',
  },
  goods: { title: '关联物品说明', content: '开启关联物品后,可以在日常打卡时顺便操作物品的库存' },
  star: { title: '属性说明', content: '每日第一次打卡可随机获得星芒' },
} as const;

/**
 * Controlled row: the switch shows `checked` and reports a tap through `onChange`, so it moves
 * only when the parent stores the new value. The question mark is a separate tap target and does
 * not change the switch. The style needs its cast because React's CSS type has no key for the
 * custom property --checked-color.
 */
const SwitchRow = ({
  label,
  tips,
  checked,
  color,
  onChange,
  testId,
}: {
  label: string;
  tips: { title: string; content: string };
  checked: boolean;
  color: string;
  onChange: (value: boolean) => void;
  testId: string;
}) => (
  <div className="qp-habit-switch-row">
    <span>{label}</span>
    <Tapper
      className="qp-habit-question"
      onTap={() => StarPopupUtils.dialogTips(tips.title, { content: tips.content })}
    >
      <QuestionCircleOutline aria-label={`${label}说明`} />
    </Tapper>
    <span className="grow" />
    <Switch
      checked={checked}
      onChange={onChange}
      style={{ '--checked-color': color } as React.CSSProperties}
      data-testid={testId}
    />
  </div>
);

/** The three-way frequency toggle. */
const FrequencyToggle = ({ value, onChange }: { value: number; onChange: (value: number) => void }) => (
  <div className="qp-habit-toggle" role="tablist">
    <div className="qp-habit-toggle-indicator" style={{ transform: `translateX(${value * 100}%)` }} />
    {FREQUENCY_LABELS.map((label, i) => (
      <Tapper
        key={label}
        className={`qp-habit-toggle-seg${i === value ? ' selected' : ''}`}
        onTap={() => onChange(i)}
      >
        <span role="tab" aria-selected={i === value}>
          {label}
        </span>
      </Tapper>
    ))}
  </div>
);

/**
 * Being an observer, the body renders again when a form value it read changes. That is how a pick
 * made on another page or sheet becomes visible without any state kept here.
 */
const EditHabitBody = observer(function EditHabitBody({ form }: { form: EditHabitForm }) {
  // Derived anew on each render, so tapping a palette tile recolours the preview, the selected
  // chips and the switches at once.
  const color = ColorHelp.hexToCss(form.color);
  // Undefined for an unselected tile leaves its background to the stylesheet instead of overriding
  // it inline.
  const selectedFill = (selected: boolean) => (selected ? { background: color } : undefined);

  // Waits for the icon page to close. A result without a string icon_path, such as none at all,
  // leaves the present icon in place.
  const pickLibraryIcon = async () => {
    const entry = await Nav.pushNamed<HabitIconEntry>('/vipIcon');
    if (entry && typeof entry.icon_path === 'string') form.set('iconPath', entry.icon_path);
  };
  // Name and id are written together from one pick: the card shows the name, while the id
  // identifies the goods. Dismissing the sheet keeps the earlier link.
  const pickGoods = async () => {
    const goods = await openCorrelationGoodsSelect(color);
    if (!goods) return;
    form.set('linkedGoodsName', goods.name);
    form.set('linkedGoodsId', goods.id);
  };
  // Opens the options of the field at `index`, its position in the form's typed fields. The sheet
  // is handed the form's own extendData, so a dismissal (undefined) calls resetExtendData, while a
  // save passes the saved text to keepSavedExtendData. The strict test against undefined matters:
  // an empty saved text still counts as a save.
  const openOptions = async (index: number) => {
    if (!form.extendData) return;
    const saved = await openEditExtendDataDialog(form.extendData, index, form.habitId, color);
    if (saved === undefined) form.resetExtendData();
    else form.keepSavedExtendData(saved);
  };

  // One input serves both the weekly and the monthly count; the unit selects the form field, so
  // each count keeps its own text when the frequency is switched. The value stays text of at most
  // four characters. inputMode only suggests a numeric keyboard, so characters other than digits
  // can still reach the form.
  const countInput = (unit: '周' | '月') => {
    const key = unit === '周' ? 'weekTimesText' : 'monthTimesText';
    return (
      <div className="qp-habit-count">
        {`每${unit} `}
        <input
          aria-label={`每${unit}次数`}
          value={form[key]}
          placeholder="0"
          maxLength={4}
          inputMode="numeric"
          onChange={(e) => form.set(key, e.target.value)}
        />
        {' 次'}
      </div>
    );
  };

  // Falls back to an empty list when the form has no typed fields, so the advanced card can map
  // over it without a further check.
  const fields = form.extendData?.data ?? [];
  return (
    <div
      className="qp-habit-scroll"
      onClick={(e) => {
        // A tap beside the controls takes the focus away (closing the keyboard); a tap on an input keeps it.
        if (e.target instanceof HTMLInputElement) return;
        // The focused element can be anything, even the document body, so only an input is
        // blurred.
        const focused = document.activeElement;
        if (focused instanceof HTMLInputElement) focused.blur();
      }}
    >
      <Title>给该习惯命名：</Title>
      <input
        className="qp-habit-input"
        aria-label="习惯名称"
        placeholder="输入习惯名称"
        maxLength={32}
        enterKeyHint="done"
        value={form.name}
        onChange={(e) => form.set('name', e.target.value)}
      />

      <div className="qp-habit-row">
        <Title>挑选一个图标和颜色：</Title>
        <div className="qp-habit-preview" style={{ background: color }} data-testid="habit-preview">
          <AssetImage name={habitIconPath(form.iconPath)} width={u(56)} height={u(56)} />
        </div>
      </div>
      <div className="qp-habit-grid" data-testid="icon-grid">
        {BUILT_IN_HABIT_ICONS.map((icon) => {
          // Tiles are matched by path. An icon taken from the icon page that is not among the
          // built-in ones marks no tile here and shows only in the preview above.
          const selected = icon.icon_path === form.iconPath;
          return (
            <Tapper
              key={icon.icon_path}
              className={`qp-habit-icon-tile${selected ? ' selected' : ''}`}
              style={selectedFill(selected)}
              onTap={() => {
                // Tapping the selected tile again is ignored: there is no deselecting, since an
                // icon can only be replaced by another.
                if (!selected) form.set('iconPath', icon.icon_path);
              }}
            >
              <AssetImage name={icon.icon_path} width={u(56)} height={u(56)} alt={icon.icon_path} />
            </Tapper>
          );
        })}
      </div>
      <Tapper className="qp-habit-wide-button" onTap={() => void pickLibraryIcon()}>
        更多图标
      </Tapper>
      <div className="qp-habit-grid" data-testid="palette">
        {colorPalette.map((tile, i) => {
          // Compares the strings exactly, so a colour that the palette lacks, or that is spelled
          // differently, marks no tile although the preview still shows it.
          const selected = tile === form.color;
          return (
            <Tapper
              key={`${tile}-${i}`}
              className={`qp-habit-color-tile${selected ? ' selected' : ''}`}
              style={{ background: tile, borderColor: selected ? undefined : tile }}
              onTap={() => {
                // As with the icons, a colour can be replaced but not cleared.
                if (!selected) form.set('color', tile);
              }}
            >
              <span data-color={tile} data-selected={selected ? '1' : '0'} />
            </Tapper>
          );
        })}
      </div>

      <div className="qp-habit-row">
        <Title>习惯打卡频次：</Title>
        <FrequencyToggle value={form.frequency} onChange={(v) => form.set('frequency', v)} />
      </div>
      {form.frequency === 0 && (
        <div className="qp-habit-chips" data-testid="weekdays">
          {WEEKDAY_LABELS.map((label, i) => {
            // Weekdays are stored from 1, while the labels are indexed from 0: the first label
            // stands for 1 and the seventh for 7. The test here and the toggle below must use the
            // same offset, or a tap would mark a neighbouring day. Unlike icon, colour and
            // situation, several days can be selected at once.
            const selected = form.weekdays.includes(i + 1);
            return (
              <Tapper
                key={label}
                className={`qp-habit-chip${selected ? ' selected' : ''}`}
                style={selectedFill(selected)}
                onTap={() => form.toggleWeekday(i + 1)}
              >
                <span aria-pressed={selected}>{label}</span>
              </Tapper>
            );
          })}
        </div>
      )}
      {form.frequency === 1 && countInput('周')}
      {form.frequency === 2 && countInput('月')}

      <Title>习惯打卡情境：</Title>
      <div className="qp-habit-chips" data-testid="situations">
        {form.situations.map((situation) => {
          // Exactly one situation id is held by the form, so choosing a chip releases the previous
          // one without further work.
          const selected = situation.id === form.situationId;
          return (
            <Tapper
              key={situation.id}
              className={`qp-habit-chip${selected ? ' selected' : ''}`}
              style={selectedFill(selected)}
              onTap={() => {
                // Skips the write when this situation is already the chosen one; a second tap does
                // not clear it.
                if (!selected) form.set('situationId', situation.id);
              }}
            >
              <span aria-pressed={selected}>{situation.title}</span>
            </Tapper>
          );
        })}
      </div>

      <SwitchRow
        label="是否设为重要习惯"
        tips={TIPS.important}
        checked={form.important}
        color={color}
        onChange={(v) => form.set('important', v)}
        testId="switch-important"
      />
      <SwitchRow
        label="是否关联物品"
        tips={TIPS.goods}
        checked={form.linkedGoods}
        color={color}
        onChange={(v) => form.set('linkedGoods', v)}
        testId="switch-goods"
      />
      {form.linkedGoods && (
        <div className="qp-habit-card">
          <span className="name" style={{ color }} data-testid="goods-name">
            {form.linkedGoodsName}
          </span>
          <Tapper onTap={() => void pickGoods()} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            选择物品
            <RightOutline />
          </Tapper>
        </div>
      )}
      <SwitchRow
        label="打卡属性值"
        tips={TIPS.star}
        checked={form.starOnFirst}
        color={color}
        onChange={(v) => form.set('starOnFirst', v)}
        testId="switch-star"
      />

      <Title>设置提醒语：</Title>
      <input
        className="qp-habit-input"
        aria-label="提醒语"
        placeholder="坚持就是胜利！"
        maxLength={32}
        enterKeyHint="send"
        value={form.excitation}
        onChange={(e) => form.set('excitation', e.target.value)}
      />

      {!form.isNew && form.loadedType === 2 && (
        <>
          <div className="qp-habit-divider">高级设置</div>
          <div className="qp-habit-ext-card" data-testid="advanced">
            <div style={{ fontWeight: 600, fontSize: u(28), paddingBottom: u(14) }}>习惯扩展数据设置</div>
            {fields.map((field, index) => (
              <Tapper
                key={`${field.itemTitle}-${index}`}
                className="qp-habit-ext-row"
                onTap={() => void openOptions(index)}
              >
                <AssetImage name="my_version.png" width={u(44)} height={u(44)} />
                <div className="texts">
                  <div style={{ fontSize: u(28), color: '#262626' }}>{field.itemTitle}</div>
                  <div style={{ fontSize: u(22), color: '#999999' }} data-testid="option-count">
                    {`共 ${optionCount(field.listItem)} 个选项`}
                  </div>
                </div>
                <span
                  className="qp-habit-fill-chip"
                  style={{ background: color, color: ColorHelp.textOn(color) }}
                >
                  {CUSTOM_OPTION}
                </span>
              </Tapper>
            ))}
          </div>
        </>
      )}
    </div>
  );
});

/** The habit editor: a new habit, one made from a template, or an existing one. */
export const EditHabit = observer(function EditHabit() {
  // The argument is read on each render, but only the value of the first one reaches the form.
  const args = useRouteArgument<EditHabitArgs>();
  // The initializer function runs once per opened page. Building the form directly in the render
  // would throw away the user's input each time the page renders again.
  const [form] = useState(() => new EditHabitForm(args));
  const close = useClosePage();
  // Starts the load after the first render. The form keeps its identity for the life of the page,
  // so typing does not load again and overwrite what was entered.
  useEffect(() => {
    void form.getHabitInitData();
  }, [form]);

  // The page closes only when the form reports success; otherwise it stays open with the input
  // intact. The result 1 is a contract with the opener: the habit detail page reloads its figures
  // only when it gets exactly this value, and leaving without saving must not produce it.
  const save = async () => {
    if (await form.save()) close(1);
  };

  // Loading is tested before the error, so an error shows only after loading has ended. The body
  // is not mounted in either state and therefore never renders a form that is still being filled.
  return (
    <div className="qp-habit-page" data-page="EditHabit">
      <FixedAppBar
        showBack
        title="编辑习惯"
        backgroundColor="#FFFFFF"
        actions={[
          <Tapper key="save" className="qp-habit-pill" onTap={() => void save()}>
            {form.isNew ? '保存' : '完成'}
          </Tapper>,
        ]}
      />
      {form.loading ? (
        <div className="qp-habit-center">
          <ColorLoader radius={20} dotRadius={5} />
        </div>
      ) : form.loadError !== undefined ? (
        <div className="qp-habit-center">{`Error: ${form.loadError}`}</div>
      ) : (
        <EditHabitBody form={form} />
      )}
    </div>
  );
});

export default EditHabit;
