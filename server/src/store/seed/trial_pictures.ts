import type { SeedFile } from './index.ts';

/** Colours of the demo trials' covers (by trial id) and of the demo applicants' avatars. */
const COVER_COLOURS = ['#FFD200', '#8FD3C1', '#F7A8A8', '#A8C8F7', '#C9B6F2'];
const AVATAR_COLOURS = [
  '#F6B26B',
  '#93C47D',
  '#6FA8DC',
  '#E06666',
  '#8E7CC3',
  '#76A5AF',
  '#FFD966',
  '#C27BA0',
];

/** A paw print on a 100 × 100 grid. */
const PAW =
  '<ellipse cx="50" cy="62" rx="17" ry="14"/>' +
  '<ellipse cx="30" cy="42" rx="7" ry="9"/><ellipse cx="43" cy="32" rx="7" ry="9"/>' +
  '<ellipse cx="57" cy="32" rx="7" ry="9"/><ellipse cx="70" cy="42" rx="7" ry="9"/>';

const cover = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 100 100">` +
  `<rect width="100" height="100" fill="${colour}"/>` +
  `<rect x="28" y="22" width="44" height="58" rx="6" fill="#ffffff" opacity="0.85"/>` +
  `<g fill="${colour}" transform="translate(30 30) scale(0.4)">${PAW}</g>` +
  `<rect x="34" y="68" width="32" height="4" rx="2" fill="${colour}"/></svg>`;

const avatar = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 100 100">` +
  `<rect width="100" height="100" fill="${colour}"/><g fill="#ffffff" opacity="0.9">${PAW}</g></svg>`;

/** The covers of the demo trials and the avatars of the demo applicants, as the trials seed names them. */
export function trialPictures(): SeedFile[] {
  return [
    ...COVER_COLOURS.map((colour, i) => ({ key: `seed/trial/${i + 1}.png`, svg: cover(colour) })),
    ...AVATAR_COLOURS.map((colour, i) => ({ key: `seed/avatar/${i}.png`, svg: avatar(colour) })),
  ];
}
