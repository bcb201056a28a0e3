/*
 * Declares the requests and replies for pets: adding, saving, deleting, listing, the album and
 * marking a pet as dead. addPet and savePet share one field map, from which the exported profile
 * type is also derived. That type describes the checked values, so a weight sent as the text "3"
 * reaches its reader as the number 3.
 */
import { z } from 'zod';
import { defineContract, v } from './contract.ts';
import type { PetRecord, AgeParts } from './records.ts';

/** "pet_weight": a whole weight comes as decimal text ("3"), any other as a number (3.25). */
const weightValue = () =>
  z.union([
    v.real(),
    z
      .string()
      .regex(/^\d{1,7}(\.\d{1,6})?$/)
      .transform(Number),
  ]);

/**
 * Every key is required, so savePet needs the full profile and not just the changed fields. The
 * dates are limited in length only; whoever reads them must still parse them and cope with text
 * that is no date.
 */
const profileFields = {
  cateid: v.int(),
  pet_type: v.int(),
  varieties: v.int(),
  pet_avatar: v.text().max(512),
  pet_name: v.text().max(200),
  pet_sex: v.flag(),
  pet_weight_unit: v.text().max(8),
  sterilization: v.flag(),
  sterilization_date: v.text().max(20),
  pet_weight: weightValue(),
  birthday: v.text().max(20),
  arrive_home_date: v.text().max(20),
  declaration: v.text().max(2000),
};

/** A pet's profile as its editor sends it, checked. */
export type PetProfileFields = z.output<z.ZodObject<typeof profileFields>>;

/**
 * The pet's key is petID in some requests and pet_id in others, and both spellings are fixed by
 * the wire format. In getAlbumList pet_id holds a list of up to 50 ids.
 */
export const Pet = {
  addPet: defineContract(
    'Pet/addPet',
    z.object({
      ...profileFields,
      select_habit_list: v.text().max(2000),
      select_habit_pet_id: v.int().min(0),
    }),
  ).replies<PetRecord>(),
  deletePet: defineContract('Pet/deletePet', z.object({ petID: v.int() })).replies<null>(),
  getAlbumList: defineContract('Pet/getAlbumList', z.object({ pet_id: v.idListText(600, 50) })).replies<{
    count: number;
    list: {
      url: string;
      clock_in_id: number;
      habit_id: number;
      /**
       * Repeated on each picture because one request may cover several pets.
       */
      pet_id: number;
      pet_name: string;
      year_value: number;
      month_value: number;
      day_value: number;
      select_time: number;
    }[];
  }>(),
  getPetDetail: defineContract('Pet/getPetDetail', z.object({ petID: v.int() })).replies<{
    detail: PetRecord & {
      baseData: {
        /**
         * May be absent, and countData has no such field at all, so code shared by both lists must
         * not depend on it.
         */
        select_time?: number | undefined;
        count: number;
        isClockIn: number;
        id: number;
        type: number;
        title: string;
        icon_path: string;
        color_value: string;
      }[];
      countData: {
        count: number;
        id: number;
        type: number;
        title: string;
        icon_path: string;
        color_value: string;
      }[];
      petYmd: AgeParts;
      lifeDay: number;
      homeDay: number;
      petAge: string;
      isMaster: number;
    };
  }>(),
  getPetList: defineContract(
    'Pet/getPetList',
    z.object({ page: v.pageText().optional(), die_type: v.flag().optional() }),
  ).replies<{ count: number; die_count: number; list: PetRecord[] }>(),
  savePet: defineContract('Pet/savePet', z.object({ ...profileFields, petID: v.int() })).replies<PetRecord>(),
  saveUserAvatar: defineContract(
    'Pet/saveUserAvatar',
    z.object({ avatar: v.text().max(512), pet_id: v.int() }),
  ).replies<{ bg_image: string }>(),
  setPetDie: defineContract(
    'Pet/setPetDie',
    z.object({
      type: v.flag(),
      pet_id: v.int(),
      die_content: v.text().max(2000).optional(),
      die_time: v.int().optional(),
    }),
  ).replies<null>(),
};
