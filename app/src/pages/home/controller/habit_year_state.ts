import { ReplyCode } from '@quillpaw/protocol';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { textOf } from '../../../utils/values.ts';
import { clock } from '../../../utils/clock.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { registry } from '../../../utils/registry.ts';
import { toast } from '../../../widget/toast.ts';
import { PetInitController } from './pet_init_controller.ts';
import { habitDataOf, indexByDay } from '../habit/day_key.ts';
import { LatestRequest } from '../../../utils/latest_request.ts';

/** The year grid's data: the chosen year, its records and the days that have one. */
export class HabitYearState {
  year = clock.date().getFullYear();
  records: Record<string, unknown>[] = [];
  dayIndex = new Map<string, Record<string, unknown>>();
  private readonly latest = new LatestRequest();

  constructor(readonly habitId: number) {
    makeObservable<HabitYearState, 'apply'>(this, {
      year: observable,
      records: observableRef,
      dayIndex: observableRef,
      apply: action,
      moveYear: action,
    });
  }

  private apply(records: Record<string, unknown>[]): void {
    this.records = records;
    this.dayIndex = indexByDay(records);
  }

  /** Loads the shown year. A reply that arrives after a later year was asked for is dropped. */
  async getData(): Promise<void> {
    const pets = registry.find(PetInitController);
    const petId = pets.petList[pets.selectedPetData]?.id;
    this.apply([]);
    const isLatest = this.latest.begin();
    const reply = await HttpUtil.call('Habit/getYearHabit', {
      pet_id: petId ?? null,
      year: this.year,
      habit_id: this.habitId,
    });
    if (!isLatest()) return;
    if (reply.code !== ReplyCode.SUCCESS) {
      toast.showCenterToast(textOf(reply.message));
      return;
    }
    this.apply(habitDataOf(reply.data));
  }

  /** One year back (-1) or on (+1), then its records. */
  moveYear(step: number): Promise<void> {
    this.year += step;
    return this.getData();
  }
}
