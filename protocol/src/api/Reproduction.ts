import { z } from 'zod';
import { BREEDING_NOTE_MAX, GESTATION_DAYS, REMIND_DAYS } from '../breeding_dates.ts';
import { defineContract, v } from './contract.ts';

/**
 * One breeding record as the lists send it. Dates are zero-padded ISO calendar dates; the litter's
 * "name", "child_count" and "birth_date" come with delivered records only.
 */
export interface BreedingRecordData {
  id: number;
  f_pet_id: number;
  f_pet_name: string;
  f_pet_avatar: string;
  m_pet_id: number;
  m_pet_name: string;
  m_pet_avatar: string;
  pregnant_date: string;
  expected_day: number;
  expected_date: string;
  remind_day: number;
  remind_date: string;
  remind_hour: number;
  remind_minute: number;
  content: string;
  name?: string;
  child_count?: number;
  birth_date?: string;
}

/** A date of the breeding tracker as sent: unpadded "Y-M-D", checked by the handler. */
const dateText = () => v.text().max(10);

const recordFields = {
  father_id: v.int(),
  mother_id: v.int(),
  pregnant_date: dateText(),
  expected_day: v.int().min(GESTATION_DAYS.min).max(GESTATION_DAYS.max),
  // Sent by the app but recomputed by the server from the mating date and the day counts.
  expected_date: dateText(),
  remind_day: v.int().min(REMIND_DAYS.min).max(REMIND_DAYS.max),
  remind_date: dateText(),
  remind_hour: v.int().min(0).max(23),
  remind_minute: v.int().min(0).max(59),
  content: v.text().max(BREEDING_NOTE_MAX),
};

/** State of a record: 0 pending (the list "待生产"), 1 delivered ("已生产"). */
const recordType = () => z.union([z.literal(0), z.literal(1)]);

export const Reproduction = {
  getPetList: defineContract(
    'Reproduction/getPetList',
    z.object({ page: v.pageText(), type: recordType() }),
  ).replies<{ count: number; list: BreedingRecordData[] }>(),
  add: defineContract('Reproduction/add', z.object(recordFields)).replies<{ id: number }>(),
  edit: defineContract('Reproduction/edit', z.object({ ...recordFields, id: v.int() })).replies<null>(),
  delete_item: defineContract('Reproduction/delete_item', z.object({ id: v.int() })).replies<null>(),
  // "expected_day" carries the birth date here; "child" is the litter size as typed.
  confirm_production: defineContract(
    'Reproduction/confirm_production',
    z.object({
      id: v.int(),
      expected_day: dateText(),
      content: v.text().max(100),
      child: v.text().max(12),
    }),
  ).replies<null>(),
};
