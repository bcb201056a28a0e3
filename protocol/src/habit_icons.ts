import { HABIT_ICON_LIBRARY } from './habit_icon_library.ts';

/**
 * The built-in habit icons, in display order, as records store them: the app draws these, and the back
 * end's seed templates may name only these.
 */
export const BUILT_IN_HABIT_ICON_PATHS: readonly string[] = [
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
].map((file) => `habit_icon/pet/${file}.png`);

/** Every path of the icon library a habit may name: the built-in icons and each group's pictures. */
export const HABIT_ICON_PATHS: ReadonlySet<string> = new Set([
  ...BUILT_IN_HABIT_ICON_PATHS,
  ...HABIT_ICON_LIBRARY.flatMap((group) =>
    group.files.map((file) => `habit_icon/${group.folder}/${file}.png`),
  ),
]);
