/*
 * Declares the request bodies and reply types for sharing pets between users: inviting someone,
 * sharing a pet, setting permissions and listing the people and pets involved. Each entry ties a
 * path to a zod schema for the body, while the reply is a TypeScript type only.
 */
import { z } from 'zod';
import type { PetPermission } from '../coculture.ts';
import { defineContract, v } from './contract.ts';

/** Another user's opaque public id, as lists of people carry it under "token". */
const publicIdText = () => v.text().min(1).max(64);

/**
 * The other person is named by a public id under two field names, "invitee_user_id" and
 * "invitee_user_token", both held to 1 to 64 characters.
 */
export const Coculture = {
  assignPermission: defineContract(
    'Coculture/assignPermission',
    z.object({ invitee_user_id: publicIdText(), pet_id: v.int(), data: v.text().max(10_000) }),
  ).replies<null>(),
  createCocultureInvitationCode: defineContract(
    'Coculture/createCocultureInvitationCode',
    z.object({}),
  ).replies<string>(),
  createCoculturePet: defineContract(
    'Coculture/createCoculturePet',
    z.object({ invitee_user_id: publicIdText(), pet_id: v.int(), is_share: v.flag().optional() }),
  ).replies<{ pet_id: number; isCoculture: number }>(),
  dismissCoculture: defineContract(
    'Coculture/dismissCoculture',
    z.object({ invitee_user_token: publicIdText() }),
  ).replies<null>(),
  editNickname: defineContract(
    'Coculture/editNickname',
    z.object({ name: v.text().max(200), id: v.int() }),
  ).replies<null>(),
  familyInvitation: defineContract(
    'Coculture/familyInvitation',
    z.object({ code: v.text().max(300), invitee_nickname: v.text().max(200) }),
  ).replies<null>(),
  getCoculturePetList: defineContract(
    'Coculture/getCoculturePetList',
    z.object({ invitee_user_id: publicIdText() }),
  ).replies<
    ({
      /**
       * The pet's own fields are joined with one number per PetPermission name, so a name added to
       * that type becomes a required field of this reply.
       */
      arrive_home_date: string;
      bg_image: string;
      birthday: string;
      cateid: number;
      declaration: string;
      id: number;
      isCoculture: number;
      name: string;
      pet_avatar: string;
      pet_name: string;
      pet_sex: number;
      pet_type: number;
      sterilization: number;
    } & Record<PetPermission, number>)[]
  >(),
  getFamilyList: defineContract(
    'Coculture/getFamilyList',
    z.object({ page: v.int().min(0).max(1_000_000) }),
  ).replies<{
    count: number;
    /**
     * Partial lets any field be absent, and some may also be null, so a reader of "city" has to
     * handle both cases.
     */
    list: Partial<{
      id: number;
      area: string | null;
      avatar: string;
      city: string | null;
      constellation: string | null;
      invitee_nickname: string;
      my_bg_image: string;
      nickname: string | null;
      province: string | null;
      sex: number | null;
      signtext: string | null;
      token: string;
    }>[];
  }>(),
};
