/**
 * The icon library that ships with the app, shared by habits, goods and bill categories. Records store an
 * icon's path ("habit_icon/<folder>/<file>.png"); only paths of this table are drawn, anything else shows the
 * default icon.
 */
import { BUILT_IN_HABIT_ICON_PATHS, HABIT_ICON_LIBRARY, HABIT_ICON_PATHS } from '@quillpaw/protocol';

export interface HabitIconEntry {
  name: string;
  icon_path: string;
}

export interface HabitIconGroup {
  name: string;
  icons: HabitIconEntry[];
}

const entry = (icon_path: string): HabitIconEntry => ({ name: '默认', icon_path });

/** The built-in icons, in display order; also the first group of the library. */
export const BUILT_IN_HABIT_ICONS: readonly HabitIconEntry[] = BUILT_IN_HABIT_ICON_PATHS.map(entry);

/** The library, group by group: the built-in icons first, then the groups of the icon library page. */
export const HABIT_ICON_GROUPS: readonly HabitIconGroup[] = [
  { name: '通用', icons: [...BUILT_IN_HABIT_ICONS] },
  ...HABIT_ICON_LIBRARY.map((group) => ({
    name: group.name,
    icons: group.files.map((file) => entry(`habit_icon/${group.folder}/${file}.png`)),
  })),
];

export const DEFAULT_HABIT_ICON = BUILT_IN_HABIT_ICONS[0]!.icon_path;

export function isKnownHabitIcon(path: unknown): path is string {
  return typeof path === 'string' && HABIT_ICON_PATHS.has(path);
}

/** The icon to draw for a stored path: the path itself when the table has it, else the default icon. */
export function habitIconPath(path: unknown): string {
  return isKnownHabitIcon(path) ? path : DEFAULT_HABIT_ICON;
}
