import type { Generated } from 'kysely';

/** The daily lottery's wheel, in wheel order. */
export interface LotteryPrizesTable {
  position: number;
  title: string;
  score: number;
  weight: number;
}

/** Every draw, free or paid. */
export interface LotteryDrawsTable {
  id: Generated<number>;
  user_id: number;
  position: number;
  score: number;
  cost: number;
  ctime: number;
}

/** The tables of this group, by name. */
export interface LotteryTables {
  lottery_prizes: LotteryPrizesTable;
  lottery_draws: LotteryDrawsTable;
}
