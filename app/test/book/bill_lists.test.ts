/*
 * Checks the pure list helpers for pets and categories with plain values, and the category picker
 * and bill list controllers against a shell with scripted replies. Tests that need a shell load
 * the pets first and then start from an empty request record, so they see only their own calls.
 * The bill list is loaded page by page, and its replies can be held back to bring them in out of
 * order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@quillpaw/protocol';
import { BillListController } from '../../src/pages/book/controller/bill_list_controller.ts';
import { CategorySelectController } from '../../src/pages/book/controller/category_select_controller.ts';
import { moveItem, switchGroup } from '../../src/pages/book/controller/category_requests.ts';
import { splitChoices } from '../../src/pages/book/widget/select_pet.tsx';
import { PetInitController } from '../../src/pages/home/controller/pet_init_controller.ts';
import type { PetRecord } from '../../src/model/pet_model.ts';
import { registry } from '../../src/utils/registry.ts';
import { selectAllPets, togglePet } from '../../src/widget/all_bill_select_pet.tsx';
import { freshShell, pet, type Reply } from '../shell/fixtures.ts';

afterEach(() => vi.restoreAllMocks());

const ok = (data: unknown): Envelope => ({ code: 1, message: 'ok', data });

/**
 * Replies given by the test come last in the merge, so they may also replace the pet list.
 */
async function withPets(list: unknown[], replies: Record<string, Reply> = {}) {
  const shell = await freshShell({ replies: { 'Pet/getPetList': ok({ list }), ...replies } });
  await registry.find(PetInitController).initPetData();
  // Emptied in place, so the shell and the test keep using the same array.
  shell.sent.length = 0;
  return shell;
}

describe('the multi-pet picker', () => {
  const [a, b, c] = [pet(1), pet(2), pet(3)] as PetRecord[];
  const ids = (list: PetRecord[] | undefined) => list?.map((p) => p.id);
  // Tapping B twice goes from 1,2,3 to 1,3 and then to 1,3,2, so a pet added again goes to the
  // end. Removing the only pet yields undefined and no empty list. The spread copy shows that pets
  // are compared by id and not by object.
  it.each([
    ['removing B and adding it again', [a, b, c], [b, b], [1, 3, 2]],
    ['the last pet stays', [a], [a], undefined],
    ['a reloaded record of a chosen pet is told by id', [a, b], [{ ...b } as PetRecord], [1]],
  ])('%s', (_, start, taps, expected) => {
    let selection: PetRecord[] | undefined = start as PetRecord[];
    // Once a tap has answered undefined, later taps are skipped.
    for (const tap of taps) selection = selection && togglePet(selection, tap as PetRecord);
    expect(ids(selection)).toEqual(expected);
  });

  // Pet 3 was chosen already, so it keeps its place at the front and only 1 and 2 are added.
  it.each([
    [[c], [1, 2, 3].map((n) => pet(n)), [3, 1, 2]],
    [
      [a, b, c],
      [a, b, c],
      [1, 2, 3],
    ],
  ])('" 全选" appends the pets not chosen, in the order shown', (start, shown, expected) => {
    expect(ids(selectAllPets(start as PetRecord[], shown as PetRecord[]))).toEqual(expected);
  });
});

describe('the split picker', () => {
  it('shows the selected pet first and allows only pets of its owner', async () => {
    await withPets([pet(5, 'other'), pet(3), pet(7), pet(9)]);
    const pets = registry.find(PetInitController);
    // The argument is a position in the list, so 1 selects pet 3. It moves to the front while 5, 7
    // and 9 keep their order.
    await pets.setSelectedPet(1);
    const { shown, sameOwner } = splitChoices(pets);
    expect(shown.map((p) => p.id)).toEqual([3, 5, 7, 9]);
    // Sorted first because only the membership matters here; pet 5 has another owner and is
    // missing.
    expect(sameOwner.sort()).toEqual([3, 7, 9]);
  });
});

describe('category lists', () => {
  it('moves an entry to its new place', () => {
    // The target is a position in the finished list: without 'a' the rest is b, c, d, and
    // inserting at 2 gives b, c, a, d.
    expect(moveItem(['a', 'b', 'c', 'd'], 0, 2)).toEqual(['b', 'c', 'a', 'd']);
    expect(moveItem(['a', 'b', 'c'], 2, 0)).toEqual(['c', 'a', 'b']);
  });

  it('switching a category twice brings it back to the front of its first group', () => {
    const cat = (id: number) => ({ id, name: `c${id}`, color: '#D9BBAE', icon: '', sort: id, uid: 0 });
    const start = { select: [cat(1), cat(2), cat(3)], unselect: [cat(4)] };
    // The arguments are the position and then the group, 1 for select and 2 for unselect. This
    // takes category 2 out of select and puts it at the front of unselect.
    const once = switchGroup(start, 1, 1);
    expect([once.select.map((c) => c.id), once.unselect.map((c) => c.id)]).toEqual([
      [1, 3],
      [2, 4],
    ]);
    const twice = switchGroup(once, 0, 2);
    expect([twice.select.map((c) => c.id), twice.unselect.map((c) => c.id)]).toEqual([[2, 1, 3], [4]]);
  });

  it('sends the picks in pick order, and nothing without one', async () => {
    const shell = await withPets([pet(3)]);
    const con = new CategorySelectController();
    expect(await con.selectCategory()).toBeUndefined();
    // The picks become 4, then 4,9, then 9, then 9,2: a second tap removes, and the rest keeps its
    // order.
    for (const id of [4, 9, 4, 2]) con.toggle(id);
    expect(await con.selectCategory()).toBe(true);
    expect(shell.sent.map((s) => [s.path, s.params.c_id])).toEqual([['Bill/saveSelectCate', '[9,2]']]);
  });
});

describe('the category bill list', () => {
  it('loads 40 bills as 15 + 15 + 10; a day across two pages stays one group with its whole sum', async () => {
    // The first 14 bills fall on days 20 down to 7, the other 26 on day 5. Page 0 holds one of
    // those, page 1 fifteen and page 2 ten.
    const bills = Array.from({ length: 40 }, (_, i) => ({
      id: i + 1,
      year: 2024,
      month: 3,
      day: i < 14 ? 20 - i : 5,
      money: '2.50',
    }));
    const shell = await withPets([pet(3)], {
      'Bill/petBillItemListByItem': (params) => {
        const page = Number(params.page);
        return ok({ list: bills.slice(page * 15, page * 15 + 15), count: 40, sum: 100, max: 2.5, min: 2.5 });
      },
    });
    const con = new BillListController();
    con.itemId = 11;
    await con.loadItemList();
    await con.loadItemList();
    await con.loadItemList();
    expect(shell.sent.map((s) => [s.params.page, s.params.pagerows, s.params.item_id])).toEqual([
      ['0', '15', 11],
      ['1', '15', 11],
      ['2', '15', 11],
    ]);
    expect(con.list.items).toHaveLength(40);
    expect(con.list.noMore).toBe(true);
    const day5 = con.dayGroups.get('2024-3-5')!;
    expect(day5.list).toHaveLength(26);
    // 26 bills of 2.50 make 65.00, although the amounts arrive as strings and over three pages.
    expect(day5.count.toFixed(2)).toBe('65.00');
    expect([con.sum, con.countText, con.highest]).toEqual([100, '40', 2.5]);
  });

  it('drops a load-more that lands after a refresh for another filter', async () => {
    let release: (r: Envelope) => void = () => {};
    let calls = 0;
    await withPets([pet(3)], {
      'Bill/petBillItemListByItem': () => {
        calls++;
        // Holds back the second reply until the test calls release; the first and third are
        // answered at once.
        if (calls === 2) return new Promise<Envelope>((r) => (release = r));
        // A full first page, so that a next page is asked for.
        const list = Array.from({ length: 15 }, (_, i) => ({
          id: calls * 100 + i,
          year: 2024,
          month: 3,
          day: 1,
          money: '1',
        }));
        return ok({ list, count: 40, sum: calls });
      },
    });
    const con = new BillListController();
    await con.loadItemList();
    // Not awaited: this load has to be still open when the refresh begins.
    const late = con.loadItemList();
    con.setFilter({ filterKind: 2 });
    await con.loadItemList({ isRefresh: true });
    // The old reply arrives last, with an id and a sum that would be noticed if they were taken
    // over.
    release(ok({ list: [{ id: 99, year: 2023, month: 1, day: 1, money: '9' }], count: 40, sum: 999 }));
    await late;
    expect(con.list.items.map((b) => b.id)).not.toContain(99);
    expect(con.list.items).toHaveLength(15);
    // The sum equals the number of the call, so 3 shows that the refresh has the last word.
    expect(con.sum).toBe(3);
  });
});
