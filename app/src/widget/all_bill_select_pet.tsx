import { useState } from 'react';
import { sp, w } from '../config/screen.ts';
import type { PetRecord } from '../model/pet_model.ts';
import { LocalSetting } from '../utils/local_setting.ts';
import { showModalBottomSheet } from './bottom_sheet.tsx';
import { cimage, fas, fText } from './fast_widget.tsx';
import { toast } from './toast.ts';

/** Pets are told apart by id: a reload of the pet list makes new records of the same pets. */
const sameId = (a: PetRecord, b: PetRecord) => Number(a.id) === Number(b.id);

/**
 * Taps a pet: a chosen one leaves the selection unless it is the last, an unchosen one joins at the end.
 * Returns the new selection, or undefined when the change is refused.
 */
export function togglePet(selection: readonly PetRecord[], pet: PetRecord): PetRecord[] | undefined {
  const has = selection.some((p) => sameId(p, pet));
  if (has && selection.length === 1) return undefined;
  return has ? selection.filter((p) => !sameId(p, pet)) : [...selection, pet];
}

/** Every shown pet not yet chosen joins the selection, in the order shown. */
export function selectAllPets(selection: readonly PetRecord[], shown: readonly PetRecord[]): PetRecord[] {
  return [...selection, ...shown.filter((pet) => !selection.some((p) => sameId(p, pet)))];
}

function Chooser({
  shown,
  start,
  onChange,
}: {
  shown: readonly PetRecord[];
  start: PetRecord[];
  onChange: (list: PetRecord[]) => void;
}) {
  const [selection, setSelection] = useState(start);
  const set = (list: PetRecord[]) => {
    setSelection(list);
    onChange(list);
  };
  return (
    <div data-testid="all-bill-select-pet" style={{ height: 530, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: w(30) }}>
        <div style={{ flex: 1 }}>{fText('请选择宠物', '#0D0D0D', sp(28), 1)}</div>
        <div
          data-testid="select-all-pets"
          onClick={() => {
            void LocalSetting.clickShock();
            set(selectAllPets(selection, shown));
          }}
          style={{ whiteSpace: 'pre' }}
        >
          {fText(' 全选', '#C47474', sp(26), 2, { style: { whiteSpace: 'pre' } })}
        </div>
      </div>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          rowGap: 20,
          alignContent: 'flex-start',
        }}
      >
        {shown.map((pet) => {
          const on = selection.some((p) => sameId(p, pet));
          return (
            <div
              key={String(pet.id)}
              data-pet-choice={String(pet.id)}
              data-chosen={on ? '1' : '0'}
              onClick={() => {
                void LocalSetting.clickShock();
                const next = togglePet(selection, pet);
                if (next) set(next);
                else toast.showToast('至少保留一只宠物哦');
              }}
              style={{ width: '25%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <div style={{ position: 'relative', width: w(100), height: w(100) }}>
                {cimage(String(pet.pet_avatar ?? ''), w(100), w(100), { borderRadius: w(50) })}
                {on ? (
                  <div
                    style={{
                      position: 'absolute',
                      inset: 0,
                      borderRadius: '50%',
                      background: 'rgba(0, 0, 0, 0.5)',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {fas('finish-check.png', w(50), w(50))}
                  </div>
                ) : null}
              </div>
              {fText(String(pet.pet_name ?? ''), '#0D0D0D', sp(24), 2, { lines: 1, selfAlign: 'center' })}
              {fText(String(pet.name ?? ''), '#979797', sp(22), 3, { lines: 1, selfAlign: 'center' })}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The multi-pet picker over the given pets (the pet list); resolves with the selection it was closed with,
 * however it is closed. The selection never becomes empty.
 */
export async function AllBillSelectPet(
  shown: readonly PetRecord[],
  current: PetRecord[],
): Promise<PetRecord[]> {
  let result = current;
  await showModalBottomSheet(
    () => <Chooser shown={[...shown]} start={current} onChange={(list) => (result = list)} />,
    { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  );
  return result;
}
