/*
 * Exercises bill entry from key presses to the sent request, along with the helpers that split,
 * group and label bills. The pure helpers are run on tables of inputs. The form and month list
 * cases first start a shell with canned replies and load three pets, then find their controllers
 * in the shared registry, so the shell has to exist before a controller is looked up. Results are
 * read from the requests recorded in shell.sent and from the state left in the form or controller.
 * A reply with code 1 counts as success; the other codes used here stand for refusals and failed
 * loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@quillpaw/protocol';
import {
  fullDayKey,
  groupByDay,
  regroupByDay,
  dayHeader,
  fullDayHeader,
  monthDayKey,
  type BillMap,
} from '../../src/pages/book/controller/bill_days.ts';
import { AddBillForm, EditBillForm } from '../../src/pages/book/controller/bill_forms.ts';
import { BillItemController } from '../../src/pages/book/controller/bill_item_controller.ts';
import {
  BillKeypad,
  amountText,
  splitRefusal,
  splitShare,
} from '../../src/pages/book/controller/bill_keypad.ts';
import { clearRemarks, readRemarks, saveLocalRemarks } from '../../src/pages/book/controller/bill_remarks.ts';
import { addItemOf } from '../../src/pages/book/model/add_item.ts';
import { PetInitController } from '../../src/pages/home/controller/pet_init_controller.ts';
import { registry } from '../../src/utils/registry.ts';
import { toast } from '../../src/widget/toast.ts';
import { freshShell, pet, type Reply } from '../shell/fixtures.ts';

// Puts toast.showCenterToast back after a case that spied on it, so that calls recorded in one
// case cannot satisfy the next.
afterEach(() => vi.restoreAllMocks());

const ok = (data: unknown): Envelope => ({ code: 1, message: 'ok', data });

function typed(keys: string): BillKeypad {
  const pad = new BillKeypad();
  for (const key of keys.split(' ')) pad.press(key);
  return pad;
}

describe('the keypad', () => {
  // A second operator replaces the first (5 + - shows 5-), and an operator after a complete sum
  // works it out first: 12+3 then - shows 15-. Pressing = with an operand still missing changes
  // nothing and the submit key stays =. A whole result loses its decimals (2.5 + 2.5 shows 5),
  // while a fraction is padded to two, so 0.1 + 0.2 shows 0.30. A digit typed after a result is
  // appended to it, so 3 becomes 35.
  it.each([
    ['1 . . 5', '1.5', '完成'],
    ['1 . 2 3 4', '1.23', '完成'],
    ['5 + -', '5-', '='],
    ['5 + - =', '5-', '='],
    ['5 - 8 =', '-3', '完成'],
    ['0 . 1 + 0 . 2 =', '0.30', '完成'],
    ['2 . 5 + 2 . 5 =', '5', '完成'],
    ['1 . 2 5 + 1 =', '2.25', '完成'],
    ['1 2 + 3 -', '15-', '='],
    ['+ 5 =', '+5', '='],
    ['+ 5 = back', '+', '='],
    ['+ 5 = back back', '0', '完成'],
    ['1 + 2 = 5', '35', '完成'],
    ['1 + 2 = back', '', '完成'],
    ['back', '0', '完成'],
    ['0 0 7', '007', '完成'],
  ])('%s shows %j with the submit key %s', (keys, display, submit) => {
    const pad = typed(keys);
    // The row that deletes the only digit of the result 3 lists an empty text, which is turned
    // into 0 here: the display falls back to zero and is not blank.
    expect(pad.display).toBe(display === '' ? '0' : display);
    expect(pad.submitLabel).toBe(submit);
  });

  // The money text is cleaned up apart from the display: 007 gives 7 and 12.5 gives 12.50, but a
  // whole 12 stays 12. Zero, a negative result such as -3 and a lone point give undefined, meaning
  // there is nothing to submit.
  it.each([
    ['0 0 7', '7'],
    ['1 2 . 5', '12.50'],
    ['1 2', '12'],
    ['0 . 1', '0.10'],
    ['5 - 8 =', undefined],
    ['0', undefined],
    ['.', undefined],
    ['back', undefined],
  ])('%s submits the money text %j', (keys, money) => {
    expect(typed(keys).amount()).toBe(money);
  });

  it('labels the date key "今天" or month.day', () => {
    // The keypad takes a 1-based month while Date counts from 0, so month 3 matches new Date(2025,
    // 2, 7). The hour of 23 shows that just the calendar day is compared.
    const pad = new BillKeypad('', { year: 2025, month: 3, day: 7 });
    expect(pad.dateLabel(new Date(2025, 2, 7, 23))).toBe('今天');
    expect(pad.dateLabel(new Date(2025, 2, 8))).toBe('3.7');
  });
});

describe('the split minimum', () => {
  // With several pets each must get at least 0.10, so three need 0.30; a single pet has no such
  // minimum and 0.01 passes. The exact limits 0.30 and 0.60 matter because 0.1 * 3 is
  // 0.30000000000000004 in floating point, and a plain comparison with that product would refuse
  // them.
  it.each([
    ['0.29', 3, '多只宠物记录不能少于0.30元'],
    ['0.30', 3, undefined],
    ['0.60', 6, undefined],
    ['0.19', 2, '多只宠物记录不能少于0.20元'],
    ['0.01', 1, undefined],
  ])('%s among %i pets: %s', (money, n, refusal) => {
    expect(splitRefusal(money, n)).toBe(refusal);
  });

  // The share is cut to two decimals for display: 100 / 3 shows 33.33, and three such shares make
  // 99.99, so they must not be added up to get the total back.
  it.each([
    ['0.30', 3, '0.10'],
    ['100', 3, '33.33'],
  ])('shows the share of %s among %i as %s', (money, n, share) => {
    expect(splitShare(money, n)).toBe(share);
    expect(amountText(money)).toBe(money === '100' ? '100' : money);
  });
});

describe('day groups and headers', () => {
  // Months are 1-based and neither month nor day is padded. 2024-3-10 covers Sunday, which
  // Date.getDay() numbers 0, and 2024-2-29 covers a leap day.
  it.each([
    [2024, 3, 5, '2024年3月5号 周二'],
    [2024, 3, 10, '2024年3月10号 周日'],
    [2025, 1, 6, '2025年1月6号 周一'],
    [2024, 2, 29, '2024年2月29号 周四'],
  ])('%i-%i-%i reads %s', (y, m, d, text) => {
    expect(dayHeader(y, m, d)).toBe(text);
    expect(fullDayHeader(`${y}-${m}-${d}`)).toBe(text);
  });

  it('keeps the order days first appear and sums each day', () => {
    const bill = (id: number, day: number, money: string) => ({ id, day, money }) as unknown as BillMap;
    // Bill 3 joins the group of day 5 although day 3 came in between, giving 12.50 + 7 = 19.50.
    // The Map keeps insertion order; a plain object would list the integer-like keys ascending, 3
    // before 5.
    const groups = groupByDay([bill(1, 5, '12.50'), bill(2, 3, '1'), bill(3, 5, '7')], monthDayKey);
    expect([...groups.keys()]).toEqual(['5', '3']);
    expect(groups.get('5')!.list.map((b) => b.id)).toEqual([1, 3]);
    expect(groups.get('5')!.count.toFixed(2)).toBe('19.50');
  });
});

describe('grouping the bills of a paged list by day', () => {
  const bill = (id: number, day: number, money: string) =>
    ({ id, year: 2024, month: 3, day, money }) as unknown as BillMap;
  const page1 = [bill(1, 9, '1.10'), bill(2, 9, '2.20'), bill(3, 8, '3')];
  const shown = (groups: Map<string, { list: BillMap[]; count: number }>) =>
    [...groups].map(([key, g]) => [key, g.list.map((b) => b.id), g.count]);

  // The first two rows extend the earlier list, which lets its groups be carried on. The others
  // change, drop or reorder bills, or return to day 9 after day 8, and must still end up equal to
  // a full grouping.
  it.each([
    [
      'a next page that goes on with the last day and adds days',
      [...page1, bill(4, 8, '4'), bill(5, 7, '5')],
    ],
    ['a next page that starts a new day', [...page1, bill(4, 7, '4'), bill(5, 6, '0.5')]],
    ['a refresh with other bills', [bill(6, 9, '1'), bill(7, 5, '2')]],
    ['a bill removed', [page1[0]!, page1[2]!]],
    ['a bill removed, then a page', [page1[0]!, page1[2]!, bill(4, 8, '4'), bill(5, 7, '5')]],
    ['an earlier day that comes back', [...page1, bill(4, 9, '9.99')]],
  ])('%s gives what grouping all bills gives, leaving the earlier groups as they were', (_, next) => {
    const before = regroupByDay(undefined, page1, fullDayKey);
    // Copied into plain arrays before the second call, so that a bill pushed into an earlier list,
    // or a count changed in place, shows up in the last assertion.
    const was = shown(before.groups);
    const after = regroupByDay(before, next, fullDayKey);
    // Counts are compared exactly, and 1.1 + 2.2 is 3.3000000000000003, so a carried-on sum has to
    // add the amounts in the same order as a full grouping.
    expect(shown(after.groups)).toEqual(shown(groupByDay(next, fullDayKey)));
    expect(shown(before.groups)).toEqual(was);
  });

  // Bill 4 falls on day 8, so that group must be a new object, while day 9 keeps its old one. Code
  // that compares groups by reference can then tell which days changed.
  it('keeps the group object of every day a next page does not touch', () => {
    const before = regroupByDay(undefined, page1, fullDayKey);
    const after = regroupByDay(before, [...page1, bill(4, 8, '4'), bill(5, 7, '5')], fullDayKey);
    expect(after.groups.get('2024-3-9')).toBe(before.groups.get('2024-3-9'));
    expect(after.groups.get('2024-3-8')).not.toBe(before.groups.get('2024-3-8'));
  });
});

describe('the remark history', () => {
  it('keeps each remark once, newest first, and can be cleared', async () => {
    await freshShell();
    // The second a neither adds an entry nor moves the old one to the front, so b, first saved
    // later, stays ahead of it.
    for (const r of ['a', 'b', 'a']) await saveLocalRemarks(r);
    expect(await readRemarks()).toEqual(['b', 'a']);
    await clearRemarks();
    expect(await readRemarks()).toEqual([]);
  });
});

/**
 * Replies passed by a case are spread last and can replace the default pet list. Pet 3 comes first
 * in that list and is the selected pet in the cases below.
 */
async function withPets(replies: Record<string, Reply> = {}) {
  const shell = await freshShell({
    replies: { 'Pet/getPetList': ok({ list: [pet(3), pet(7), pet(9)] }), ...replies },
  });
  await registry.find(PetInitController).initPetData();
  // Emptied in place, since the shell keeps recording into this same array; the pet list request
  // would otherwise be the first entry.
  shell.sent.length = 0;
  return shell;
}

const category = addItemOf({ id: 11, name: '主粮', color: '#F4B350', icon: 'habit_icon/pet/port03xpng.png' });

describe('saving a new bill', () => {
  it('names the selected pet first, then the split list, and sends once for a double tap', async () => {
    const shell = await withPets({ 'Bill/addBillItem': ok(1) });
    registry.find(BillItemController).addSplitPets([9, 7]);
    const form = new AddBillForm(category);
    for (const k of '1 0 0'.split(' ')) form.keypad.press(k);
    const confirm = vi.fn(async () => true);
    // Both sends start before either has finished, as with two quick taps. One goes through and
    // the other must end without a second request; which of the two results is the saved one is
    // left open.
    const [a, b] = await Promise.all([form.send(confirm), form.send(confirm)]);
    expect(shell.paths()).toEqual(['Bill/addBillItem']);
    expect(shell.sent[0]!.params).toMatchObject({
      petid: '3,9,7',
      money: '100',
      fid: 11,
      image_list: '[]',
      id: 0,
    });
    expect([a, b]).toContainEqual({ kind: 'saved', points: 1 });
    expect(confirm).toHaveBeenCalledWith(
      '当前为3只宠物进行记账',
      '总金额：[100] 元\n分摊后每只记录 [33.33] 元',
    );
  });

  // Pets 3 and 7 share the bill, so a confirmation is asked for. Declining it releases the form
  // for another try, whereas a refused reply keeps it blocked: the third send returns stopped and
  // no second request goes out.
  it('stays open after a refusal and sends nothing more; a cancelled confirmation can be tried again', async () => {
    const shell = await withPets({ 'Bill/addBillItem': { code: 40401, message: '分类不存在', data: null } });
    const center = vi.spyOn(toast, 'showCenterToast');
    registry.find(BillItemController).addSplitPets([7]);
    const form = new AddBillForm(category);
    form.keypad.press('5');
    expect(await form.send(async () => false)).toEqual({ kind: 'stopped' });
    expect(form.canSend).toBe(true);
    expect(await form.send(async () => true)).toEqual({ kind: 'refused' });
    expect(center).toHaveBeenLastCalledWith('分类不存在');
    expect(await form.send(async () => true)).toEqual({ kind: 'stopped' });
    expect(shell.paths()).toEqual(['Bill/addBillItem']);
  });

  it.each([
    ['', '请输入金额'],
    ['0 . 2 9', '多只宠物记录不能少于0.30元'],
  ])('refuses %j with %s before sending', async (keys, message) => {
    const shell = await withPets();
    registry.find(BillItemController).addSplitPets([7, 9]);
    const center = vi.spyOn(toast, 'showCenterToast');
    const form = new AddBillForm(category);
    // Splitting an empty string gives one empty key, which filter(Boolean) drops so that the first
    // row presses nothing at all.
    for (const k of keys.split(' ').filter(Boolean)) form.keypad.press(k);
    expect(await form.send(async () => true)).toEqual({ kind: 'stopped' });
    expect(center).toHaveBeenCalledWith(message);
    expect(shell.paths()).toEqual([]);
  });
});

describe('editing a bill', () => {
  it("sends the bill's own pet, not the selected one, and fills the page from the bill", async () => {
    const shell = await withPets({
      'Bill/petBillCategoryList': ok([
        { id: 11, name: '主粮' },
        { id: 12, name: '零食', color: '#FABE58' },
      ]),
      'Bill/editBillItem': ok(0),
    });
    const bill = { id: 40, petid: 9, fid: 12, money: '12.50', content: null, year: 2025, month: 3, day: 5 };
    const form = new EditBillForm(bill as unknown as BillMap);
    // The categories have to be loaded before the form is read: fid 12 is matched against them to
    // give form.chosen, whose name later becomes c_name in the saved bill.
    await form.load(true);
    expect([form.keypad.display, form.remark, form.chosen?.id]).toEqual(['12.50', '', 12]);
    for (const k of ['+', '1', '=']) form.keypad.press(k);
    const result = await form.send();
    expect(shell.sent.at(-1)!.params).toMatchObject({ petid: 9, id: 40, money: '13.50', fid: 12 });
    expect(result).toMatchObject({ kind: 'saved', bill: { petid: 9, money: '13.50', c_name: '零食' } });
  });

  it('shows a retry state after a failed category load', async () => {
    await withPets({ 'Bill/petBillCategoryList': { code: 50000, message: 'x', data: null } });
    const form = new EditBillForm({ id: 1, petid: 3 } as unknown as BillMap);
    await form.load(true);
    // A failed load leaves loading set as well, so failed is what tells the retry state from a
    // load still under way.
    expect([form.loading, form.failed]).toEqual([true, true]);
  });
});

describe('the month list', () => {
  function deferred() {
    // The promise runs its executor at once, so release already holds the real resolve function
    // when the object is returned.
    let release: (reply: Envelope) => void = () => {};
    const promise = new Promise<Envelope>((resolve) => (release = resolve));
    return { promise, release };
  }

  it('drops an older month that answers after a newer one', async () => {
    const slow = deferred();
    let calls = 0;
    await withPets({
      'Bill/petBillItemList': () =>
        ++calls === 1 ? slow.promise : ok({ list: [{ id: 2, day: 4, money: '3' }], count: 3 }),
    });
    const month = registry.find(BillItemController);
    const first = month.loadItemList();
    await month.loadItemList();
    slow.release(ok({ list: [{ id: 1, day: 9, money: '8' }], count: 8 }));
    await first;
    expect([...month.dayGroups.keys()]).toEqual(['4']);
    expect(month.monthTotal).toBe(3);
  });

  it('clears the totals with the list after a failed load', async () => {
    // Read by the reply function at each request, so the same shell can succeed first and fail
    // next. The first load leaves non-zero totals, without which the zeros below would prove
    // nothing.
    let fail = false;
    await withPets({
      'Bill/petBillItemList': () =>
        fail
          ? { code: 50000, message: 'x', data: null }
          : ok({ list: [{ id: 1, day: 2, money: '5' }], max: 5, min: 5, count: 5 }),
    });
    const month = registry.find(BillItemController);
    await month.loadItemList();
    fail = true;
    await month.loadItemList();
    expect([month.dayGroups.size, month.monthTotal, month.highest, month.lowest, month.failed]).toEqual([
      0,
      0,
      0,
      0,
      true,
    ]);
  });
});
