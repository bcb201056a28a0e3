import type { PetRecord } from '../../../model/pet_model.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { cimage } from '../../../widget/fast_widget.tsx';
import { AVATAR_PLACEHOLDER, avatarKey } from '../controller/id_card_rules.ts';

/** A pet's avatar as a circle, or the placeholder for a pet without one. */
export function PetPicture({ pet, size }: { pet: PetRecord; size: number }) {
  const key = avatarKey(pet);
  return (
    <div style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden' }}>
      {key ? (
        cimage(key, size, size, { borderRadius: size / 2, useThumb: true })
      ) : (
        <AssetImage name={AVATAR_PLACEHOLDER} width={size} height={size} />
      )}
    </div>
  );
}
