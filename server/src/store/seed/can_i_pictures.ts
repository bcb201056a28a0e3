/*
 * Draws one SVG picture for each distinct image key in the seeded food and activity rows. The
 * row's category id leads to a title, which picks the drawing, while the key's order of first
 * appearance picks the colours. The key and SVG pairs then go to the seeder, which stores them as
 * PNG. Each call reads the JSON files again, so unchanged data gives unchanged pictures.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SEED_DIR } from '../../db/migrate.ts';
import type { SeedFile } from './index.ts';

/** Side of a picture in pixels: the lookup shows it at 140 design units, the activity page full width. */
const SIDE = 360;

/** One drawing per category title, on a 100 × 100 grid in the colour "C" over the background "B". */
const SHAPES: Record<string, string> = {
  水果:
    '<circle cx="50" cy="58" r="26" fill="C"/><path d="M50 32 Q52 20 60 16" stroke="#6B4A2B" stroke-width="3" fill="none" stroke-linecap="round"/>' +
    '<path d="M54 26 Q68 14 78 22 Q68 34 54 26 Z" fill="#6EAD4F"/><circle cx="40" cy="50" r="5" fill="B" opacity="0.5"/>',
  蔬菜: '<path d="M34 34 L70 44 L40 86 Z" fill="C"/><path d="M62 40 Q66 22 60 14 M64 42 Q78 30 86 30 M60 38 Q50 24 44 22" stroke="#6EAD4F" stroke-width="4" fill="none" stroke-linecap="round"/>',
  肉蛋奶:
    '<ellipse cx="44" cy="48" rx="24" ry="20" fill="C"/><rect x="58" y="58" width="22" height="8" rx="4" transform="rotate(35 58 58)" fill="#F5EBDD"/>' +
    '<circle cx="80" cy="76" r="6" fill="#F5EBDD"/><circle cx="74" cy="82" r="6" fill="#F5EBDD"/>',
  零食饮品:
    '<path d="M30 36 H70 L64 84 H36 Z" fill="C"/><rect x="26" y="28" width="48" height="10" rx="4" fill="C" opacity="0.8"/>' +
    '<path d="M56 28 L62 12" stroke="#555" stroke-width="3" stroke-linecap="round"/><rect x="36" y="52" width="28" height="8" rx="3" fill="B"/>',
  日常生活:
    '<path d="M18 52 L50 26 L82 52 V82 H18 Z" fill="C"/><rect x="42" y="60" width="16" height="22" rx="3" fill="B"/>',
  洗护美容:
    '<path d="M16 50 H84 Q84 78 50 80 Q16 78 16 50 Z" fill="C"/><circle cx="34" cy="36" r="7" fill="C" opacity="0.6"/>' +
    '<circle cx="52" cy="28" r="9" fill="C" opacity="0.5"/><circle cx="70" cy="38" r="6" fill="C" opacity="0.6"/>',
  出行运动:
    '<rect x="14" y="44" width="72" height="24" rx="10" fill="C"/><path d="M28 44 L38 30 H64 L74 44 Z" fill="C" opacity="0.8"/>' +
    '<circle cx="32" cy="70" r="8" fill="#444"/><circle cx="68" cy="70" r="8" fill="#444"/>',
};

/**
 * Fallback for a category title without an entry in SHAPES. It has no "B" parts, so only the main
 * colour affects it.
 */
const PAW =
  '<ellipse cx="50" cy="64" rx="20" ry="17" fill="C"/><ellipse cx="26" cy="44" rx="8" ry="10" fill="C"/>' +
  '<ellipse cx="40" cy="30" rx="8" ry="10" fill="C"/><ellipse cx="60" cy="30" rx="8" ry="10" fill="C"/>' +
  '<ellipse cx="74" cy="44" rx="8" ry="10" fill="C"/>';

/**
 * Entry i is drawn over entry i of BACKGROUNDS, so keep both lists equal in length and order.
 * Place 9, for example, gives 9 % 8 = 1: #7A5BC7 on #F1ECFA.
 */
const COLOURS = ['#E8734A', '#7A5BC7', '#E0A33B', '#4A9C6E', '#D2596E', '#3F7EB8', '#B9824A', '#5AA3A0'];
const BACKGROUNDS = ['#FFF1E6', '#F1ECFA', '#FFF6DE', '#E9F6EE', '#FDEBEE', '#E6F0FA', '#F6EEE4', '#E5F5F4'];

/** The SVG of one picture: its category's drawing in one of the palette's colours. */
export function canIPictureSvg(categoryTitle: string, place: number): string {
  const colour = COLOURS[place % COLOURS.length]!;
  const background = BACKGROUNDS[place % BACKGROUNDS.length]!;
  // The quotes are part of the search text, so only whole attribute values are swapped; the B
  // inside a colour such as #F5EBDD stays intact.
  const body = (SHAPES[categoryTitle] ?? PAW)
    .replaceAll('"C"', `"${colour}"`)
    .replaceAll('"B"', `"${background}"`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIDE}" height="${SIDE}" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" fill="${background}"/>${body}</svg>`
  );
}

interface CategorySeed {
  id: number;
  title: string;
}
interface PictureSeed {
  category_id: number;
  img_url: string;
}

const seedRows = <T>(file: string): T[] => JSON.parse(readFileSync(join(SEED_DIR, file), 'utf8')) as T[];

/** One picture per "img_url" of the seeded foods and activities (cats and dogs share a picture). */
export function canIPictures(): (SeedFile & { svg: string })[] {
  const titles = new Map(seedRows<CategorySeed>('can_i_categories.json').map((c) => [c.id, c.title]));
  const pictures = new Map<string, string>();
  const rows = [
    ...seedRows<PictureSeed>('can_i_foods.json'),
    ...seedRows<PictureSeed>('can_i_activities.json'),
  ];
  for (const row of rows) {
    // The first row naming a key decides its drawing. A key returned twice would have
    // seedObjectStore write and rename the same temporary file concurrently.
    if (pictures.has(row.img_url)) continue;
    // The size before insertion is the place: 0 for the first key, 1 for the second. Adding a new
    // key early in the data therefore shifts the colours of later ones, and their changed SVG gets
    // them written again.
    pictures.set(row.img_url, canIPictureSvg(titles.get(row.category_id) ?? '', pictures.size));
  }
  return [...pictures].map(([key, svg]) => ({ key, svg }));
}
