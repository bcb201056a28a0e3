/*
 * Lets the user choose one or more pets in a bottom sheet. The sheet's content holds the selection
 * as state and reports each accepted change through a callback, so selectPets has the latest one
 * when the sheet closes. There is no confirm step: closing the sheet, however it happens, keeps
 * the changes made so far.
 */
import { useState } from 'react';
import type { PetRecord } from '../../../model/pet_model.ts';
import { registry } from '../../../utils/registry.ts';
import { showModalBottomSheet } from '../../../widget/bottom_sheet.tsx';
import { cimage } from '../../../widget/fast_widget.tsx';
import { toast } from '../../../widget/toast.ts';
import { PetInitController } from '../../home/controller/pet_init_controller.ts';

/**
 * Ids are compared as numbers, so "7" and 7 are the same pet, and separate objects for one pet
 * still match.
 */
const sameId = (a: PetRecord, b: PetRecord) => Number(a.id) === Number(b.id);

/**
 * Toggles one pet in a selection, keeping the pet list's order; the last pet cannot be removed. Returns the
 * new selection, or undefined when the change is refused.
 */
export function togglePet(selection: PetRecord[], pet: PetRecord, all: PetRecord[]): PetRecord[] | undefined {
  const has = selection.some((p) => sameId(p, pet));
  if (has && selection.length === 1) return undefined;
  const next = has ? selection.filter((p) => !sameId(p, pet)) : [...selection, pet];
  // Filtering the full list restores its order: with pets 1, 2, 3 and only 3 selected, adding 1
  // gives [3, 1], returned as [1, 3]. A selected pet that is not in the full list drops out here.
  return all.filter((p) => next.some((n) => sameId(n, p)));
}

function Chooser({ start, onChange }: { start: PetRecord[]; onChange: (list: PetRecord[]) => void }) {
  const all = registry.find(PetInitController).petList;
  const [selection, setSelection] = useState(start);
  // Both calls are needed: the state redraws the marks, and the callback carries the selection out
  // of the sheet.
  const set = (list: PetRecord[]) => {
    setSelection(list);
    onChange(list);
  };
  return (
    <div style={{ padding: 16, maxHeight: '60vh', overflowY: 'auto' }}>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 12 }}>
        <div style={{ flex: 1, fontWeight: 600, fontSize: 16 }}>请选择宠物</div>
        <div
          data-testid="select-all-pets"
          onClick={() => set([...all])}
          style={{ color: '#666666', whiteSpace: 'pre' }}
        >
          {' 全选'}
        </div>
      </div>
      {all.map((pet) => {
        const on = selection.some((p) => sameId(p, pet));
        return (
          <div
            key={String(pet.id)}
            data-pet-choice={String(pet.id)}
            onClick={() => {
              const next = togglePet(selection, pet, all);
              if (next) set(next);
              else toast.showCenterToast('至少保留一只宠物哦');
            }}
            style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0' }}
          >
            {cimage(String(pet.pet_avatar ?? ''), 36, 36, { borderRadius: 18, useThumb: true })}
            <span style={{ flex: 1 }}>{String(pet.pet_name ?? '')}</span>
            <span style={{ color: on ? '#FFB300' : '#DDDDDD', fontSize: 18 }}>{on ? '●' : '○'}</span>
          </div>
        );
      })}
    </div>
  );
}

/** The pet chooser sheet; resolves with the selection it was closed with. */
export async function selectPets(current: PetRecord[]): Promise<PetRecord[]> {
  // Starts as the caller's own array, so closing without a change returns that same array.
  let result = current;
  await showModalBottomSheet(() => <Chooser start={current} onChange={(list) => (result = list)} />, {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  });
  return result;
}
