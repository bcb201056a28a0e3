/*
 * Shows the pet records that `loadPetPage(true)` returns, one `PetRow` each, or the empty view
 * while there are none. `PullList` triggers `load`, whose result is kept in this component's state
 * and so is gone once the page unmounts.
 */
import { useState } from 'react';
import { w } from '../../config/screen.ts';
import type { PetRecord } from '../../model/pet_model.ts';
import { PageEmptyView } from '../../widget/common_ui.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { loadPetPage } from './controller/pet_list_controller.ts';
import { PetRow } from './widget/pet_row.tsx';
import { PullList } from '../../widget/pull_list.tsx';
import './pet.css';

/** The deceased pets; reloaded on opening and on a pull only. */
export function PetDieList() {
  const [pets, setPets] = useState<PetRecord[]>([]);
  const load = async () => {
    const page = await loadPetPage(true);
    // A load that yields no page leaves the rows as they are; an empty `list` does replace them
    // and brings up the empty view.
    if (page) setPets(page.list);
  };
  return (
    <div className="qp-pet-page" data-page="PetDieList">
      <FixedAppBar title="离世宠物" showBack actions={[<div key="space" style={{ width: w(40) }} />]} />
      <PullList load={load}>
        {pets.length === 0 ? (
          <PageEmptyView />
        ) : (
          <div className="qp-pet-list">
            {pets.map((pet, i) => (
              <PetRow key={`${pet.id ?? i}`} pet={pet} thumb={false} />
            ))}
          </div>
        )}
      </PullList>
    </div>
  );
}

export default PetDieList;
