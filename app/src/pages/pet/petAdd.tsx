/*
 * Renders the pet editor page and connects its rows to a PetAddForm, which holds the values being
 * entered. When an existing pet is edited, the detail controller fetches the record first, the
 * form copies it, and only then do the fields appear; a new pet starts with the form at once. Each
 * row writes its change back through the form, whether it comes from an input, a picker sheet or
 * another page. The breed is the exception in its route: it arrives as a ModelIndex record on the
 * event bus, not as the result of the opened sheet. Submitting hands the whole form to submitPet,
 * and the page closes only if that succeeds.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useRouteArgument, useClosePage } from '../../app/page_context.ts';
import { w } from '../../config/screen.ts';
import { clock } from '../../utils/clock.ts';
import { LogUtils } from '../../utils/log_utils.ts';
import { Nav } from '../../utils/navigator.ts';
import { UploadOss } from '../../utils/upload_oss.ts';
import { WEIGHT_UNITS } from '../../utils/weight_utils.ts';
import { EmptyImage, PageEmptyView } from '../../widget/common_ui.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { cimage, fas } from '../../widget/fast_widget.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { PickerUtils } from '../../widget/picker_utils.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import {
  clampDate,
  paddedDateText,
  PetAddForm,
  submitPet,
  weightText,
  type TemplateChoice,
} from './controller/pet_add_form.ts';
import { PetDetailController } from './controller/pet_detail_controller.ts';
import { eventBus } from '../../utils/event_bus_utils.ts';
import { ModelIndex } from './pet_category/breed_index.ts';
import { editWeight } from '../../widget/weight/weight_views.tsx';
import { pickDate } from './widget/pet_widgets.tsx';
import './pet.css';
import { useSubmitOnce } from '../../utils/submit_once.ts';
import { mediaPresenters } from '../../widget/media_presenters.ts';

/**
 * Months count from zero in this constructor, so this is 1 January 2001. It is the earliest day
 * offered for the birth, homecoming and sterilization dates alike.
 */
const FIRST_DAY = new Date(2001, 0, 1);
const ACCENT = '#FFD200';

/**
 * The fields are rendered only in 'ready'. 'failed' is left through the retry button, which goes
 * back to 'loading'.
 */
type LoadState = 'loading' | 'failed' | 'ready';

/**
 * A row without onTap stays a plain div, so an input or chips placed inside it handle their own
 * taps without the row reacting too.
 */
function Row({ label, children, onTap }: { label: string; children: ReactNode; onTap?: () => void }) {
  const body = (
    <>
      <span className="qp-pet-row-label">{label}</span>
      <div className="qp-pet-row-value">{children}</div>
    </>
  );
  return onTap ? (
    <Tapper className="qp-pet-row" onTap={onTap}>
      {body}
    </Tapper>
  ) : (
    <div className="qp-pet-row">{body}</div>
  );
}

/**
 * The type parameter limits onPick to the numbers found in the options, while value accepts any
 * number. A value that matches no option therefore highlights no chip instead of failing.
 */
function Chips<T extends number>({
  options,
  value,
  onPick,
}: {
  options: readonly [string, T][];
  value: number;
  onPick: (v: T) => void;
}) {
  return (
    <div className="qp-pet-chips">
      {options.map(([label, v]) => (
        <button
          key={label}
          type="button"
          className={`qp-pet-chip${v === value ? ' qp-pet-chip-on' : ''}`}
          onClick={() => onPick(v)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * A function rather than a shared element, so w(28) is worked out during rendering and not once
 * when the module loads.
 */
const more = () => fas('right_more_icon.png', w(28), w(28));

/** The pet editor: a new pet without an argument (or 0), otherwise the pet with that id. */
export const PetAdd = observer(function PetAdd() {
  const argument = useRouteArgument<number>();
  // Anything but a number counts as no argument: the text "12" would open the editor for a new
  // pet, while the number 12 edits pet 12.
  const petId = typeof argument === 'number' ? argument : 0;
  // The initializer runs once per mounted page, so the form and its entries survive re-renders. A
  // different petId on the same mounted page would not build a new form.
  const [form] = useState(() => new PetAddForm(petId, clock.date()));
  const [detailController] = useState(() => new PetDetailController());
  // Starting in 'ready' for a new pet shows the fields on the first render; for an existing pet
  // the loader comes first, so blank defaults are not shown as if they were its data.
  const [load, setLoad] = useState<LoadState>(petId !== 0 ? 'loading' : 'ready');
  const close = useClosePage();
  const submitOnce = useSubmitOnce();

  // The form is built only from a loaded record; a failed load offers a retry instead.
  const loadDetail = useCallback(async () => {
    setLoad('loading');
    const ok = await detailController.getPostData(petId);
    // The copy happens before the switch to 'ready', so the fields first appear with the stored
    // values. After a failed load the form is left untouched.
    if (ok) form.copyFromDetail(detailController.detail);
    setLoad(ok ? 'ready' : 'failed');
  }, [detailController, form, petId]);

  // loadDetail is memoized on values that stay the same while the page is mounted with one petId,
  // so this effect does not run again on each re-render and overwrite what the user has typed.
  useEffect(() => {
    if (petId !== 0) void loadDetail();
    else void detailController.addPet();
  }, [petId, loadDetail, detailController]);

  // The function returned by eventBus.on becomes the effect's cleanup, which ends the subscription
  // when the page goes. The class given here must be the one the chooser instantiates, the
  // ModelIndex from breed_index.ts.
  useEffect(() => eventBus.on(ModelIndex, (breed) => form.chooseBreed(breed)), [form]);

  const updateAvatar = async () => {
    const keys = await UploadOss.uploadMethod('image', 1, {
      presenters: mediaPresenters,
      rootDir: 'petAvatar',
      needCropper: true,
      needCompress: true,
    });
    // An empty key list leaves the current picture alone. The new key is only stored in the form
    // here and reaches the pet with the submit.
    if (keys.length > 0) form.set({ avatarKey: keys[0]! });
  };

  const openBreeds = async () => {
    // The chooser's module is imported on tap, which keeps it out of the editor's initial load.
    // The sheet's result is ignored because the breed comes over the event bus.
    const { PetCategoryView } = await import('./pet_category/pet_category_view.tsx');
    await Nav.pushSheet(PetCategoryView, {});
  };

  // Shared by the three date rows. One reading of the clock serves as both the picker's last day
  // and the upper bound for the start day, so the two cannot disagree around midnight. Dismissing
  // the picker without a date changes nothing.
  const pickDay = async (start: Date, apply: (d: Date) => void) => {
    const now = clock.date();
    const chosen = await pickDate(FIRST_DAY, now, clampDate(start, FIRST_DAY, now));
    if (chosen) apply(chosen);
  };

  // The form keeps months from 1 to 12 while Date counts from 0, hence the shift both ways: a
  // stored 3 becomes 2 for the picker, and the chosen getMonth() of 2 is written back as 3.
  const selectTime = () =>
    pickDay(new Date(form.year, form.month - 1, form.day), (d) =>
      form.set({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }),
    );
  const selectHomeTime = () =>
    pickDay(new Date(form.homeYear, form.homeMonth - 1, form.homeDay), (d) =>
      form.set({ homeYear: d.getFullYear(), homeMonth: d.getMonth() + 1, homeDay: d.getDate() }),
    );
  // This value is kept as a whole Date, so no month shift is needed here; the shift is made where
  // the row prints it.
  const selectSterilization = () =>
    pickDay(form.sterilizationDate, (d) => form.set({ sterilizationDate: d }));

  // The weight is passed as a getter, so the editor can read the form's current number whenever it
  // asks, whereas the unit is fixed at the moment of the tap.
  const changeWeight = () =>
    editWeight(
      () => form.weight,
      (weight) => form.set({ weight }),
      form.weightUnit,
      ACCENT,
    );

  const showWeightPickerArray = () => {
    // indexOf gives -1 for a unit that is not in the list, and Math.max turns that into 0, so the
    // picker opens on the first unit.
    const start = Math.max(0, (WEIGHT_UNITS as readonly string[]).indexOf(form.weightUnit));
    LogUtils.d(`${start}`);
    PickerUtils.pickerOneColumn(
      [...WEIGHT_UNITS],
      ([index]) => form.changeUnit(WEIGHT_UNITS[index ?? 0]!),
      [start],
      { title: '体重计量单位', confirmLabel: '确定' },
    );
  };

  const chooseTemplate = async () => {
    const choice = await Nav.pushNamed<TemplateChoice>('/PetHabitTemplate');
    if (choice) LogUtils.d(`当前选择的模板ID是：${choice.pet_id}`);
    // Called even when the template page returns no choice, so the form itself decides what an
    // absent choice means.
    form.chooseTemplate(choice);
  };

  // The result 1 goes to whoever opened the page, and only after submitPet reports success.
  // Otherwise the page stays open with the entries intact.
  const addPet = () =>
    submitOnce(async () => {
      if (await submitPet(form)) close(1);
    });

  // A picture uploaded in this session wins over the stored one, and the stored one is used only
  // when editing. An empty result selects the default avatar image.
  const avatar = form.avatarKey || (form.isEdit ? form.storedAvatar : '');
  const s = form.sterilizationDate;

  const body =
    load === 'loading' ? (
      <div className="qp-pet-center">
        <ColorLoader radius={20} dotRadius={5} />
      </div>
    ) : load === 'failed' ? (
      <PageEmptyView
        type={EmptyImage.error}
        text="宠物信息加载失败"
        action={
          <button type="button" className="qp-pet-chip qp-pet-chip-on" onClick={() => void loadDetail()}>
            重新加载
          </button>
        }
      />
    ) : (
      <div
        className="qp-pet-scroll"
        onClick={(e) => {
          // A tap outside an input takes the focus away from the field being edited. Taps on an
          // input are left out, since blurring there would cancel the focus it has just received.
          if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement)
            document.activeElement.blur();
        }}
      >
        <div className="qp-pet-form" data-testid="pet-form">
          <div
            className="qp-pet-avatar"
            role="button"
            aria-label="宠物头像"
            onClick={() => void updateAvatar()}
          >
            {avatar
              ? cimage(avatar, w(156), w(156), { borderRadius: w(78) })
              : fas('my_avatar.png', w(156), w(156))}
          </div>
          <div className="qp-pet-card">
            <Row label="宠物名称">
              <input
                aria-label="宠物名称"
                placeholder="填写宠物名字"
                value={form.name}
                onChange={(e) => form.set({ name: e.target.value })}
              />
            </Row>
          </div>
          <div className="qp-pet-card">
            <Row label="宠物品种" onTap={() => void openBreeds()}>
              <span>{form.breedName}</span>
              {more()}
            </Row>
            <Row label="宠物性别">
              <Chips
                options={
                  [
                    ['男生', 0],
                    ['女生', 1],
                  ] as const
                }
                value={form.sex}
                onPick={(sex) => form.set({ sex })}
              />
            </Row>
            <Row label="绝育状态">
              <Chips
                options={
                  [
                    ['未绝育', 0],
                    ['已绝育', 1],
                  ] as const
                }
                value={form.sterilized}
                onPick={(sterilized) => form.set({ sterilized })}
              />
            </Row>
            {form.sterilized === 1 && (
              <Row label="绝育日期" onTap={() => void selectSterilization()}>
                {paddedDateText(s.getFullYear(), s.getMonth() + 1, s.getDate())}
              </Row>
            )}
            <Row label="宠物体重" onTap={() => void changeWeight()}>
              <span data-testid="weight">{weightText(form.weight)}</span>
              <span style={{ color: '#BBB' }}>{form.weightUnit}</span>
            </Row>
            <Row label="体重单位" onTap={showWeightPickerArray}>
              <span>{form.weightUnit}</span>
              <span aria-hidden>▾</span>
            </Row>
            <Row label="到家日期" onTap={() => void selectHomeTime()}>
              {paddedDateText(form.homeYear, form.homeMonth, form.homeDay)}
            </Row>
            <Row label="出生日期" onTap={() => void selectTime()}>
              {paddedDateText(form.year, form.month, form.day)}
            </Row>
          </div>
          {!form.isEdit && (
            <div className="qp-pet-card">
              <Row label="习惯模板" onTap={() => void chooseTemplate()}>
                <span>
                  {form.templateChosen ? `已选择${form.templateHabitIds.length}个习惯` : '默认选择官方习惯'}
                </span>
                {more()}
              </Row>
            </div>
          )}
          <div className="qp-pet-card">
            <Row label="自我介绍">
              <input
                aria-label="自我介绍"
                placeholder="宠物的介绍"
                value={form.declaration}
                onChange={(e) => form.set({ declaration: e.target.value })}
              />
            </Row>
          </div>
          <button type="button" className="qp-pet-button" onClick={() => void addPet()}>
            {form.isEdit ? '修改' : '提交'}
          </button>
        </div>
      </div>
    );

  // The app bar sits outside the body, so the back button remains available while the record is
  // loading or has failed to load.
  return (
    <div className="qp-pet-page" data-page="PetAdd">
      <FixedAppBar title="编辑宠物" showBack />
      {body}
    </div>
  );
});

export default PetAdd;
