import { registerAddressArea } from './Tools/address.ts';
import { registerAlbumArea } from './Pet/album.ts';
import { registerBillArea } from './Bill/bill.ts';
import { registerCalendarArea } from './Habit/calendar.ts';
import { registerClockInArea } from './Habit/clock_in.ts';
import { registerCocultureArea } from './Coculture/coculture.ts';
import { registerEvaluationArea } from './Evaluation/luck.ts';
import { registerHabitArea } from './Habit/habits.ts';
import { registerIndexArea } from './Index/sign.ts';
import { registerLifeArea } from './Index/life.ts';
import { registerMessageArea } from './Message/message.ts';
import { registerOssArea } from './Oss/upload_policy.ts';
import { registerOverdueArea } from './Overdue/goods.ts';
import { registerPetArea } from './Pet/pets.ts';
import { registerRemindArea } from './Habit/remind.ts';
import type { AreaRegistrar } from '../lib/route.ts';
import { registerShareArea } from './Index/share.ts';
import { registerToolsArea } from './Tools/config.ts';
import { registerToolsCodesArea } from './Tools/codes.ts';
import { registerUserArea } from './User/user.ts';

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
