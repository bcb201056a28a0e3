import { action, makeObservable, observable, observableRef } from 'mobx';
import { isSuccess } from '@quillpaw/protocol';
import { HttpUtil } from '../../../utils/http_util.ts';
import type { TemplateChoice } from './pet_add_form.ts';

/** One entry of a template: 0 a situation header, 1 a habit, anything else drawn as nothing. */
export interface TemplateEntry {
  level?: number;
  value?: Record<string, unknown>;
}

export interface HabitTemplateRecord {
  id?: number;
  name?: string;
  data?: TemplateEntry[];
}

const habitId = (entry: TemplateEntry): number | undefined =>
  entry.level === 1 && typeof entry.value?.id === 'number' ? entry.value.id : undefined;

/** The template page's state: the templates, the current one and its selected habits. */
export class HabitTemplateState {
  entries: TemplateEntry[] = [];
  templates: HabitTemplateRecord[] = [];
  loaded = false;
  selected: number[] = [];
  index = 0;

  constructor() {
    makeObservable(this, {
      entries: observableRef,
      templates: observableRef,
      loaded: observable,
      selected: observable,
      index: observable,
      select: action,
      toggle: action,
      apply: action,
    });
  }

  apply(change: Partial<Pick<HabitTemplateState, 'templates' | 'loaded' | 'entries'>>): void {
    Object.assign(this, change);
  }

  /** Loads the templates; the first one becomes current with all its habits selected. */
  async load(): Promise<void> {
    const reply = await HttpUtil.call('Habit/getHabitListTemplate', {
      version: '24.0.0',
      version_value: 100,
    });
    if (!isSuccess(reply)) {
      this.apply({ entries: [] });
      return;
    }
    this.apply({ templates: Array.isArray(reply.data) ? (reply.data as HabitTemplateRecord[]) : [] });
    this.select(this.index);
    this.apply({ loaded: true });
  }

  /** Makes a template current and selects all of its habits, forgetting the earlier selection. */
  select(index: number): void {
    this.index = index;
    this.entries = this.templates[index]?.data ?? [];
    this.selected = this.entries.map(habitId).filter((id): id is number => id !== undefined);
  }

  /** Deselects a selected habit; selects another at the end. */
  toggle(id: number): void {
    this.selected = this.selected.includes(id)
      ? this.selected.filter((s) => s !== id)
      : [...this.selected, id];
  }

  /** The result for "完成", or undefined while nothing is selected. */
  result(): TemplateChoice | undefined {
    if (this.selected.length === 0) return undefined;
    return { data: [...this.selected], pet_id: Number(this.templates[this.index]?.id ?? 0) };
  }
}
