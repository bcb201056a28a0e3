import { ColorHelp } from '../../../../config/colors.ts';
import { isKnownHabitIcon } from '../../../../config/habit_icons.ts';
import { AssetImage } from '../../../../widget/asset_image.tsx';

/** The colour a folder without one is drawn in. */
export const FOLDER_FALLBACK_COLOR = '#F7E999';

/** A folder glyph painted in a colour. */
export function FolderGlyph({ color, size }: { color: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-folder-glyph={color}>
      <path d="M3 7a2 2 0 0 1 2-2h4.2l2 2H19a2 2 0 0 1 2 2v8.5a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" fill={color} />
    </svg>
  );
}

/**
 * A folder's mark: its icon when it is one of the app's library, else the folder glyph in its colour
 * ("#F7E999" when it has none, the colour reader's grey when the text cannot be read).
 */
export function FolderMark({
  icon,
  color,
  size,
}: {
  icon: string | undefined;
  color: string | undefined | null;
  size: number;
}) {
  if (icon && icon !== 'defaultIcon' && isKnownHabitIcon(icon)) {
    return <AssetImage name={icon} width={size} height={size} />;
  }
  const css = color ? ColorHelp.hexToCss(color) : FOLDER_FALLBACK_COLOR;
  return <FolderGlyph color={css} size={size} />;
}
