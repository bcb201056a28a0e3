import type { AreaRegistrar } from '../lib/route.ts';
import { registerAiArea } from './Ai/index.ts';
import { registerBillArea } from './Bill/index.ts';
import { registerChatArea } from './Chat/index.ts';
import { registerCocultureArea } from './Coculture/index.ts';
import { registerEatwordArea } from './Eatword/index.ts';
import { registerCreateimgArea } from './Createimg/index.ts';
import { registerEvaluationArea } from './Evaluation/index.ts';
import { registerExpressionArea } from './Expression/index.ts';
import { registerGroupArea } from './Group/index.ts';
import { registerHabitArea } from './Habit/index.ts';
import { registerImageProcessingArea } from './ImageProcessing/index.ts';
import { registerIndexArea } from './Index/index.ts';
import { registerMessageArea } from './Message/index.ts';
import { registerNoteArea } from './Note/index.ts';
import { registerOssArea } from './Oss/index.ts';
import { registerOverdueArea } from './Overdue/index.ts';
import { registerPetArea } from './Pet/index.ts';
import { registerRemindArea } from './Remind/index.ts';
import { registerReproductionArea } from './Reproduction/index.ts';
import { registerShopArea } from './Shop/index.ts';
import { registerShopV2Area } from './ShopV2/index.ts';
import { registerToolsArea } from './Tools/index.ts';
import { registerUserArea } from './User/index.ts';

/** Every area of the API, each registering its own paths; the "Test/…" area only with the test login setting. */
export const AREAS: AreaRegistrar[] = [
  registerToolsArea,
  registerCocultureArea,
  registerUserArea,
  registerMessageArea,
  registerPetArea,
  registerHabitArea,
  registerOverdueArea,
  registerRemindArea,
  registerIndexArea,
  registerBillArea,
  registerOssArea,
  registerEvaluationArea,
  registerReproductionArea,
  registerEatwordArea,
  registerShopArea,
  registerShopV2Area,
  registerCreateimgArea,
  registerImageProcessingArea,
  registerChatArea,
  registerAiArea,
  registerExpressionArea,
  registerGroupArea,
  registerNoteArea,
];
