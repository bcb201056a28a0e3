/*
 * Lets the user pick a pet from a grid in a modal bottom sheet and hands the choice back as a
 * promise. The exported function opens the sheet and waits for it, while the grid component
 * reports a tap through its choose callback. The two share a local variable that the tap fills
 * just before closing the sheet.
 */
import type { PetRecord } from '../../../model/pet_model.ts';
import { w } from '../../../config/screen.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { showModalBottomSheet } from '../../../widget/bottom_sheet.tsx';
import { PetPicture } from './pet_picture.tsx';

function IdCardSelectPet({
  pets,
  currentPet,
  choose,
}: {
  pets: readonly PetRecord[];
  currentPet: PetRecord | undefined;
  choose: (pet: PetRecord) => void;
}) {
  return (
    <div className="qp-idcard-sheet" data-sheet="IdCardSelectPet">
      <div className="qp-idcard-sheet-head">选择生成身份的宠物</div>
      <div className="qp-idcard-sheet-grid">
        {pets.map((pet) => {
          // Compared by id, not by object, so a reloaded list still marks the right pet. The
          // undefined check keeps a pet without an id from matching when nothing is chosen yet.
          const chosen = currentPet !== undefined && pet.id === currentPet.id;
          return (
            <div
              key={String(pet.id)}
              className="qp-idcard-cell"
              role="button"
              data-pet-id={pet.id}
              data-chosen={chosen || undefined}
              onClick={() => {
                void LocalSetting.clickShock();
                choose(pet);
              }}
            >
              <div style={{ position: 'relative', width: w(100), height: w(100) }}>
                <PetPicture pet={pet} size={w(100)} />
                {chosen && (
                  <div className="qp-idcard-check">
                    <AssetImage name="finish-check.png" width={w(50)} height={w(50)} />
                  </div>
                )}
              </div>
              <div className="qp-idcard-cell-name">{String(pet.pet_name ?? '')}</div>
              <div className="qp-idcard-cell-breed">{String(pet.name ?? '')}</div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The pet picker of the ID card: a copy of the pet list; the tapped pet, or nothing when dismissed. */
export async function selectIdCardPet(
  pets: readonly PetRecord[],
  currentPet: PetRecord | undefined,
): Promise<PetRecord | undefined> {
  // A shallow snapshot: pets added to or removed from the caller's list while the sheet is open do
  // not change the grid.
  const copy = [...pets];
  let chosen: PetRecord | undefined;
  await showModalBottomSheet(
    (close) => (
      <IdCardSelectPet
        pets={copy}
        currentPet={currentPet}
        choose={(pet) => {
          // Set before close(), so the value is in place when the awaited sheet ends. Without a
          // tap it stays undefined.
          chosen = pet;
          close();
        }}
      />
    ),
    { background: 'transparent' },
  );
  return chosen;
}
