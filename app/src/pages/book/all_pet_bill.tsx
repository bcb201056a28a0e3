/*
 * Shows the combined spending of a chosen set of pets in four tabs: week, month, year and custom
 * range. The year, the pets and the range are state of this page and go down to every tab's view.
 * A change to one of them stores the new value and then calls reload, which replaces the tabs with
 * a loader for YEAR_CHANGE_MS, so they unmount and are built again from the new inputs. Switching
 * tabs skips that path and only changes the index.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { sp, w } from '../../config/screen.ts';
import type { PetRecord } from '../../model/pet_model.ts';
import { clock } from '../../utils/clock.ts';
import { LocalSetting } from '../../utils/local_setting.ts';
import { registry } from '../../utils/registry.ts';
import { AllBillSelectPet } from '../../widget/all_bill_select_pet.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { cimage } from '../../widget/fast_widget.tsx';
import { KeepAliveTabs } from '../../widget/keep_alive_tabs.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import { PetInitController } from '../home/controller/pet_init_controller.ts';
import { noLoginView } from '../status/no_login_view.tsx';
import { defaultCustomRange, YEAR_CHANGE_MS, type PeriodKind } from './controller/bill_statistics.ts';
import { AllPetDateView } from './widget/date_view.tsx';
import { showFilterDateDialog } from './widget/filter_date_dialog.tsx';
import { KindSwitch } from './widget/kind_switch.tsx';
import { pickYear } from './widget/year_picker.tsx';

/**
 * The position is meaningful: the index is passed on as the PeriodKind, and index 3 also brings up
 * the range filter button. Reordering the labels means changing both.
 */
const KINDS = ['周', '月', '年', '自定义'] as const;

/** The first three chosen pets' avatars, each 30 right of the one before, in a right-aligned box. */
function PetBadge({ pets }: { pets: readonly PetRecord[] }) {
  // The box grows by 30 for each avatar after the first: one pet gives 50, two give 80, and three
  // or more give 50 + 30 * 2 = 110.
  const shown = pets.slice(0, 3);
  return (
    <div
      data-testid="pet-badge"
      style={{ position: 'relative', width: 50 + 30 * (shown.length - 1), height: 50 }}
    >
      {shown.map((pet, i) => (
        <div
          key={String(pet.id)}
          style={{
            position: 'absolute',
            left: 30 * i,
            top: 0,
            borderRadius: '50%',
            border: '2px solid #fff',
          }}
        >
          {cimage(String(pet.pet_avatar ?? ''), w(50), w(50), { borderRadius: w(25) })}
        </div>
      ))}
    </div>
  );
}

/** The spending of several pets summed by week, month, year or a custom range. */
export const AllPetBill = observer(function AllPetBill() {
  const petInit = registry.find(PetInitController);
  // Fixed when the page mounts, so a page left open over New Year still compares the title's year
  // with the one it was opened in.
  const [currentYear] = useState(() => clock.date().getFullYear());
  const [year, setYear] = useState(currentYear);
  // The spread takes a snapshot, so pets added to the store later do not join a choice that is not
  // empty. An empty choice falls back to the live list below.
  const [picked, setPets] = useState<PetRecord[]>(() => [...petInit.petList]);
  // Opened before the pet list had loaded: every pet, as on a later opening.
  const pets = picked.length > 0 ? picked : petInit.petList;
  const [kind, setKind] = useState(0);
  const [range, setRange] = useState(() => defaultCustomRange(clock.date()));
  const [reloading, setReloading] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending reload when the page goes away, so the timer does not set state on an
  // unmounted component.
  useEffect(() => () => clearTimeout(timer.current), []);
  const shock = () => void LocalSetting.clickShock();

  /** Discards every period view; a second later they are built anew. */
  const reload = () => {
    setReloading(true);
    // A second change during the delay restarts the wait, so the loader stays until the full delay
    // after the last change has passed. Otherwise the first timer would end it early.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setReloading(false), YEAR_CHANGE_MS);
  };

  const showPicker = async () => {
    const picked = await pickYear(year);
    // Undefined means no year was picked. The same year is dropped too, since rebuilding every tab
    // would show the same thing.
    if (picked === undefined || picked === year) return;
    setYear(picked);
    reload();
  };
  const choosePets = async () => {
    shock();
    const chosen = await AllBillSelectPet(petInit.petList, pets);
    // Compares by position, so [1, 2] against [2, 1] counts as a change. The length test comes
    // first and keeps `pets[i]` in range; String makes an id of 7 equal to '7'.
    const same =
      chosen.length === pets.length && chosen.every((p, i) => String(p.id) === String(pets[i]!.id));
    if (same) return;
    setPets(chosen);
    reload();
  };
  const showGif = async () => {
    shock();
    const picked = await showFilterDateDialog(range);
    // Without a picked range nothing changes. There is no equality check here, so confirming the
    // same range also rebuilds the tabs.
    if (!picked) return;
    setRange(picked);
    reload();
  };

  // An index of -1 counts as no pet selected, even when the list has entries.
  const ready = petInit.petList.length > 0 && petInit.selectedPetData !== -1;
  let body;
  // Tested first so that the loader takes the place of the tabs; removing them from the tree is
  // what discards their views and the data held in them.
  if (reloading) {
    body = (
      <div
        data-testid="all-pet-reloading"
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ColorLoader radius={20} dotRadius={5} />
      </div>
    );
  } else if (!ready) body = noLoginView(2);
  else {
    body = (
      <div
        style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, padding: `0 ${w(30)}px` }}
      >
        <div style={{ display: 'flex', alignItems: 'center', margin: `${w(20)}px 0` }}>
          <div style={{ flex: 1 }}>
            <KindSwitch
              labels={KINDS}
              index={kind}
              segmentWidth={140}
              onChoose={(i) => {
                setKind(i);
                shock();
              }}
            />
          </div>
          {kind === 3 ? (
            <Tapper onTap={() => void showGif()}>
              <span
                data-testid="range-filter"
                style={{ marginLeft: w(20), color: '#2BA471', fontSize: sp(28), fontWeight: 600 }}
              >
                筛选
              </span>
            </Tapper>
          ) : null}
        </div>
        <KeepAliveTabs
          index={kind}
          pages={[0, 1, 2, 3].map((type) => () => (
            <AllPetDateView
              type={type as PeriodKind}
              year={year}
              pets={pets}
              start={range.start}
              end={range.end}
            />
          ))}
          panelStyle={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        />
      </div>
    );
  }

  return (
    <div className="qp-status-page" data-page="AllPetBill">
      <FixedAppBar
        showBack
        title={
          <span
            data-testid="all-pet-title"
            onClick={() => {
              shock();
              // While the tabs are being rebuilt the year picker stays shut, though the tap still
              // gives its click feedback.
              if (!reloading) void showPicker();
            }}
            style={{ whiteSpace: 'pre', color: '#0D0D0D' }}
          >
            <span style={{ fontSize: sp(34), fontWeight: 600 }}>全员账单 </span>
            {year !== currentYear ? <span style={{ fontSize: sp(26) }}>{` ${year}`}</span> : null}
            <span style={{ fontSize: sp(26) }}> ▾</span>
          </span>
        }
        actions={
          ready
            ? [
                <div key="pets" onClick={() => void choosePets()} style={{ paddingRight: w(20) }}>
                  <PetBadge pets={pets} />
                </div>,
              ]
            : []
        }
      />
      {body}
    </div>
  );
});

export default AllPetBill;
