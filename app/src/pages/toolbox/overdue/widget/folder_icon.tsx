import { ColorHelp } from '../../../../config/colors.ts';
import type { OverdueFolderModel } from '../../../../model/overdue_folder_model.ts';
import { fas } from '../../../../widget/fast_widget.tsx';

/** A folder's look: its library picture, or for "defaultIcon" a folder glyph in the folder's colour. */
export function FolderIcon({
  folder,
  color: tint,
  size,
}: {
  folder: OverdueFolderModel | undefined;
  /** The colour when no folder record is at hand (a list row carries its folder's colour). */
  color?: string;
  size: number;
}) {
  const icon = folder?.icon ?? 'defaultIcon';
  if (icon !== 'defaultIcon') return fas(icon, size, size);
  const color = ColorHelp.hexToCss(folder?.color ?? tint ?? '#87D37C');
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path
        d="M3 6.5A2.5 2.5 0 0 1 5.5 4h4l2 2.5h7A2.5 2.5 0 0 1 21 9v8.5a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 17.5z"
        fill={color}
      />
    </svg>
  );
}
