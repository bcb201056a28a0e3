/*
 * Puts the trial, task, order, lottery and refresh paths on one API instance. The five registrars
 * run in turn, and none takes a result from another.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerEvalIndexPaths } from './eval_index.ts';
import { registerLuckPaths } from './luck.ts';
import { registerOrderPaths } from './orders.ts';
import { registerTaskPaths } from './tasks.ts';
import { registerTrialPaths } from './trials.ts';

/** Every "Evaluation/…" path. */
export const registerEvaluationArea: AreaRegistrar = (api) => {
  registerTrialPaths(api);
  registerTaskPaths(api);
  registerOrderPaths(api);
  registerLuckPaths(api);
  registerEvalIndexPaths(api);
};
