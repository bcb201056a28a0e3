/*
 * Serves a user's two wallets, star points and cash, as monthly statements read from ledger
 * tables. Both statement paths run the same code: a ledger descriptor supplies the table, column
 * names and amount formatting, so the queries and the answer's shape stay identical. The balance
 * comes from the user record and is not summed from the ledger lines. A third path only tells
 * whether the user has a cash wallet.
 */
import { ReplyCode, User, type WalletEntryRecord, type WalletMonthRecord } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/index.ts';
import { refuseForeignBodyToken } from '../../lib/body_token.ts';
import { localMoment, localParts, nowSeconds } from '../../lib/local_time.ts';
import { pagedList, PAGE_SIZE } from '../../lib/paging.ts';
import { todayStartSeconds } from '../../lib/prize_day.ts';
import { definePath } from '../../lib/route.ts';
import { ApiError } from '../../plugins/errors.ts';
import { yuanText } from '../Shop/shop_queries.ts';

export const NO_CASH_WALLET_MESSAGE = '暂未开通余额钱包';

const two = (n: number) => String(n).padStart(2, '0');

/** Local "YYYY-MM-DD HH:mm:ss" of Unix seconds. */
function localText(seconds: number): string {
  const p = localParts(seconds);
  return `${p.year}-${two(p.month)}-${two(p.day)} ${two(p.hour)}:${two(p.minute)}:${two(p.second)}`;
}

/** The local month's bounds in Unix seconds, [start, end). */
function monthRange(year: number, month: number): [number, number] {
  return [
    localMoment(year, month, 1),
    month === 12 ? localMoment(year + 1, 1, 1) : localMoment(year, month + 1, 1),
  ];
}

/**
 * The table and its two column names must belong together, since the queries below combine them
 * without a further check.
 */
interface Ledger {
  table: 'star_point_ledger' | 'cash_ledger';
  amount: 'change' | 'change_cents';
  title: 'reason' | 'title';
  /** An amount as the page shows it. */
  text: (amount: number) => string;
}

const STAR_LEDGER: Ledger = { table: 'star_point_ledger', amount: 'change', title: 'reason', text: String };
const CASH_LEDGER: Ledger = { table: 'cash_ledger', amount: 'change_cents', title: 'title', text: yuanText };

/** Sum of a user's amounts since `from` (and before `to`), positive ones, negative ones or all. */
async function sum(
  db: Db,
  ledger: Ledger,
  userId: number,
  from: number,
  to: number,
  sign: 'in' | 'out' | 'all',
) {
  // SUM over no rows is NULL, so coalesce turns a user or period without lines into 0.
  let query = db
    .selectFrom(ledger.table)
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>(ledger.amount), eb.val(0)).as('total'))
    .where('user_id', '=', userId)
    .where('ctime', '>=', from)
    .where('ctime', '<', to);
  if (sign === 'in') query = query.where(ledger.amount, '>', 0);
  if (sign === 'out') query = query.where(ledger.amount, '<', 0);
  // Number() keeps the result numeric even if the database driver returns the sum as text.
  return Number((await query.executeTakeFirstOrThrow()).total);
}

/** One month of a ledger with the balance, today's net and the month's income and spending. */
async function walletMonth(
  db: Db,
  ledger: Ledger,
  userId: number,
  balance: string | number,
  params: { year: string; month: string; page: number },
): Promise<WalletMonthRecord> {
  // The end is exclusive: for year 2024, month 12 the range runs from 1 December 2024 up to, but
  // not including, 1 January 2025.
  const [from, to] = monthRange(Number(params.year), Number(params.month));
  // The count and the page's rows both build on this filter, so the total matches the lines being
  // paged.
  const lines = db
    .selectFrom(ledger.table)
    .where('user_id', '=', userId)
    .where('ctime', '>=', from)
    .where('ctime', '<', to);
  // Lines of the same second are ordered by id as well; without that tie-break, one could repeat
  // or vanish between pages.
  const page = await pagedList(
    params.page,
    PAGE_SIZE,
    async () => (await lines.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n,
    async ({ limit, offset }): Promise<WalletEntryRecord[]> =>
      (
        await lines
          .select(['type', 'ctime', `${ledger.amount} as amount`, `${ledger.title} as title`])
          .orderBy('ctime', 'desc')
          .orderBy('id', 'desc')
          .limit(limit)
          .offset(offset)
          .execute()
      ).map((row) => ({
        type: row.type,
        title: row.title,
        create_time: localText(row.ctime),
        money: ledger.text(row.amount),
      })),
  );
  // Today's net ignores the requested month, so it stays the same when an older month is opened.
  const today = todayStartSeconds();
  // The sum's upper bound is exclusive, hence now + 1 below: a line written in the current second
  // still counts.
  const now = nowSeconds();
  // Spending is stored as negative amounts and negated for display: lines of -30 and -20 give a
  // sum of -50, shown as 50.
  return {
    ...page,
    money: balance,
    today_budget: ledger.text(await sum(db, ledger, userId, today, now + 1, 'all')),
    this_month_income: ledger.text(await sum(db, ledger, userId, from, to, 'in')),
    this_month_pay: ledger.text(-(await sum(db, ledger, userId, from, to, 'out'))),
  };
}

export function registerWalletPaths(api: FastifyInstance): void {
  definePath(api, User.getMyWallet, {
    access: 'user',
    handler: ({ db, user, token, params }) => {
      // The result is not used, so this check can stop the request only by throwing, which it must
      // do before the ledger is read.
      refuseForeignBodyToken(user, token, params.token);
      return walletMonth(db, STAR_LEDGER, user.id, user.money, params);
    },
  });

  definePath(api, User.getMyMoneyWallet, {
    access: 'user',
    handler: ({ db, user, token, params }) => {
      refuseForeignBodyToken(user, token, params.token);
      return walletMonth(db, CASH_LEDGER, user.id, user.money2, params);
    },
  });

  // A cash wallet exists once the user holds cash or has had a cash line.
  definePath(api, User.checkMoneyWallet, {
    access: 'user',
    handler: async ({ db, user, token, params }) => {
      refuseForeignBodyToken(user, token, params.token);
      const line = await db
        .selectFrom('cash_ledger')
        .select('id')
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      // One line from any month is enough, so a wallet spent down to 0 still passes.
      if (!line && Number(user.money2) === 0) throw new ApiError(ReplyCode.NOT_FOUND, NO_CASH_WALLET_MESSAGE);
      return null;
    },
  });
}
