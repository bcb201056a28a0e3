import { Evaluation } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { definePath } from '../../lib/route.ts';

export function registerEvalIndexPaths(api: FastifyInstance): void {
  // The toolbox's pull-down refresh: nothing to answer but success.
  definePath(api, Evaluation.eval_index, { access: 'none', handler: () => null });
}
