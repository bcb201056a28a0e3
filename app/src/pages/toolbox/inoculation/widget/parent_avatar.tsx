import { AssetIcon } from '../../../../widget/asset_image.tsx';
import { cimage } from '../../../../widget/fast_widget.tsx';

/** A parent's round picture from its media key, or the default avatar when it has none. */
export function ParentAvatar({ avatar, size }: { avatar: unknown; size: number }) {
  return typeof avatar === 'string' && avatar !== '' ? (
    cimage(avatar, size, size, { borderRadius: size / 2 })
  ) : (
    <AssetIcon name="my_avatar.png" width={size} height={size} />
  );
}
