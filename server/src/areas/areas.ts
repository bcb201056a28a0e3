import { registerAddressArea } from './address.ts';
import { registerAlbumArea } from './album.ts';
import { registerBillArea } from './bill.ts';
import { registerCalendarArea } from './calendar.ts';
import { registerClockInArea } from './clock_in.ts';
import { registerCocultureArea } from './coculture.ts';
import { registerEvaluationArea } from './evaluation.ts';
import { registerHabitArea } from './habit.ts';
import { registerIndexArea } from './index.ts';
import { registerLifeArea } from './life.ts';
import { registerMessageArea } from './message.ts';
import { registerOssArea } from './oss.ts';
import { registerOverdueArea } from './overdue.ts';
import { registerPetArea } from './pet.ts';
import { registerRemindArea } from './remind.ts';
import type { AreaRegistrar } from './route.ts';
import { registerShareArea } from './share.ts';
import { registerToolsArea } from './tools.ts';
import { registerToolsCodesArea } from './tools_codes.ts';
import { registerUserArea } from './user.ts';

/** Every area of the API, each registering its own paths. */
export const AREAS: AreaRegistrar[] = [
  registerToolsArea,
  registerToolsCodesArea,
  registerAddressArea,
  registerCocultureArea,
  registerUserArea,
  registerMessageArea,
  registerPetArea,
  registerHabitArea,
  registerClockInArea,
  registerOverdueArea,
  registerRemindArea,
  registerIndexArea,
  registerBillArea,
  registerCalendarArea,
  registerLifeArea,
  registerAlbumArea,
  registerOssArea,
  registerShareArea,
  registerEvaluationArea,
];
