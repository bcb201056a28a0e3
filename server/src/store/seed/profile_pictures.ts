/*
 * Draws the profile backgrounds and a service card as SVG and returns them as seed files. Each
 * background key is paired with the palette at the same index, and the key's extension then
 * decides whether the seeder renders the SVG or a JPEG is encoded here.
 */
import sharp from 'sharp';
import type { SeedFile } from './index.ts';

/** The four default backgrounds of a profile header (4 : 3), as the app names them. */
export const PROFILE_BACKGROUND_KEYS = [
  'water/user_bg_1.png',
  'water/user_bg_2.jpg',
  'water/user_bg_3.png',
  'water/user_bg_4.jpg',
] as const;

/** The customer-service picture the mine tab opens. */
export const SERVICE_PICTURE_KEY = 'slider/165529476264826.jpg';

/**
 * Start and end colour by background index; a key added without a pair here makes background()
 * throw on destructuring undefined.
 */
const PALETTES: readonly [string, string][] = [
  ['#FFE27A', '#FFB86B'],
  ['#9FD8F5', '#B9A7F2'],
  ['#B8E6B0', '#7FCFC2'],
  ['#F7B7C8', '#FFD9A8'],
];

/** A soft gradient with a few paw prints, 1200 × 900. */
function background(index: number): string {
  const [from, to] = PALETTES[index]!;
  // Each entry is x, y and scale. The transform translates before it scales, so x and y stay in
  // canvas pixels whatever the paw's size.
  const paws = [
    [220, 260, 1.0],
    [520, 560, 0.7],
    [900, 300, 1.2],
    [1040, 700, 0.8],
  ]
    .map(
      ([x, y, s]) =>
        `<g transform="translate(${x} ${y}) scale(${s})" fill="#FFFFFF" opacity="0.35">` +
        '<ellipse cx="0" cy="30" rx="38" ry="32"/><circle cx="-40" cy="-20" r="15"/>' +
        '<circle cx="-14" cy="-42" r="15"/><circle cx="14" cy="-42" r="15"/><circle cx="40" cy="-20" r="15"/></g>',
    )
    .join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="900" viewBox="0 0 1200 900">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="1200" height="900" fill="url(#g)"/>${paws}</svg>`
  );
}

/** A card with a QR-like square pattern and a caption bar, 600 × 800. */
function servicePicture(): string {
  let cells = '';
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      const on = finder
        ? x % 6 === 0 || y % 6 === 0 || x === 20 || y === 20 || ((x % 7) - 3) ** 2 + ((y % 7) - 3) ** 2 <= 2
        : (x * 7 + y * 13 + x * y) % 3 === 0;
      // Cells are 20 pixels wide, so the 21 columns span x 90 to 510, centred on the 600-pixel
      // card.
      if (on) cells += `<rect x="${90 + x * 20}" y="${140 + y * 20}" width="20" height="20"/>`;
    }
  }
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">' +
    '<rect width="600" height="800" rx="32" fill="#FFFFFF"/><rect width="600" height="100" rx="32" fill="#FFD200"/>' +
    `<g fill="#333333">${cells}</g><rect x="150" y="640" width="300" height="36" rx="18" fill="#F2F2F2"/></svg>`
  );
}

/**
 * The seeder turns every "svg" entry into PNG, so a .jpg key must supply its own bytes. Its stamp
 * is a digest of those bytes, which means the JPEG is encoded at each start, even when nothing is
 * written.
 */
const drawn = (key: string, svg: string): SeedFile =>
  key.endsWith('.jpg')
    ? { key, bytes: () => sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toBuffer() }
    : { key, svg };

/** The profile page's default backgrounds and the customer-service picture. */
export function profilePictures(): SeedFile[] {
  return [
    ...PROFILE_BACKGROUND_KEYS.map((key, i) => drawn(key, background(i))),
    drawn(SERVICE_PICTURE_KEY, servicePicture()),
  ];
}
