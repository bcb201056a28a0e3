/*
 * Checks how UserModel and PetModel read back-end JSON and write it out again. Known values keep
 * the type they came with, missing ones become null, and input that is no object gives an empty
 * user instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { PetModel } from '../../src/model/pet_model.ts';
import { UserModel } from '../../src/model/user_model.ts';

describe('records from the back end', () => {
  // toMatchObject compares the listed keys alone, so a row need not name the other user fields.
  // The string "12" must stay a string and not become a number.
  it.each([
    [
      'a partial user',
      { token: 't', money: 5, nickname: null },
      { token: 't', money: 5, nickname: null, avatar: null },
    ],
    ['values kept as received', { sex: '1', money: '12' }, { sex: '1', money: '12' }],
    ['not an object', ['x'], { token: null }],
    ['nothing', null, { token: null }],
  ])('UserModel from %s', (_name, json, expected) => {
    expect(UserModel.fromJson(json)).toMatchObject(expected);
  });

  it('writes every user key, in order, missing ones as null, and reads its own output back', () => {
    const json = UserModel.fromJson({ overdue_all_goods_sort: 3, token: 'a' }).toJson();
    const keys = Object.keys(json);
    expect(keys.slice(0, 3)).toEqual(['token', 'nickname', 'avatar']);
    expect(keys).toContain('overdue_all_goods_sort');
    expect(json.nickname).toBeNull();
    // The written record holds null where the input had no key, so this also shows that null and a
    // missing key read back the same.
    expect(UserModel.fromJson(json)).toEqual(UserModel.fromJson({ overdue_all_goods_sort: 3, token: 'a' }));
  });

  it('an empty pet model has every field empty', () => {
    expect(Object.values(new PetModel().toJson()).every((v) => v === null)).toBe(true);
    expect(PetModel.fromJson({ id: 7, pet_name: '豆豆', extra: 1 }).toJson()).toMatchObject({
      id: 7,
      pet_name: '豆豆',
    });
    // Tested with "in" because toMatchObject above would let an extra key pass.
    expect('extra' in PetModel.fromJson({ extra: 1 }).toJson()).toBe(false);
  });
});
