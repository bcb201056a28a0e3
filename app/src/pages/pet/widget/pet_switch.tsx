import { useState } from 'react';
import { w } from '../../../config/screen.ts';
import type { PetRecord } from '../../../model/pet_model.ts';
import { GloabStateUtils } from '../../../utils/gloab_state_utils.ts';
import { Nav } from '../../../utils/navigator.ts';
import { registry } from '../../../utils/registry.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { cimage } from '../../../widget/fast_widget.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { PetInitController } from '../../home/controller/pet_init_controller.ts';
import './pet_switch.css';

const u = (n: number) => `calc(${n} * var(--qw, 0.52px))`;

export interface HomeTopChangePetProps {
  /** Closes the sheet: with 1 after another pet was chosen, without a result otherwise. */
  close: (result?: 1) => void;
}

function PlusRing() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="46%"
      height="46%"
      fill="none"
      stroke="#333333"
      strokeWidth="1.8"
      aria-hidden="true"
    >
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The sheet in which the user chooses the main pet: one tile per pet (four to a line), the selected one
 * covered with a check mark, shared pets labelled, and a last tile to the pet list page. It shows the list
 * and the selection as they stood when it opened.
 */
export function HomeTopChangePet({ close }: HomeTopChangePetProps) {
  const pets = registry.find(PetInitController);
  const [list] = useState<PetRecord[]>(() => [...pets.petList]);
  const [selected] = useState(() => pets.selectedPetData);

  const choose = (index: number) => {
    if (index === selected) {
      close();
      return;
    }
    // The sheet closes at once; the selection and the reloads finish afterwards.
    close(1);
    void GloabStateUtils.choosePet(index);
  };

  return (
    <div className="qp-pet-switch" data-testid="pet-switch">
      <div className="qp-pet-switch-title">请选择主宠物</div>
      <div className="qp-pet-switch-grid">
        {list.map((pet, index) => (
          <Tapper
            key={`${String(pet.id)}-${index}`}
            className="qp-pet-switch-tile"
            onTap={() => choose(index)}
          >
            <div className="qp-pet-switch-avatar" data-testid="pet-switch-avatar">
              {cimage(String(pet.pet_avatar ?? ''), w(120), w(120), { borderRadius: w(60), useThumb: true })}
              {index === selected ? (
                <div className="qp-pet-switch-cover" data-testid="pet-switch-selected">
                  <AssetImage name="finish-check.png" width={u(44)} height={u(44)} />
                </div>
              ) : null}
              {pet.isCoculture === 1 ? <span className="qp-pet-switch-shared">共养</span> : null}
            </div>
            <div className="qp-pet-switch-name">{String(pet.pet_name ?? '')}</div>
            <div className="qp-pet-switch-breed">{String(pet.name ?? '')}</div>
          </Tapper>
        ))}
        <Tapper
          className="qp-pet-switch-tile"
          onTap={() => {
            close();
            void Nav.pushNamed('/petList');
          }}
        >
          <div className="qp-pet-switch-avatar qp-pet-switch-add">
            <PlusRing />
          </div>
          <div className="qp-pet-switch-name">添加宠物</div>
          <div className="qp-pet-switch-breed">添加新的宠物</div>
        </Tapper>
      </div>
    </div>
  );
}
