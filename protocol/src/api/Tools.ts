import { z } from 'zod';
import { defineContract, v } from './contract.ts';
import { OPINION_TEXT_MAX } from './profile_records.ts';
import { ToolboxTools } from './toolbox.ts';

/** A saved delivery address, as the address list shows it. */
export interface AddressRecord {
  id: number;
  name: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  address: string;
  is_default: number;
}

/** A breed of a pet category, as the breed chooser reads it. */
export interface BreedRecord {
  id: number;
  name: string;
  fid: number;
  icon: string;
}

export const ADDRESS_BAD_ID = '地址编号不正确';

/** An address id sent as decimal text. */
const addressId = () =>
  v
    .text()
    .regex(/^\d{1,15}$/, ADDRESS_BAD_ID)
    .transform(Number);

const addressFields = {
  name: v.text(),
  phone: v.text(),
  province: v.text(),
  city: v.text(),
  area: v.text(),
  address: v.text(),
  is_default: v.flag(),
};

export const Tools = {
  // Feedback ("contac", "group_id", "image") or a complaint ("article_type", "article_id").
  addOpinion: defineContract(
    'Tools/addOpinion',
    z.object({
      type: v.text().max(32),
      content: v.text().max(OPINION_TEXT_MAX),
      contac: v.text().max(100).optional(),
      group_id: v.int().min(0).optional(),
      image: v.text().max(2000).optional(),
      article_type: v.int().min(0).optional(),
      article_id: v.int().min(0).optional(),
    }),
  ).replies<null>(),
  getCommonProblem: defineContract('Tools/getCommonProblem', z.object({ id: v.text().max(16) })).replies<
    { id: number; title: string; content: string }[]
  >(),
  ...ToolboxTools,
  getAppConfig: defineContract('Tools/getAppConfig', z.object({ configValue: v.int().optional() })).replies<
    Record<string, string | number>
  >(),
  // "money" is the app's idea of the price; the cost comes from the server's table alone.
  checkUserMoney: defineContract(
    'Tools/checkUserMoney',
    z.object({ title: v.text().max(64), text: v.text().max(4000), money: v.int().optional() }),
  ).replies<{ cost: number; money: number }>(),
  getCate: defineContract('Tools/getCate', z.object({ id: v.pageText() })).replies<BreedRecord[]>(),
  getsmscode: defineContract('Tools/getsmscode', z.object({ mobile: v.text().max(32) })).replies<null>(),
  // The app sends the address under "mobile", as for SMS.
  getEmailCode: defineContract('Tools/getEmailCode', z.object({ mobile: v.text().max(200) })).replies<null>(),
  // "code" is JSON null when the field was never typed into.
  checksmscode: defineContract(
    'Tools/checksmscode',
    z.object({ mobile: v.text().max(32), code: v.text().max(16).nullable() }),
  ).replies<null>(),
  // "userid" is a fixed text of the app; the list is the token's user's.
  getAddressList: defineContract(
    'Tools/getAddressList',
    z.object({ userid: z.unknown().optional() }),
  ).replies<{
    list: AddressRecord[];
  }>(),
  addAddress: defineContract('Tools/addAddress', z.object(addressFields)).replies<{ id: number }>(),
  addressSave: defineContract('Tools/addressSave', z.object({ id: addressId(), ...addressFields })).replies<{
    id: number;
  }>(),
  addressDelete: defineContract('Tools/addressDelete', z.object({ id: addressId() })).replies<null>(),
};
