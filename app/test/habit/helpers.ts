import type { Envelope } from '@quillpaw/protocol';
import { PetInitController } from '../../src/pages/home/controller/pet_init_controller.ts';
import { registry } from '../../src/utils/registry.ts';
import { freshShell, type Reply } from '../shell/fixtures.ts';

export const ok = (data: unknown = null): Envelope => ({ code: 1, message: '', data });
export const refused = (message = '不可以'): Envelope => ({ code: 42201, message });

/** A shell with one selected pet (id 12, weights in kg) and the given replies. */
export async function shellWithPet(replies: Record<string, Reply> = {}) {
  const shell = await freshShell({
    replies: {
      'Pet/getPetList': ok({ list: [{ id: 12, pet_name: 'A', token: 'me', pet_weight_unit: 'kg' }] }),
      ...replies,
    },
  });
  await registry.find(PetInitController).initPetData();
  return shell;
}

/** A promise with its resolve handle, for replies that arrive when the test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
