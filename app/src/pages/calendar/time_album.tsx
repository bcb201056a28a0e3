import { useEffect, useState } from 'react';
import { isSuccess } from '@quillpaw/protocol';
import type { PetRecord } from '../../model/pet_model.ts';
import { FetchType, HttpUtil } from '../../utils/http_util.ts';
import { registry } from '../../utils/registry.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { cimage } from '../../widget/fast_widget.tsx';
import { toast } from '../../widget/toast.ts';
import { PetInitController } from '../home/controller/pet_init_controller.ts';
import { selectPets } from './widget/select_pets_sheet.tsx';

/** The "pet_id" text of the album request: the ids in order, joined by ",". */
export const albumPetIds = (pets: PetRecord[]): string => pets.map((p) => String(Number(p.id))).join(',');

/** The album page: chooses pets and asks for their album; nothing is drawn below the bar. */
export function TimeAlbum() {
  const [selectedPets, setSelectedPets] = useState<PetRecord[]>(() => [
    ...registry.find(PetInitController).petList,
  ]);

  useEffect(() => {
    const pets = registry.find(PetInitController).petList;
    if (pets.length === 0) return;
    void HttpUtil.fetch(FetchType.post, { pet_id: albumPetIds(pets) }, 'Pet/getAlbumList').then((reply) => {
      if (!isSuccess(reply)) toast.showToast(reply.message ?? '出现未知错误');
    });
  }, []);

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
            onClick={() => void selectPets(selectedPets).then(setSelectedPets)}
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
