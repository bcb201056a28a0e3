/*
 * Draws the card shared by the pet lists and builds its one-line summary. `PetRow` reads
 * everything from the record it is given, keeps no state, and calls `petSummary` for the last text
 * line; `thumb` is handed to the image helper as its thumbnail option.
 */
import { w } from '../../../config/screen.ts';
import type { PetRecord } from '../../../model/pet_model.ts';
import { Nav } from '../../../utils/navigator.ts';
import { cimage, fas } from '../../../widget/fast_widget.tsx';

/** "男孩子 未绝育 2020.1.1": sex, sterilisation and the birthday as it comes. */
export function petSummary(pet: PetRecord): string {
  // Only the number 0 selects the first label; a missing value or the string '0' gets the second,
  // here and for sterilisation.
  const sex = pet.pet_sex === 0 ? '男孩子' : '女孩子';
  const sterilized = pet.sterilization === 0 ? '未绝育' : '已绝育';
  // A missing birthday becomes an empty text, so the words null or undefined never reach the card.
  return `${sex} ${sterilized} ${pet.birthday === undefined || pet.birthday === null ? '' : String(pet.birthday)}`;
}

/** One pet card of the pet lists; a tap opens the pet's detail page. */
export function PetRow({ pet, thumb }: { pet: PetRecord; thumb: boolean }) {
  return (
    <div
      className="qp-pet-item"
      role="button"
      data-pet-id={pet.id}
      onClick={() => void Nav.pushNamed('/petDetail', { id: pet.id ?? 0 })}
    >
      {cimage(String(pet.pet_avatar ?? ''), w(120), w(120), { borderRadius: w(60), useThumb: thumb })}
      <div className="qp-pet-item-lines">
        <div className="qp-pet-item-name">{String(pet.pet_name ?? '')}</div>
        <div className="qp-pet-grey">{String(pet.name ?? '')}</div>
        <div className="qp-pet-grey">
          {fas(pet.pet_sex === 0 ? 'sex_man.png' : 'sex_woman.png', w(28), w(28))}
          <span>{petSummary(pet)}</span>
        </div>
      </div>
      {fas('right_more_icon.png', w(28), w(28))}
      {pet.isCoculture === 1 && <div className="qp-pet-badge">他人共养</div>}
    </div>
  );
}
