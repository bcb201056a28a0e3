import type { SeedFile } from './index.ts';

/** The demo groups' QR keys, by group id, as the group seed names them. */
const DEMO_GROUP_QR_KEYS = [
  'seed/group/qr/k3v9x2mq7tdf.png',
  'seed/group/qr/p8w4n6zr1cjh.png',
  'seed/group/qr/b5s7y3ke9ugl.png',
  'seed/group/qr/h2q6m8va4xon.png',
  'seed/group/qr/t9f1c5wd3rzy.png',
  'seed/group/qr/e4j7u2gb8npa.png',
  'seed/group/qr/x6d3r9hs1kwe.png',
  'seed/group/qr/m1z8p4ty6qvc.png',
];

const COLOURS = ['#FFD200', '#8FD3C1', '#F7A8A8', '#A8C8F7', '#C9B6F2', '#F6B26B', '#93C47D', '#E06666'];

/** Two heads side by side: a group of people (and pets) on a coloured square. */
const avatar = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 100 100">` +
  `<rect width="100" height="100" fill="${colour}"/><g fill="#FFFFFF" opacity="0.9">` +
  `<circle cx="36" cy="40" r="12"/><circle cx="64" cy="40" r="12"/>` +
  `<path d="M14 80c0-14 10-22 22-22s22 8 22 22z"/><path d="M42 80c0-14 10-22 22-22s22 8 22 22z"/></g></svg>`;

/** A QR-looking grid: three finder squares and cells picked from the seed, different per group. */
function qrPicture(seed: number): string {
  const cells: string[] = [];
  let x = seed * 2654435761;
  for (let row = 0; row < 21; row++) {
    for (let col = 0; col < 21; col++) {
      const finder = (row < 8 && col < 8) || (row < 8 && col > 12) || (row > 12 && col < 8);
      x = (x * 1103515245 + 12345) >>> 0;
      if (!finder && (x >>> 16) % 2 === 0) cells.push(`<rect x="${col}" y="${row}" width="1" height="1"/>`);
    }
  }
  const finder = (cx: number, cy: number) =>
    `<rect x="${cx}" y="${cy}" width="7" height="7"/><rect x="${cx + 1}" y="${cy + 1}" width="5" height="5" fill="#FFFFFF"/>` +
    `<rect x="${cx + 2}" y="${cy + 2}" width="3" height="3"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="420" viewBox="-2 -2 25 25">` +
    `<rect x="-2" y="-2" width="25" height="25" fill="#FFFFFF"/><g fill="#111111">` +
    `${finder(0, 0)}${finder(14, 0)}${finder(0, 14)}${cells.join('')}</g></svg>`
  );
}

/** The demo groups' pictures (seed/group/1.png to 8.png) and their QR codes. */
export function groupPictures(): SeedFile[] {
  return [
    ...COLOURS.map((colour, i) => ({ key: `seed/group/${i + 1}.png`, svg: avatar(colour) })),
    ...DEMO_GROUP_QR_KEYS.map((key, i) => ({ key, svg: qrPicture(i + 1) })),
  ];
}
