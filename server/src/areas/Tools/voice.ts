import { Tools } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { avatarAddress } from '../../lib/object_address.ts';
import { definePath } from '../../lib/route.ts';
import { voiceKey } from '../../store/seed/voices.ts';

export function registerVoicePaths(api: FastifyInstance): void {
  // The translator's answer: a seeded sound chosen by animal, speaker and length; the recording stays on the phone.
  definePath(api, Tools.getVoice, {
    access: 'user',
    handler: ({ settings, params }) => ({
      path: avatarAddress(settings, voiceKey(params.type, params.buttontype, params.second)),
    }),
  });
}
