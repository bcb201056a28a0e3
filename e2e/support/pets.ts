import { randomBytes } from 'node:crypto';
import { isSuccess, type ParamMap } from '@quillpaw/protocol';
import { uploadedBy } from '@quillpaw/server/test/helpers.ts';
import { HABIT_FIELDS, PET_FIELDS } from '@quillpaw/server/test/editor_bodies.ts';
import { callApi, type CreatedUser, type TestServer } from './server.ts';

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
