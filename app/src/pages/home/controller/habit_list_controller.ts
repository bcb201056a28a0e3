import { ReplyCode, stringifyJson, type ParamValue } from '@quillpaw/protocol';
import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../app/controller.ts';
import { AppSettings } from '../../../config/settings.ts';
import { intOf, textOf } from '../../../utils/values.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { registry } from '../../../utils/registry.ts';
import { toast } from '../../../widget/toast.ts';
import { DayArrangeController } from './day_arrange_controller.ts';
import { HomeController } from './home_controller.ts';
import { PetInitController } from './pet_init_controller.ts';

type Template = Record<string, unknown>;

const mapsOf = (value: unknown): Template[] =>
  Array.isArray(value) ? value.filter((v): v is Template => !!v && typeof v === 'object') : [];

/** One catalogue habit as the batch sends it, keys in their order. */
export function batchEntry(
  template: Template,
  petId: number,
  situationId: number,
): Record<string, ParamValue> {
  return {
    pet_id: petId,
    icon_path: template.icon_path as ParamValue,
    situation_id: situationId,
    color_value: template.color_value as ParamValue,
    title: template.title as ParamValue,
    is_open_log: template.is_open_log as ParamValue,
    is_first: template.is_first as ParamValue,
    tips: template.tips as ParamValue,
    excitation: '',
    version: AppSettings.appVersion,
    version_value: 100,
    extend_data: template.extend_data as ParamValue,
    type: template.type as ParamValue,
    remindList: '[]',
    source_id: template.id as ParamValue,
  };
}

/** The catalogue of ready-made habits for the selected pet, and the user's choice among them. */
export class HabitListController extends Controller {
  readonly pets = registry.find(PetInitController);
  notEnabled: Template[] = [];
  enabled: Template[] = [];
  /** Chosen template ids and their maps, in the order chosen. */
  chosenIds: number[] = [];
  chosen: Template[] = [];
  private sending = false;

  constructor() {
    super();
    makeObservable<HabitListController, 'append'>(this, {
      notEnabled: observableRef,
      enabled: observableRef,
      chosenIds: observableRef,
      chosen: observableRef,
      append: action,
      toggle: action,
    });
  }

  // The lists are replaced, not appended to, so that a second load (a page mounted again) shows each
  // template once.
  private append(data: Record<string, unknown>): void {
    this.notEnabled = mapsOf(data.notEnabledHabitList);
    this.enabled = mapsOf(data.enabledHabitList);
  }

  async getHabitData(): Promise<true | undefined> {
    const reply = await HttpUtil.call('Habit/getDailyHabitList', {
      pet_id: this.pets.selectedPet.id ?? null,
      version: AppSettings.appVersion,
      version_value: 100,
    });
    if (reply.code !== ReplyCode.SUCCESS) return undefined;
    this.append(reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {});
    return true;
  }

  isChosen(template: Template): boolean {
    return this.chosenIds.includes(intOf(template.id) ?? -1);
  }

  /** Chooses a template or, when chosen, takes it out of the choice. */
  toggle(template: Template): void {
    const id = intOf(template.id) ?? -1;
    if (this.chosenIds.includes(id)) {
      const at = this.chosenIds.indexOf(id);
      this.chosenIds = this.chosenIds.filter((_, i) => i !== at);
      this.chosen = this.chosen.filter((_, i) => i !== at);
    } else {
      this.chosenIds = [...this.chosenIds, id];
      this.chosen = [...this.chosen, template];
    }
  }

  /**
   * Enables the chosen habits in one request. True after a success; the choice stays for a retry otherwise.
   * A second tap while the request is on its way sends nothing.
   */
  async addBatchHabit(situationId: number): Promise<boolean> {
    const pet = this.pets.petList[this.pets.selectedPetData];
    const petId = intOf(pet?.id);
    if (this.sending || this.pets.selectedPetData < 0 || petId === undefined || this.chosen.length === 0) {
      return false;
    }
    this.sending = true;
    const list = this.chosen.map((t) => batchEntry(t, petId, situationId));
    const reply = await HttpUtil.call('Habit/addBatchHabit', { habit_data: stringifyJson(list) }, true);
    if (reply.code !== ReplyCode.SUCCESS) {
      this.sending = false;
      toast.showCenterToast(textOf(reply.message));
      return false;
    }
    void registry.find(DayArrangeController).getHabitList();
    void registry.find(HomeController).getHabitList();
    return true;
  }
}
