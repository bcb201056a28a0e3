import { ReplyCode } from '@quillpaw/protocol';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { intOf, textOf } from '../../../utils/values.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { registry } from '../../../utils/registry.ts';
import { WeightUtils } from '../../../utils/weight_utils.ts';
import { toast } from '../../../widget/toast.ts';
import { PetInitController } from './pet_init_controller.ts';
import { LatestRequest } from '../../../utils/latest_request.ts';
import { two } from '../../../utils/values.ts';

export const WEIGHT_PERIOD_LABELS: readonly string[] = ['近一月', '近半年', '近一年', '全部'];
export const POINTS_PER_SCREEN = 6;
export const WEIGHT_DEFAULT_COLOR = '#91B496';
/** The unit sheet's entries: label and key. */
export const WEIGHT_UNIT_CHOICES: readonly { name: string; key: string }[] = [
  { name: '斤', key: '斤' },
  { name: '克', key: 'g' },
  { name: '千克', key: 'kg' },
];

export interface ChartPoint {
  /** The record's moment in Unix seconds, as text. */
  time: string;
  value: number;
}

/** A recorded weight in the shown unit; a record in any unit but g or kg counts as 斤. */
export function shownWeight(recordUnit: string, value: number, unit: string): number {
  if (recordUnit === unit) return value;
  if (recordUnit === 'g') return WeightUtils.conversionG(unit, value);
  if (recordUnit === 'kg') return WeightUtils.conversionKg(unit, value);
  return WeightUtils.conversionJin(unit, value);
}

/** The record's moment in seconds: "select_time", or "ctime" when that is 0. */
export function recordSeconds(record: Record<string, unknown>): number {
  const select = intOf(record.select_time) ?? 0;
  return select === 0 ? (intOf(record.ctime) ?? 0) : select;
}

/**
 * Points of the records in the shown unit, the records drawn (point i belongs to drawn[i]), their largest
 * value (at least 0.001) and the curve's colour.
 */
export function chartData(
  records: readonly Record<string, unknown>[],
  unit: string,
): { points: ChartPoint[]; drawn: Record<string, unknown>[]; maximum: number; color: string | undefined } {
  const points: ChartPoint[] = [];
  const drawn: Record<string, unknown>[] = [];
  let maximum = 0.001;
  for (const record of records) {
    const text = textOf(record.extend_value);
    // A value that is not a decimal number cannot be placed on the curve.
    if (!/^\s*-?\d+(\.\d+)?\s*$/.test(text)) continue;
    const value = shownWeight(textOf(record.extend_unit), Number(text), unit);
    if (value > maximum) maximum = value;
    points.push({ time: String(recordSeconds(record)), value });
    drawn.push(record);
  }
  const first = records[0];
  return {
    points,
    drawn,
    maximum,
    color: points.length > 0 && first ? textOf(first.color_value) : undefined,
  };
}

/** The value axis: up to 1.2 × the maximum, in steps of the whole part of a quarter of that, else 1. */
export function valueAxis(maximum: number): { max: number; interval: number } {
  const max = maximum * 1.2;
  const whole = Math.trunc(max / 4);
  return { max, interval: whole > 0 ? whole : 1 };
}

/** A category's label: month "." day, a line break, the year's last two digits (3.7 over 24). */
export function categoryLabel(time: string): string {
  const date = new Date(Number(time) * 1000);
  return `${date.getMonth() + 1}.${date.getDate()}\n${String(date.getFullYear()).slice(-2)}`;
}

/** A tooltip line of one record, with its recorded value and unit: 08点05分 记录: 5.2kg. */
export function tooltipLine(record: Record<string, unknown>): string {
  const date = new Date(recordSeconds(record) * 1000);
  return `${two(date.getHours())}点${two(date.getMinutes())}分 记录: ${textOf(record.extend_value)}${textOf(record.extend_unit)}`;
}

/** The weight curve's state: period, unit, the points of the last reply and their colour. */
export class WeightViewState {
  periodIndex = 0;
  unit: string;
  colorText = WEIGHT_DEFAULT_COLOR;
  maximum = 0.001;
  points: ChartPoint[] = [];
  records: Record<string, unknown>[] = [];
  /** The records behind the points, in the points' order; the tooltip reads a point's record here. */
  drawn: Record<string, unknown>[] = [];
  private readonly latest = new LatestRequest();

  constructor(readonly habitId: number) {
    this.unit = registry.find(PetInitController).selectedPet.pet_weight_unit ?? 'kg';
    makeObservable<WeightViewState, 'apply'>(this, {
      periodIndex: observable,
      unit: observable,
      colorText: observable,
      maximum: observable,
      points: observableRef,
      records: observableRef,
      drawn: observableRef,
      apply: action,
      setPeriod: action,
      setUnit: action,
    });
  }

  private apply(records: Record<string, unknown>[]): void {
    const { points, drawn, maximum, color } = chartData(records, this.unit);
    this.records = records;
    this.drawn = drawn;
    this.points = points;
    this.maximum = maximum;
    if (color !== undefined) this.colorText = color;
  }

  setPeriod(index: number): void {
    this.periodIndex = index;
  }

  setUnit(unit: string): void {
    this.unit = unit;
  }

  /**
   * Loads the curve for the chosen period. Only the reply to the newest request is applied: an older one
   * that comes late would show another period or unit.
   */
  async getChartData(): Promise<void> {
    const isLatest = this.latest.begin();
    const reply = await HttpUtil.call('Habit/getWeightList', {
      pet_id: registry.find(PetInitController).selectedPet.id ?? null,
      type: this.periodIndex,
      habit_id: this.habitId,
    });
    if (!isLatest()) return;
    if (reply.code !== ReplyCode.SUCCESS) {
      toast.showCenterToast('网络异常');
      return;
    }
    const data = reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {};
    const list = Array.isArray(data.list)
      ? data.list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
      : [];
    this.apply(list);
  }
}
