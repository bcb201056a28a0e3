/*
 * Tests the pet form from unit conversion to the saved request. PetAddForm starts from a pet id
 * and a fixed time; id 0 makes a new pet and a real id an edit, which decides the request path and
 * the keys sent. User choices and loaded data go into the form, buildParams turns it into request
 * values, and submitPet validates, posts, shows the message and, after success, has the pet list
 * reloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../../src/utils/clock.ts';
import { WeightUtils } from '../../src/utils/weight_utils.ts';
import {
  clampDate,
  paddedDateText,
  PetAddForm,
  submitPet,
  weightParam,
  weightText,
} from '../../src/pages/pet/controller/pet_add_form.ts';
import { ModelIndex } from '../../src/pages/pet/pet_category/breed_index.ts';
import { toast } from '../../src/widget/toast.ts';
import { freshShell } from '../shell/fixtures.ts';

// 2026-03-07 10:20 in Asia/Shanghai.
const NOW = new Date(2026, 2, 7, 10, 20);

describe('weight units', () => {
  it.each([
    ['kg', 'kg', 2.345, 2.345],
    ['kg', 'g', 1.5, 1500],
    ['kg', '斤', 1.25, 2.5],
    ['g', 'kg', 1500, 1.5],
    ['g', 'kg', 1, 0],
    ['g', '斤', 750, 1.5],
    ['g', 'g', 1.234, 1.234],
    ['斤', 'g', 3, 1500],
    ['斤', 'kg', 1, 0.5],
    ['斤', 'kg', 0.01, 0.01],
    ['斤', '斤', 0.333, 0.333],
    // Any unit other than "g" and "kg" counts as 斤.
    ['lb', 'kg', 3, 1.5],
    // Two decimals by the double's exact value: 1.005 is stored just below 1.005; 0.125 is exact.
    ['kg', 'kg', 1.005, 1.005],
    ['g', 'kg', 1005, 1.0],
    ['g', 'kg', 125, 0.13],
  ])('%s to %s: %s → %s', (from, to, weight, expected) => {
    // One 斤 is 500 g. A real conversion is rounded to two decimals, so 1 g becomes 0.001 kg and
    // then 0, while 125 g becomes 0.125 and then 0.13. The same unit on both sides returns the
    // weight untouched, as with 2.345.
    expect(WeightUtils.convert(from, to, weight)).toBe(expected);
  });

  it.each([
    ['conversionKg', 'lb', 1.2345],
    ['conversionG', '', 1.2345],
    ['conversionJin', 'KG', 1.2345],
  ] as const)('%s leaves an unknown target unit unrounded', (op, unit, weight) => {
    // Target units are case-sensitive: KG is as unknown as lb. The as const above keeps op a
    // literal type, so it can index WeightUtils.
    expect(WeightUtils[op](unit, weight)).toBe(weight);
  });

  it('1 g to kg gives 0 and switching back to g keeps 0', () => {
    const form = new PetAddForm(0, NOW);
    form.set({ weight: 1, weightUnit: 'g' });
    form.changeUnit('kg');
    // The form goes on from the rounded value, so the original gram is lost and 0 kg converts back
    // to 0 g.
    expect(form.weight).toBe(0);
    form.changeUnit('g');
    expect([form.weight, form.weightUnit]).toEqual([0, 'g']);
  });

  it('a weight of 0 changes only the unit', () => {
    const form = new PetAddForm(0, NOW);
    form.changeUnit('斤');
    expect([form.weight, form.weightUnit]).toEqual([0, '斤']);
  });
});

describe('request encodings', () => {
  it.each([
    [0, '0', '0.0'],
    [3, '3', '3.0'],
    [3.25, 3.25, '3.25'],
    [12.5, 12.5, '12.5'],
    [1500, '1500', '1500.0'],
  ])('weight %s is sent as %j and shown as %s', (weight, sent, shown) => {
    // Whole weights are sent as text and fractions as numbers: 3 goes as '3', 3.25 as 3.25. On
    // screen a whole weight gets one decimal.
    expect(weightParam(weight)).toBe(sent);
    expect(weightText(weight)).toBe(shown);
  });

  it('a new pet with only name, breed and avatar sends the defaults', () => {
    const form = new PetAddForm(0, NOW);
    form.set({ name: 'Mimi', avatarKey: 'petAvatar/202637/a.jpg' });
    form.chooseBreed(new ModelIndex('英短', '12'));
    expect(form.path).toBe('Pet/addPet');
    // The sterilisation date is zero-padded, 2026.03.07, while birthday and arrival date are not,
    // and all three default to the time passed in. The breed id '12' is sent as a number.
    expect(form.buildParams()).toEqual({
      cateid: 12,
      pet_type: 0,
      varieties: 2,
      pet_avatar: 'petAvatar/202637/a.jpg',
      pet_name: 'Mimi',
      pet_sex: 0,
      pet_weight_unit: 'kg',
      sterilization: 0,
      sterilization_date: '2026.03.07',
      pet_weight: '0',
      birthday: '2026.3.7',
      arrive_home_date: '2026.3.7',
      declaration: '',
      select_habit_list: '',
      select_habit_pet_id: 0,
    });
  });

  it('a chosen template is sent with a new pet; the second choice replaces the first', () => {
    const form = new PetAddForm(0, NOW);
    form.chooseTemplate({ data: [1, 2], pet_id: 7 });
    form.chooseTemplate({ data: [5, 3, 9], pet_id: 8 });
    // An undefined choice, which HabitTemplateState gives when nothing is selected, leaves the
    // previous template in place.
    form.chooseTemplate(undefined);
    const params = form.buildParams();
    expect('select_habit_list' in params && [params.select_habit_list, params.select_habit_pet_id]).toEqual([
      '5,3,9',
      8,
    ]);
  });

  it('editing sends "petID" and no template keys, and a stored birthday goes back as it was', () => {
    const form = new PetAddForm(42, NOW);
    form.chooseTemplate({ data: [1], pet_id: 7 });
    // Here name is the breed's name and pet_name the pet's own. The empty arrival date leaves the
    // form's default day standing, and the pet name of two spaces is sent untrimmed.
    form.copyFromDetail({
      cateid: 3,
      name: '柯基',
      pet_sex: 1,
      pet_type: 5,
      sterilization: 1,
      pet_avatar: 'petAvatar/x.jpg',
      pet_weight_unit: '斤',
      pet_weight: 12.5,
      pet_name: '  ',
      declaration: 'hi',
      birthday: '1999.5.3',
      arrive_home_date: '',
      sterilization_date: '2020.01.02',
    });
    expect(paddedDateText(form.year, form.month, form.day)).toBe('1999.05.03');
    const params = form.buildParams();
    expect(form.path).toBe('Pet/savePet');
    expect(params).toMatchObject({
      petID: 42,
      cateid: 3,
      pet_type: 5,
      pet_sex: 1,
      sterilization: 1,
      sterilization_date: '2020.01.02',
      pet_weight: 12.5,
      pet_weight_unit: '斤',
      birthday: '1999.5.3',
      arrive_home_date: '2026.3.7',
      pet_name: '  ',
      declaration: 'hi',
    });
    expect(params).not.toHaveProperty('select_habit_list');
    expect(params).not.toHaveProperty('select_habit_pet_id');
  });

  it('copies the loaded pet once, so later changes stay', () => {
    const form = new PetAddForm(42, NOW);
    form.copyFromDetail({ cateid: 3, name: '柯基', pet_name: 'A', birthday: '2020.1.1' });
    form.set({ name: 'B' });
    // This second copy is ignored; otherwise the name would be back at A.
    form.copyFromDetail({ cateid: 3, name: '柯基', pet_name: 'A', birthday: '2020.1.1' });
    expect(form.name).toBe('B');
  });

  it('a chosen breed replaces the loaded one and sets the pet type to 0', () => {
    const form = new PetAddForm(42, NOW);
    form.copyFromDetail({ cateid: 3, name: '柯基', pet_type: 5 });
    form.chooseBreed(new ModelIndex('泰迪', '31'));
    expect([form.cateId, form.breedName, form.petType]).toEqual([31, '泰迪', 0]);
  });

  it('switching sterilisation off and on keeps its date, which is always sent', () => {
    const form = new PetAddForm(0, NOW);
    form.set({ sterilized: 1, sterilizationDate: new Date(2025, 0, 9) });
    form.set({ sterilized: 0 });
    expect(form.buildParams().sterilization_date).toBe('2025.01.09');
  });

  it('clamps a picker start to its range', () => {
    const first = new Date(2001, 0, 1);
    // A stored birthday can lie before the picker's first day, as 1999 does here, and then the
    // picker starts on that first day.
    expect(clampDate(new Date(1999, 4, 3), first, NOW)).toEqual(first);
    expect(clampDate(new Date(2030, 0, 1), first, NOW)).toEqual(NOW);
    expect(clampDate(new Date(2010, 0, 1), first, NOW)).toEqual(new Date(2010, 0, 1));
  });
});

describe('saving a pet', () => {
  beforeEach(() => {
    // The clock and the toast are shared modules, so afterEach has to undo both, or later tests
    // would run at the fixed time with a silent toast.
    clock.setNow(NOW.getTime());
    vi.spyOn(toast, 'showToast').mockImplementation(() => ({ close() {} }));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    clock.setNow(undefined);
  });

  const filled = (petId = 0) => {
    const form = new PetAddForm(petId, NOW);
    // A name of a single space passes the name check, which refuses empty text.
    form.set({ name: ' ', avatarKey: 'k', cateId: 2 });
    return form;
  };

  it.each([
    [{ name: '', cateId: -1, avatarKey: '' }, '请填写宠物名称'],
    [{ name: 'a', cateId: -1, avatarKey: '' }, '请选择宠物品种'],
    [{ name: 'a', cateId: 1, avatarKey: '' }, '请上传宠物头像'],
  ])('refuses %j with the first failing check', async (fields, message) => {
    const { sent } = await freshShell();
    const form = new PetAddForm(0, NOW);
    form.set(fields);
    // The checks run in the order name, breed, avatar, and a cateId of -1 stands for no breed
    // chosen. The first row fails all three and reports the name.
    expect(await submitPet(form)).toBe(false);
    expect(toast.showToast).toHaveBeenCalledWith(message);
    expect(sent.filter((s) => s.path.startsWith('Pet/add'))).toEqual([]);
  });

  it('a new pet: message shown, pets reloaded with the new one selected', async () => {
    const { paths } = await freshShell({ replies: { 'Pet/addPet': { code: 1, message: '添加成功' } } });
    expect(await submitPet(filled())).toBe(true);
    expect(toast.showToast).toHaveBeenCalledWith('添加成功');
    await vi.waitFor(() => expect(paths()).toContain('Pet/getPetList'));
    expect(paths()[0]).toBe('Pet/addPet');
  });

  it('an edited pet reloads the shared pet list', async () => {
    const { paths } = await freshShell({ replies: { 'Pet/savePet': { code: 1, message: '修改成功' } } });
    expect(await submitPet(filled(9))).toBe(true);
    await vi.waitFor(() => expect(paths()).toEqual(['Pet/savePet', 'Pet/getPetList']));
  });

  it('a refused save keeps the form and reloads nothing', async () => {
    const { paths } = await freshShell({ replies: { 'Pet/addPet': { code: 0, message: '名称重复' } } });
    const form = filled();
    expect(await submitPet(form)).toBe(false);
    expect(toast.showToast).toHaveBeenCalledWith('名称重复');
    // The short pause gives an unwanted reload time to show up in paths before the exact list is
    // compared.
    await new Promise((r) => setTimeout(r, 5));
    expect(paths()).toEqual(['Pet/addPet']);
    expect(form.name).toBe(' ');
  });
});
