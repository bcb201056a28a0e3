/*
 * Runs initPetData with stored preferences and a back-end reply chosen per case, then checks which
 * pet is selected and what is written back to the cache. The selection is an index into the list,
 * or -1 for none, so it has to be worked out again when the list changes. Cache and reply go into
 * freshShell, which must run before the controller is looked up in the registry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PetInitController } from '../../src/pages/home/controller/pet_init_controller.ts';
import { registry } from '../../src/utils/registry.ts';
import { freshShell, pet } from './fixtures.ts';

afterEach(() => vi.restoreAllMocks());

/**
 * A and B share an owner and C has another, which the lookup by owner in the last test depends on.
 */
const A = pet(1, 'owner-a');
const B = pet(2, 'owner-a');
const C = pet(3, 'owner-c');

const cache = (list: object[], index: number) => JSON.stringify({ petList: list, selectedPetData: index });

describe('pet selection after a reload', () => {
  // Each row gives the cache, the list the back end returns, the flags and the expected index. In
  // the deletion row index 2 of [A, B, C] is C, which sits at index 1 once B is gone. When B
  // itself was selected, no id matches and the selection falls to 0.
  it.each([
    ['no cache selects the first pet', undefined, [A, B, C], {}, 0],
    ['a plain reload keeps the stored index', cache([A, B, C], 2), [A, B, C], {}, 2],
    ['a stored index past the end falls back to the first', cache([A, B, C], 2), [A, B], {}, 0],
    ['a new pet selects the first', cache([A, B], 1), [C, A, B], { isAddNew: true }, 0],
    ['a deletion follows the selected pet by id', cache([A, B, C], 2), [A, C], { isDelete: true }, 1],
    ['deleting the selected pet selects the first', cache([A, B, C], 1), [A, C], { isDelete: true }, 0],
  ])('%s', async (_name, stored, list, flags, expected) => {
    // Without a cache the petData key is left out altogether instead of being stored empty.
    const { store } = await freshShell({
      prefs: stored ? { petData: stored } : {},
      replies: { 'Pet/getPetList': { code: 1, data: { list } } },
    });
    const pets = registry.find(PetInitController);
    await pets.initPetData(flags);
    expect(pets.selectedPetData).toBe(expected);
    expect(pets.selectedPet.id).toBe(list[expected]!.id);
    // Compared after parsing, so the order of keys in the stored text does not matter.
    expect(JSON.parse(store.values.get('petData')!)).toEqual({ petList: list, selectedPetData: expected });
    expect(pets.isLoaded).toBe(true);
  });

  it('an empty list removes the cache and selects nothing', async () => {
    const { store } = await freshShell({
      prefs: { petData: cache([A], 0) },
      replies: { 'Pet/getPetList': { code: 1, data: { list: [] } } },
    });
    const pets = registry.find(PetInitController);
    await pets.initPetData();
    expect(pets.selectedPetData).toBe(-1);
    expect(store.values.has('petData')).toBe(false);
    expect(pets.isLoaded).toBe(true);
  });

  it('a failed reload keeps the list and cache and still ends loading', async () => {
    const { store } = await freshShell({
      prefs: { petData: cache([A, B], 1) },
      replies: { 'Pet/getPetList': { code: 8899, message: '出现未知错误' } },
    });
    const pets = registry.find(PetInitController);
    await pets.initPetData();
    // After a failed first load the list is empty although the index reads 1 as stored, so the
    // index can point past the end of petList.
    expect(pets.petList).toEqual([]);
    expect(pets.selectedPetData).toBe(1);
    // Compared as text, so the cache must be the very string that was put in.
    expect(store.values.get('petData')).toBe(cache([A, B], 1));
    expect(pets.isLoaded).toBe(true);
  });

  it('finds the pets of one owner by a pet id', async () => {
    await freshShell({ replies: { 'Pet/getPetList': { code: 1, data: { list: [A, C, B] } } } });
    const pets = registry.find(PetInitController);
    await pets.initPetData();
    // Pet 2 belongs to owner-a, so A and B come back in list order with C skipped. An unknown id
    // gives an empty list and does not throw.
    expect(pets.getPetListByPetId(2)).toEqual([A, B]);
    expect(pets.getPetListByPetId(3)).toEqual([C]);
    expect(pets.getPetListByPetId(99)).toEqual([]);
  });
});
