import type { SeedFile } from './index.ts';

/** Background and drawing colours of the demo shop goods' pictures, by goods number. */
const COLOURS = [
  ['#FFE8A3', '#E3A008'],
  ['#CDEBF7', '#2B8CC4'],
  ['#FAD4D8', '#C2415D'],
  ['#D9F2D0', '#3E8E41'],
  ['#F6DDC7', '#B5651D'],
  ['#E4DAF7', '#6C4AB6'],
];

/** A bag, a can or a box, by goods number: enough for the shop's cards to tell goods apart. */
const SHAPES = [
  '<path d="M30 28h40l6 52H24z"/><rect x="36" y="20" width="28" height="10" rx="3"/>',
  '<rect x="30" y="26" width="40" height="52" rx="8"/><ellipse cx="50" cy="26" rx="20" ry="6"/>',
  '<rect x="24" y="34" width="52" height="40" rx="4"/><path d="M24 34l10-12h32l10 12z"/>',
];

/** The demo goods' pictures, as the shop seed names them (seed/shop/1.png to 12.png). */
export function shopPictures(): SeedFile[] {
  return Array.from({ length: 12 }, (_, i) => {
    const [back, ink] = COLOURS[i % COLOURS.length]!;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 100 100">` +
      `<rect width="100" height="100" fill="${back}"/><g fill="${ink}">${SHAPES[i % SHAPES.length]}</g>` +
      `<circle cx="50" cy="54" r="9" fill="#FFFFFF" opacity="0.85"/></svg>`;
    return { key: `seed/shop/${i + 1}.png`, svg };
  });
}
