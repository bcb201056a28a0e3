import { cimage, fas } from '../../../../widget/fast_widget.tsx';

/** A parent's round picture from its media key, or the default avatar when it has none. */
export function ParentAvatar({ avatar, size }: { avatar: unknown; size: number }) {
  return typeof avatar === 'string' && avatar !== ''
    ? cimage(avatar, size, size, { borderRadius: size / 2 })
    : fas('my_avatar.png', size, size);
}
