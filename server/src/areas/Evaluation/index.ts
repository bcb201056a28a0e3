import type { AreaRegistrar } from '../../lib/route.ts';
import { registerEvalIndexPaths } from './eval_index.ts';
import { registerLuckPaths } from './luck.ts';

/** Every "Evaluation/…" path. */
export const registerEvaluationArea: AreaRegistrar = (api) => {
  registerLuckPaths(api);
  registerEvalIndexPaths(api);
};
