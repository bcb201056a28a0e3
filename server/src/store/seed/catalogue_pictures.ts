import type { SeedFile } from './index.ts';

/** Pictures of the seeded barcode catalogue; the catalogue's seed rows name the same keys. */
const PICTURES: { n: number; body: string; label: string }[] = [
  { n: 1, body: '#F4D76E', label: '#E08283' },
  { n: 2, body: '#F9E9D6', label: '#E08283' },
  { n: 3, body: '#6BB9F0', label: '#FFFFFF' },
  { n: 4, body: '#87D37C', label: '#FFFFFF' },
  { n: 5, body: '#DCC6E0', label: '#994C00' },
];

/** A simple product: a tin or bag in the body colour with a label band and a paw mark. */
const drawing = (body: string, label: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 100 100">` +
  `<rect width="100" height="100" fill="#F5F7F1"/>` +
  `<rect x="24" y="14" width="52" height="74" rx="8" fill="${body}"/>` +
  `<rect x="24" y="40" width="52" height="24" fill="${label}"/>` +
  `<circle cx="50" cy="53" r="5" fill="${body}"/>` +
  `<circle cx="42" cy="46" r="2.4" fill="${body}"/><circle cx="50" cy="44" r="2.4" fill="${body}"/>` +
  `<circle cx="58" cy="46" r="2.4" fill="${body}"/></svg>`;

export const cataloguePictureKey = (n: number): string => `seed/goods_catalogue/${n}.png`;

export function cataloguePictures(): SeedFile[] {
  return PICTURES.map((p) => ({ key: cataloguePictureKey(p.n), svg: drawing(p.body, p.label) }));
}
