import type { PetRecord } from '../../../model/pet_model.ts';
import { pad2 } from '@quillpaw/protocol';

/** Width of the card artwork in its own units; positions below are in these units. */
export const CARD_UNITS = 805;
/** The fixed beginning of every made-up ID number. */
export const ID_PREFIX = '9702';
/** Shown for a pet without a self-introduction. */
export const NO_DECLARATION = '还没有介绍自己哦';
/** Drawn for a pet without an avatar; no removal is asked for it. */
export const AVATAR_PLACEHOLDER = 'id_card_avatar.png';

/**
 * The ID number: the prefix, the birthday's year as stored, month and day with two digits, then the id.
 * A birthday that is not three numeric parts leaves the date out.
 */
export function idNumber(birthday: unknown, id: unknown): string {
  const parts = typeof birthday === 'string' ? birthday.split('.') : [];
  const numeric = parts.length === 3 && parts.every((p) => /^\d+$/.test(p.trim()));
  const date = numeric ? `${parts[0]!.trim()}${pad2(Number(parts[1]))}${pad2(Number(parts[2]))}` : '';
  return `${ID_PREFIX}${date}${id === undefined || id === null ? '' : String(id)}`;
}

/** A name longer than six characters shows its first six. */
export const cardName = (name: unknown): string => {
  const chars = [...(typeof name === 'string' ? name : '')];
  return chars.length > 6 ? chars.slice(0, 6).join('') : chars.join('');
};

export const cardSex = (sex: unknown): string => (sex === 0 ? '弟弟' : '妹妹');
export const rowSex = (sex: unknown): string => (sex === 0 ? '男孩子' : '女孩子');
export const rowSterilised = (value: unknown): string => (value === 0 ? '未绝育' : '已绝育');

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export type CardField =
  | { key: string; left: number; top: number; kind: 'text'; text: string; size: number; width?: number }
  | { key: 'avatar'; left: number; top: number; kind: 'picture'; width: number; height: number };

/** The card's fields of one pet, in drawing order, at their places in card units. */
export function cardFields(pet: PetRecord): CardField[] {
  const declaration = text(pet.declaration);
  return [
    { key: 'id', left: 536, top: 40, kind: 'text', text: idNumber(pet.birthday, pet.id), size: 20 },
    { key: 'name', left: 267, top: 125, kind: 'text', text: cardName(pet.pet_name), size: 26 },
    { key: 'sex', left: 513, top: 125, kind: 'text', text: cardSex(pet.pet_sex), size: 26 },
    { key: 'category', left: 267, top: 192, kind: 'text', text: text(pet.name), size: 26 },
    { key: 'birthday', left: 267, top: 257, kind: 'text', text: text(pet.birthday), size: 26 },
    {
      key: 'arrive_home_date',
      left: 513,
      top: 257,
      kind: 'text',
      text: text(pet.arrive_home_date),
      size: 26,
    },
    {
      key: 'declaration',
      left: 267,
      top: 318,
      kind: 'text',
      text: declaration === '' ? NO_DECLARATION : declaration,
      size: 26,
      width: 415,
    },
    { key: 'avatar', left: 50, top: 100, kind: 'picture', width: 200, height: 250 },
  ];
}

/** The avatar's object key, or undefined for a pet without one (absent, empty or the text "null"). */
export function avatarKey(pet: PetRecord | undefined): string | undefined {
  const key = pet?.pet_avatar;
  return typeof key === 'string' && key !== '' && key !== 'null' ? key : undefined;
}
