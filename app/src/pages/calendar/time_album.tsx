/*
 * Shows a bar with the avatars of the chosen pets and, on mounting, asks for the album of the pets
 * in the shared list. That list belongs to the registered PetInitController and is read afresh for
 * the request and for each opening of the pet chooser. The selection is local state, starts with
 * all pets and decides which avatars are drawn.
 */
import { useEffect, useState } from 'react';
import type { PetRecord } from '../../model/pet_model.ts';
import { registry } from '../../utils/registry.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { AllBillSelectPet } from '../../widget/all_bill_select_pet.tsx';
import { cimage } from '../../widget/fast_widget.tsx';
import { PetInitController } from '../home/controller/pet_init_controller.ts';
import { loadAlbum } from './controller/record_requests.ts';

/** The album page: chooses pets and asks for their album; nothing is drawn below the bar. */
export function TimeAlbum() {
  // Copied into a new array, so that the selection does not share the controller's own; the
  // initialiser runs only for the first render.
  const [selectedPets, setSelectedPets] = useState<PetRecord[]>(() => [
    ...registry.find(PetInitController).petList,
  ]);

  useEffect(() => {
    const pets = registry.find(PetInitController).petList;
    // Without pets there is nothing to ask for, so no request is sent.
    if (pets.length === 0) return;
    void loadAlbum(pets);
  }, []);

  // At most three avatars are drawn. Each after the first is moved 10px to the left over its
  // neighbour, and the rising zIndex puts the later one on top.
  const shown = selectedPets.slice(0, 3);
  return (
    <div data-page="TimeAlbum" style={{ height: '100%', background: '#FFFFFF' }}>
      <FixedAppBar
        showBack
        backgroundColor="#FFFFFF"
        title="时光相册"
        actions={[
          <div
            key="pets"
            data-testid="album-avatars"
            onClick={() =>
              void AllBillSelectPet(registry.find(PetInitController).petList, selectedPets).then(
                setSelectedPets,
              )
            }
            style={{ display: 'flex', paddingRight: 12 }}
          >
            {shown.map((pet, i) => (
              <div
                key={String(pet.id)}
                style={{
                  marginLeft: i === 0 ? 0 : -10,
                  zIndex: i,
                  borderRadius: 16,
                  border: '2px solid #FFFFFF',
                  overflow: 'hidden',
                }}
              >
                {cimage(String(pet.pet_avatar ?? ''), 28, 28, { borderRadius: 14, useThumb: true })}
              </div>
            ))}
          </div>,
        ]}
      />
    </div>
  );
}

export default TimeAlbum;
