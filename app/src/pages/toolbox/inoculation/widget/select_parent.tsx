import { w } from '../../../../config/screen.ts';
import type { PetRecord } from '../../../../model/pet_model.ts';
import { LocalSetting } from '../../../../utils/local_setting.ts';
import { showModalBottomSheet } from '../../../../widget/bottom_sheet.tsx';
import { fas } from '../../../../widget/fast_widget.tsx';
import { ParentAvatar } from './parent_avatar.tsx';

/** The pets that may be the parent of `sex` (0 father, 1 mother): of that sex, not sterilised, not pregnant. */
export function parentCandidates(pets: readonly PetRecord[], sex: 0 | 1): PetRecord[] {
  return pets.filter((p) => p.pet_sex === sex && p.sterilization === 0 && p.is_pregnant === 0);
}

export interface SelectParentProps {
  /** The pet chosen so far, 0 for none. */
  chosenId: number;
  candidates: readonly PetRecord[];
  onPick: (pet: PetRecord) => void;
}

/** The parent picker's sheet: the candidates as tiles, the current choice checked. */
export function SelectParent({ chosenId, candidates, onPick }: SelectParentProps) {
  return (
    <div
      data-page="SelectParent"
      style={{ height: w(530), display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div className="qp-bd-sheet-title">选择父母宠物</div>
      <div className="qp-bd-tiles">
        {candidates.map((pet) => (
          <button
            key={pet.id}
            type="button"
            className="qp-bd-tile"
            data-pet-id={pet.id}
            onClick={() => {
              void LocalSetting.clickShock();
              onPick(pet);
            }}
          >
            <div className="qp-bd-tile-pic">
              <ParentAvatar avatar={pet.pet_avatar} size={w(100)} />
              {pet.id === chosenId && chosenId !== 0 ? (
                <div className="qp-bd-tile-check" data-checked="">
                  {fas('finish-check.png', w(50), w(50))}
                </div>
              ) : null}
            </div>
            <div style={{ marginTop: w(20), fontSize: 'calc(28 * var(--qsp))', fontWeight: 500 }}>
              {pet.pet_name}
            </div>
            <div style={{ fontSize: 'calc(24 * var(--qsp))', color: '#999999' }}>
              {typeof pet.name === 'string' ? pet.name : ''}
            </div>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the picker over the pets as they stand (no reload) for the parent of `sex`; the tapped pet, or
 * undefined when the sheet is dismissed.
 */
export async function selectParent(
  pets: readonly PetRecord[],
  chosenId: number,
  sex: 0 | 1,
): Promise<PetRecord | undefined> {
  const candidates = parentCandidates(pets, sex);
  let picked: PetRecord | undefined;
  await showModalBottomSheet(
    (close) => (
      <SelectParent
        chosenId={chosenId}
        candidates={candidates}
        onPick={(pet) => {
          picked = pet;
          close();
        }}
      />
    ),
    { margin: `0 ${w(10)}px`, borderRadius: `${w(20)}px ${w(20)}px 0 0`, overflow: 'hidden' },
  );
  return picked;
}
