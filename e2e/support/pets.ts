import { randomBytes } from 'node:crypto';
import { isSuccess, type ParamMap } from '@quillpaw/protocol';
import { uploadedBy } from '@quillpaw/server/test/helpers.ts';
import { callApi, type CreatedUser, type TestServer } from './server.ts';

/** A plain pet as the pet editor sends it; tests override what they need. */
const PET_FIELDS: ParamMap = {
  cateid: 1,
  pet_type: 0,
  varieties: 2,
  pet_name: '豆豆',
  pet_sex: 0,
  pet_weight_unit: 'kg',
  sterilization: 0,
  sterilization_date: '2025.03.05',
  pet_weight: '4.5',
  birthday: '2025.3.5',
  arrive_home_date: '2025.3.5',
  declaration: '',
  select_habit_list: '',
  select_habit_pet_id: 0,
};

/**
 * A fresh picture key recorded as the user's own upload, as the store records a good post under a policy
 * issued to them (the back end accepts only such keys for avatars).
 */
export async function ownPictureKey(
  server: TestServer,
  user: CreatedUser,
  folder = 'petAvatar',
): Promise<string> {
  const key = `${folder}/2026615/${randomBytes(6).toString('hex')}_${Date.now()}.jpg`;
  return uploadedBy(server, user.token, key);
}

/** A pet made through the back end for the user, with an avatar of their own; the reply's pet record. */
export async function addTestPet(
  server: TestServer,
  user: CreatedUser,
  fields: ParamMap = {},
): Promise<{ id: number } & Record<string, unknown>> {
  const pet_avatar = await ownPictureKey(server, user);
  const reply = await callApi(server, 'Pet/addPet', { ...PET_FIELDS, pet_avatar, ...fields }, user.token);
  if (!isSuccess(reply)) throw new Error(`Pet/addPet: ${reply.message}`);
  return reply.data as { id: number } & Record<string, unknown>;
}

/** A plain daily habit as the habit editor sends it; tests override what they need. */
const HABIT_FIELDS: ParamMap = {
  title: '散步',
  icon_path: 'habit_icon/pet/et93xpng.png',
  color_value: '#FF9F43',
  frequency: 0,
  week_list: '1,2,3,4,5,6,7',
  week_times: 0,
  month_times: 0,
  situation_id: 2,
  is_open_log: 0,
  correlation_goods: 0,
  correlation_goods_id: 0,
  is_first: 1,
  excitation: '',
  type: 0,
  source_id: 0,
};

/** A habit of the pet made through the back end for the user; its id. */
export async function addTestHabit(
  server: TestServer,
  user: CreatedUser,
  petId: number,
  fields: ParamMap = {},
): Promise<number> {
  const reply = await callApi(
    server,
    'Habit/addHabit',
    { ...HABIT_FIELDS, ...fields, pet_id: petId },
    user.token,
  );
  if (!isSuccess(reply)) throw new Error(`Habit/addHabit: ${reply.message}`);
  return reply.data as number;
}
