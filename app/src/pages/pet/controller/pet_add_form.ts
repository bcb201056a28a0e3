import { action, makeObservable, observable, observableRef } from 'mobx';
import { isSuccess } from '@quillpaw/protocol';
import { GloabStateUtils } from '../../../utils/gloab_state_utils.ts';
import { HttpUtil, type ApiParams } from '../../../utils/http_util.ts';
import { registry } from '../../../utils/registry.ts';
import { WeightUtils } from '../../../utils/weight_utils.ts';
import { toast } from '../../../widget/toast.ts';
import { PetInitController } from '../../home/controller/pet_init_controller.ts';
import type { ModelIndex } from '../pet_category/breed_index.ts';
import { intOf, intOr, parseDateText, two } from '../../../utils/values.ts';

/** "2024.3.7": year, month and day without padding. */
export const plainDateText = (y: number, m: number, d: number): string => `${y}.${m}.${d}`;

/** "2024.03.07": month and day padded to two digits. */
export const paddedDateText = (y: number, m: number, d: number): string => `${y}.${two(m)}.${two(d)}`;

/** A weight's decimal form: shortest round-trip text with at least one digit after the point (3.0, 3.25). */
export function weightText(weight: number): string {
  const text = String(weight);
  return /[.e]/.test(text) || !Number.isFinite(weight) ? text : `${text}.0`;
}

/** "pet_weight": a whole weight goes as the text of its integer part, any other as the number itself. */
export function weightParam(weight: number): string | number {
  const text = weightText(weight);
  const [whole, fraction] = text.split('.');
  return fraction === '0' ? whole! : weight;
}

/** A date moved into [first, last] when it lies outside. */
export function clampDate(date: Date, first: Date, last: Date): Date {
  if (date.getTime() < first.getTime()) return new Date(first);
  if (date.getTime() > last.getTime()) return new Date(last);
  return date;
}

/** What the template page hands back: the chosen habit ids and the template's id. */
export interface TemplateChoice {
  data: number[];
  pet_id: number;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * The pet editor's form: everything the user enters, the copy of a loaded pet, the checks and the save
 * request. A new form holds today's dates, no breed (-1), no avatar and 0 kg.
 */
export class PetAddForm {
  templateChosen = false;
  templateHabitIds: number[] = [];
  templateId = 0;
  year: number;
  month: number;
  day: number;
  homeYear: number;
  homeMonth: number;
  homeDay: number;
  sterilizationDate: Date;
  name = '';
  declaration = '';
  readonly varieties = 2;
  cateId = -1;
  breedName = '请选择';
  avatarKey = '';
  petType = -1;
  weight = 0;
  weightUnit = 'kg';
  sex: 0 | 1 = 0;
  sterilized: 0 | 1 = 0;
  /** The avatar of the loaded record, shown until a new one is uploaded. */
  storedAvatar = '';
  readonly petId: number;

  constructor(petId: number, now: Date) {
    this.petId = petId;
    this.year = this.homeYear = now.getFullYear();
    this.month = this.homeMonth = now.getMonth() + 1;
    this.day = this.homeDay = now.getDate();
    this.sterilizationDate = new Date(now);
    makeObservable(this, {
      templateChosen: observable,
      templateHabitIds: observable,
      templateId: observable,
      year: observable,
      month: observable,
      day: observable,
      homeYear: observable,
      homeMonth: observable,
      homeDay: observable,
      sterilizationDate: observableRef,
      name: observable,
      declaration: observable,
      cateId: observable,
      breedName: observable,
      avatarKey: observable,
      petType: observable,
      weight: observable,
      weightUnit: observable,
      sex: observable,
      sterilized: observable,
      storedAvatar: observable,
      copyFromDetail: action,
      chooseBreed: action,
      chooseTemplate: action,
      changeUnit: action,
      set: action,
    });
  }

  get isEdit(): boolean {
    return this.petId !== 0;
  }

  /** Sets plain fields (the chips, the text fields, the pickers' results). */
  set(change: Partial<Omit<PetAddForm, 'petId' | 'varieties'>>): void {
    Object.assign(this, change);
  }

  /**
   * Copies a loaded pet into the form, once: only while no breed is held, so later redraws keep the user's
   * changes. Dates that cannot be read keep today's (or the creation moment's) value.
   */
  copyFromDetail(detail: Record<string, unknown>): void {
    if (this.cateId !== -1) return;
    this.cateId = intOr(detail.cateid, -1);
    this.breedName = text(detail.name) || '请选择';
    this.sex = intOf(detail.pet_sex) === 1 ? 1 : 0;
    this.petType = intOr(detail.pet_type, -1);
    this.sterilized = intOf(detail.sterilization) === 1 ? 1 : 0;
    this.storedAvatar = text(detail.pet_avatar);
    this.avatarKey = this.storedAvatar;
    this.weightUnit = text(detail.pet_weight_unit) || 'kg';
    const weight = parseFloat(text(detail.pet_weight));
    this.weight = Number.isFinite(weight) ? weight : 0;
    this.name = text(detail.pet_name);
    this.declaration = text(detail.declaration);
    const birthday = parseDateText(detail.birthday);
    if (birthday) [this.year, this.month, this.day] = birthday;
    const home =
      text(detail.arrive_home_date).length > 0 ? parseDateText(detail.arrive_home_date) : undefined;
    if (home) [this.homeYear, this.homeMonth, this.homeDay] = home;
    const sterilization =
      text(detail.sterilization_date).length > 0 ? parseDateText(detail.sterilization_date) : undefined;
    if (sterilization) {
      const [y, m, d] = sterilization;
      this.sterilizationDate = new Date(y, m - 1, d);
    }
  }

  /** A breed handed back by the breed chooser replaces the current one; the pet type becomes 0. */
  chooseBreed(breed: ModelIndex): void {
    this.cateId = intOr(breed.id, -1);
    this.breedName = breed.name;
    this.petType = 0;
  }

  /** A confirmed template choice replaces the earlier one; leaving the template page hands back nothing. */
  chooseTemplate(choice: TemplateChoice | undefined): void {
    if (!choice) return;
    this.templateHabitIds = [...choice.data];
    this.templateId = choice.pet_id;
    this.templateChosen = true;
  }

  /** A new unit converts a weight other than 0; a weight of 0 only changes the unit. */
  changeUnit(unit: string): void {
    if (this.weight !== 0) this.weight = WeightUtils.convert(this.weightUnit, unit, this.weight);
    this.weightUnit = unit;
  }

  /** The first failing check's message, or undefined. Only an empty name fails; blanks pass. */
  validate(): string | undefined {
    if (this.name === '') return '请填写宠物名称';
    if (this.cateId === -1) return '请选择宠物品种';
    if (this.avatarKey === '') return '请上传宠物头像';
    return undefined;
  }

  get path(): string {
    return this.isEdit ? 'Pet/savePet' : 'Pet/addPet';
  }

  /** The save request's body. */
  buildParams(): ApiParams<'Pet/savePet'> | ApiParams<'Pet/addPet'> {
    const s = this.sterilizationDate;
    const profile: Omit<ApiParams<'Pet/savePet'>, 'petID'> = {
      cateid: this.cateId,
      pet_type: this.petType,
      varieties: this.varieties,
      pet_avatar: this.avatarKey,
      pet_name: this.name,
      pet_sex: this.sex,
      pet_weight_unit: this.weightUnit,
      sterilization: this.sterilized,
      sterilization_date: paddedDateText(s.getFullYear(), s.getMonth() + 1, s.getDate()),
      pet_weight: weightParam(this.weight),
      birthday: plainDateText(this.year, this.month, this.day),
      arrive_home_date: plainDateText(this.homeYear, this.homeMonth, this.homeDay),
      declaration: this.declaration,
    };
    if (this.isEdit) return { ...profile, petID: this.petId };
    return {
      ...profile,
      select_habit_list: this.templateChosen ? this.templateHabitIds.join(',') : '',
      select_habit_pet_id: this.templateChosen ? this.templateId : 0,
    };
  }
}

/**
 * Checks and sends the form. Every reply's message shows in the bottom toast; on success the pet data
 * reloads in the background (a new pet is selected) and the result is true, so the page can close with 1.
 */
export async function submitPet(form: PetAddForm): Promise<boolean> {
  const problem = form.validate();
  if (problem) {
    toast.showToast(problem);
    return false;
  }
  const params = form.buildParams();
  const reply =
    'petID' in params
      ? await HttpUtil.call('Pet/savePet', params, true)
      : await HttpUtil.call('Pet/addPet', params, true);
  if (typeof reply.message === 'string' && reply.message !== '') toast.showToast(reply.message);
  if (!isSuccess(reply)) return false;
  if (form.isEdit) void registry.find(PetInitController).initPetData();
  else void GloabStateUtils.addPet();
  return true;
}
