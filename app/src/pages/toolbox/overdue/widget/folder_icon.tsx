import type { OverdueFolderModel } from '../../../../model/overdue_folder_model.ts';
import { FolderMark } from './folder_mark.tsx';

/** A folder's look from its record: its library picture, or the folder glyph in its colour. */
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
  return <FolderMark icon={folder?.icon} color={folder?.color ?? tint ?? '#87D37C'} size={size} />;
}
