import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SEED_DIR } from '../../db/migrate.ts';
import type { SeedFile } from './index.ts';

/** The object key of a breed's picture; the breeds migration writes the same keys into "icon". */
export const breedPictureKey = (breedId: number): string => `seed/breed/${breedId}.png`;

/** Side of the rendered picture in pixels: the chooser shows it at about 60 design units, 3× sharp. */
const SIDE = 180;

/**
 * One silhouette per category (keyed by the category id of the seed data), drawn on a 100 × 100 grid
 * in the colour `c`; "E" stands for the eye colour (the picture's pale background).
 */
const SILHOUETTES: Record<number, string> = {
  // Dog: a round head with floppy ears and a muzzle.
  1:
    '<ellipse cx="26" cy="44" rx="11" ry="21" transform="rotate(18 26 44)" fill="C"/>' +
    '<ellipse cx="74" cy="44" rx="11" ry="21" transform="rotate(-18 74 44)" fill="C"/>' +
    '<circle cx="50" cy="50" r="25" fill="C"/>' +
    '<ellipse cx="50" cy="66" rx="15" ry="11" fill="C"/>' +
    '<circle cx="41" cy="47" r="3.4" fill="E"/><circle cx="59" cy="47" r="3.4" fill="E"/>' +
    '<ellipse cx="50" cy="61" rx="5" ry="3.6" fill="E"/>',
  // Cat: pointed ears, round head, whisker pads.
  2:
    '<path d="M24 48 L28 16 L46 30 Z" fill="C"/><path d="M76 48 L72 16 L54 30 Z" fill="C"/>' +
    '<ellipse cx="50" cy="54" rx="28" ry="25" fill="C"/>' +
    '<ellipse cx="40" cy="50" rx="3.2" ry="4.6" fill="E"/><ellipse cx="60" cy="50" rx="3.2" ry="4.6" fill="E"/>' +
    '<path d="M46 60 L54 60 L50 64 Z" fill="E"/>' +
    '<path d="M20 60 L36 62 M20 68 L36 65 M80 60 L64 62 M80 68 L64 65" stroke="E" stroke-width="1.8" stroke-linecap="round"/>',
  // Rabbit: two long upright ears over a round head.
  3:
    '<ellipse cx="39" cy="28" rx="8" ry="22" transform="rotate(-8 39 28)" fill="C"/>' +
    '<ellipse cx="61" cy="28" rx="8" ry="22" transform="rotate(8 61 28)" fill="C"/>' +
    '<ellipse cx="39" cy="28" rx="3.4" ry="15" transform="rotate(-8 39 28)" fill="E" opacity="0.6"/>' +
    '<ellipse cx="61" cy="28" rx="3.4" ry="15" transform="rotate(8 61 28)" fill="E" opacity="0.6"/>' +
    '<ellipse cx="50" cy="62" rx="25" ry="22" fill="C"/>' +
    '<circle cx="41" cy="59" r="3.2" fill="E"/><circle cx="59" cy="59" r="3.2" fill="E"/>' +
    '<ellipse cx="50" cy="68" rx="3.4" ry="2.6" fill="E"/>',
  // Rodent: big round ears and a pointed snout.
  4:
    '<circle cx="28" cy="34" r="15" fill="C"/><circle cx="72" cy="34" r="15" fill="C"/>' +
    '<circle cx="28" cy="34" r="8" fill="E" opacity="0.6"/><circle cx="72" cy="34" r="8" fill="E" opacity="0.6"/>' +
    '<path d="M24 56 Q50 18 76 56 Q64 82 50 84 Q36 82 24 56 Z" fill="C"/>' +
    '<circle cx="41" cy="55" r="3.2" fill="E"/><circle cx="59" cy="55" r="3.2" fill="E"/>' +
    '<circle cx="50" cy="75" r="3.2" fill="E"/>',
  // Bird: a round body with a head, beak, wing and tail.
  5:
    '<path d="M22 66 L8 80 L28 76 Z" fill="C"/>' +
    '<ellipse cx="46" cy="62" rx="26" ry="20" fill="C"/>' +
    '<circle cx="64" cy="38" r="15" fill="C"/>' +
    '<path d="M77 34 L90 40 L77 45 Z" fill="C"/>' +
    '<circle cx="67" cy="35" r="3.2" fill="E"/>' +
    '<path d="M30 58 Q46 50 58 62 Q44 72 30 58 Z" fill="E" opacity="0.55"/>',
  // Turtle: a domed shell with head, legs and shell plates.
  6:
    '<circle cx="84" cy="60" r="9" fill="C"/>' +
    '<ellipse cx="26" cy="74" rx="7" ry="6" fill="C"/><ellipse cx="70" cy="74" rx="7" ry="6" fill="C"/>' +
    '<path d="M14 68 Q16 30 48 28 Q80 30 82 68 Z" fill="C"/>' +
    '<circle cx="87" cy="58" r="2.2" fill="E"/>' +
    '<path d="M36 40 L60 40 L66 56 L48 64 L30 56 Z" fill="none" stroke="E" stroke-width="2.2" stroke-linejoin="round"/>',
  // Fish: an oval body, a forked tail and a fin.
  7:
    '<path d="M70 50 L92 32 L88 50 L92 68 Z" fill="C"/>' +
    '<ellipse cx="44" cy="50" rx="32" ry="21" fill="C"/>' +
    '<path d="M36 30 Q46 18 58 30 Z" fill="C"/>' +
    '<circle cx="26" cy="46" r="3.6" fill="E"/>' +
    '<path d="M44 36 Q52 50 44 64" fill="none" stroke="E" stroke-width="2.2" stroke-linecap="round"/>',
  // Any other pet: a paw print.
  8:
    '<ellipse cx="50" cy="64" rx="20" ry="17" fill="C"/>' +
    '<ellipse cx="26" cy="44" rx="8" ry="10" fill="C"/><ellipse cx="40" cy="30" rx="8" ry="10" fill="C"/>' +
    '<ellipse cx="60" cy="30" rx="8" ry="10" fill="C"/><ellipse cx="74" cy="44" rx="8" ry="10" fill="C"/>',
};

/** Breed colours: a breed's place in its category picks one, so neighbours in the chooser differ. */
const COLOURS = [
  '#C8875A',
  '#5B4A3F',
  '#E0A33B',
  '#8C8C8C',
  '#B85C4A',
  '#3F6E8C',
  '#6E9E5A',
  '#9A6BB0',
  '#D27A9B',
  '#4A8C84',
  '#A6763A',
  '#3A3A48',
];

/** The pale background of each category's pictures, so a category reads at a glance. */
const BACKGROUNDS: Record<number, string> = {
  1: '#FFF1DC',
  2: '#FDE8EC',
  3: '#EEF6E4',
  4: '#F1ECE4',
  5: '#E4F2FA',
  6: '#E8F4EC',
  7: '#E2EEFB',
  8: '#F3ECFA',
};

/** The SVG of one breed's picture: its category's silhouette in the breed's colour on a pale disc. */
export function breedPictureSvg(categoryId: number, place: number): string {
  const shape = SILHOUETTES[categoryId] ?? SILHOUETTES[8]!;
  const background = BACKGROUNDS[categoryId] ?? BACKGROUNDS[8]!;
  const colour = COLOURS[place % COLOURS.length]!;
  const body = shape.replaceAll('"C"', `"${colour}"`).replaceAll('"E"', `"${background}"`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIDE}" height="${SIDE}" viewBox="0 0 100 100">` +
    `<circle cx="50" cy="50" r="50" fill="${background}"/>${body}</svg>`
  );
}

interface BreedSeed {
  id: number;
  fid: number;
  sort: number;
}

/** One picture per seeded breed, numbered within its category in the chooser's order. */
export function breedPictures(): (SeedFile & { svg: string })[] {
  const breeds = JSON.parse(readFileSync(join(SEED_DIR, 'breeds.json'), 'utf8')) as BreedSeed[];
  const places = new Map<number, number>();
  return [...breeds]
    .sort((a, b) => a.fid - b.fid || a.sort - b.sort || a.id - b.id)
    .map((breed) => {
      const place = places.get(breed.fid) ?? 0;
      places.set(breed.fid, place + 1);
      return { key: breedPictureKey(breed.id), svg: breedPictureSvg(breed.fid, place) };
    });
}
