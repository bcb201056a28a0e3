/**
 * The icon library that ships with the app, shared by habits, goods and bill categories. Records store an
 * icon's path ("habit_icon/<folder>/<file>.png"); only paths of this table are drawn, anything else shows the
 * default icon.
 */
import { HABIT_ICON_LIBRARY } from './habit_icon_library.ts';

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
export const BUILT_IN_HABIT_ICONS: readonly HabitIconEntry[] = [
  'port03xpng',
  'et93xpng',
  'et83xpng',
  'et73xpng',
  'et63xpng',
  'et53xpng',
  'et43xpng',
  'et33xpng',
  'et293xpng',
  'et283xpng',
  'et273xpng',
  'et263xpng',
  'et253xpng',
  'et243xpng',
  'et23xpng',
  'et233xpng',
  'et223xpng',
  'et213xpng',
  'et203xpng',
  'et193xpng',
  'et183xpng',
  'et173xpng',
  'et163xpng',
  'et153xpng',
  'et143xpng',
  'et13xpng',
  'et133xpng',
  'et123xpng',
  'et113xpng',
  'et03xpng',
].map((file) => entry(`habit_icon/pet/${file}.png`));

/** The library, group by group: the built-in icons first, then the groups of the icon library page. */
export const HABIT_ICON_GROUPS: readonly HabitIconGroup[] = [
  { name: '通用', icons: [...BUILT_IN_HABIT_ICONS] },
  ...HABIT_ICON_LIBRARY.map((group) => ({
    name: group.name,
    icons: group.files.map((file) => entry(`habit_icon/${group.folder}/${file}.png`)),
  })),
];

export const DEFAULT_HABIT_ICON = BUILT_IN_HABIT_ICONS[0]!.icon_path;

const KNOWN = new Set(HABIT_ICON_GROUPS.flatMap((group) => group.icons.map((icon) => icon.icon_path)));

export function isKnownHabitIcon(path: unknown): path is string {
  return typeof path === 'string' && KNOWN.has(path);
}

/** The icon to draw for a stored path: the path itself when the table has it, else the default icon. */
export function habitIconPath(path: unknown): string {
  return isKnownHabitIcon(path) ? path : DEFAULT_HABIT_ICON;
}
