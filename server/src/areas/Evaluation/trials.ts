/*
 * Serves the trial list and detail to anyone, and the sign-up, the application form and the wishes
 * to signed-in users. Sign-up creates the application that the form later fills in, so the form is
 * refused without it. Both give selection value through addValue inside a transaction, which keeps
 * the application, its ledger and its sum in step. Both are also refused once the trial's end time
 * is reached.
 */
import { Evaluation, ReplyCode, type TrialRecord } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/index.ts';
import { nowSeconds } from '../../lib/local_time.ts';
import { pagedList, PAGE_SIZE } from '../../lib/paging.ts';
import { definePath } from '../../lib/route.ts';
import { optionalUser } from '../../plugins/auth.ts';
import { ApiError, ApiReply } from '../../plugins/errors.ts';
import {
  addValue,
  INFO_VALUE,
  requireTrial,
  signOf,
  SIGN_UP_VALUE,
  trialState,
  TRIAL_NOT_FOUND,
  VALUE_TYPE,
} from './trial_queries.ts';

/** Refusals of the sign-up and the application form. */
export const TRIAL_ENDED_CODE = 40931;
export const TRIAL_ENDED_MESSAGE = '本期测评已结束';
/**
 * Also the answer to the later of two sign-ups sent at once.
 */
export const ALREADY_SIGNED_CODE = 40932;
export const ALREADY_SIGNED_MESSAGE = '你已报名该试用';
export const NOT_SIGNED_CODE = 40933;
export const NOT_SIGNED_MESSAGE = '请先报名该试用';
export const NO_ADDRESS_MESSAGE = '没有收货地址无法报名';

/** Trials as list rows: running ones first, then by their place and the newest. */
async function trialPage(db: Db, page: number): Promise<{ count: number; list: TrialRecord[] }> {
  // Sorting and state use the same second, so a trial that ends during the request is not placed
  // among the running ones while marked as ended.
  const now = nowSeconds();
  // The count and the page share this filter, so the total matches the rows that can be listed.
  const visible = db.selectFrom('eval_trials as t').where('t.is_look', '=', 0);
  return pagedList(
    page,
    PAGE_SIZE,
    async () => (await visible.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n,
    async ({ limit, offset }) => {
      // The subquery counts applications per trial, so a trial without any still gives a row, with
      // 0. In the sort, the case gives running trials 0 and ended ones 1, which puts the running
      // ones first.
      const rows = await visible
        .select((eb) => [
          't.id',
          't.title',
          't.cover_image',
          't.end_time',
          't.sync_red_book',
          't.sync_tiktok',
          't.price',
          't.must_number',
          't.winning_number',
          eb
            .selectFrom('eval_signs as m')
            .select((m) => m.fn.countAll<number>().as('n'))
            .whereRef('m.eval_id', '=', 't.id')
            .as('member_count'),
        ])
        .orderBy((eb) => eb.case().when('t.end_time', '<=', now).then(1).else(0).end())
        .orderBy('t.sort')
        .orderBy('t.id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
      // The end time is dropped from the list row; the client gets the state derived from it.
      return rows.map(({ end_time, member_count, ...row }) => ({
        ...row,
        state: trialState(end_time, now),
        member_count: Number(member_count),
      }));
    },
  );
}

export function registerTrialPaths(api: FastifyInstance): void {
  definePath(api, Evaluation.getEvalList, {
    access: 'none',
    handler: ({ db, params }) => trialPage(db, params.page),
  });

  // Open to anyone; "is_sign" is the signed-in user's own.
  definePath(api, Evaluation.getEvalDetail, {
    access: 'none',
    handler: async ({ db, req, params }) => {
      const trial = await requireTrial(db, params.eval_id);
      const user = await optionalUser(req);
      // Without a user the lookup is skipped, which leaves is_sign at 0.
      const sign = user ? await signOf(db, trial.id, user.id) : undefined;
      const { n } = await db
        .selectFrom('eval_signs')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('eval_id', '=', trial.id)
        .executeTakeFirstOrThrow();
      // Both parts carry the trial's id, as the goods are columns of the trial row. `sum` is the
      // number of applications, not a total of selection value.
      return {
        evalDetail: {
          id: trial.id,
          title: trial.title,
          state: trialState(trial.end_time),
          end_time: trial.end_time,
          cover_image: trial.cover_image,
          price: trial.price,
          winning_number: trial.winning_number,
          must_number: trial.must_number,
          must_integral_value: trial.must_integral_value,
          rule_process: trial.rule_process,
          is_look: trial.is_look,
        },
        goodsDetail: { id: trial.id, title: trial.goods_title, good_detail: trial.good_detail },
        integralDetailedList: { sum: Number(n) },
        is_sign: sign ? 1 : 0,
      };
    },
  });

  // Once per user and trial, while it runs, for a user with a shipping address; gives the sign-up value.
  definePath(api, Evaluation.submitsEvalSign, {
    access: 'user',
    rateLimit: { max: 30, windowMs: 60_000 },
    handler: async ({ db, user, params }) => {
      const trial = await requireTrial(db, params.eval_id);
      // A trial kept out of the list gets the same refusal as an unknown id.
      if (trial.is_look === 1) throw new ApiError(ReplyCode.NOT_FOUND, TRIAL_NOT_FOUND);
      if (trialState(trial.end_time) === 1) throw new ApiError(TRIAL_ENDED_CODE, TRIAL_ENDED_MESSAGE);
      // One address of any kind is enough: its existence is tested, and its id is not stored with
      // the application.
      const address = await db
        .selectFrom('addresses')
        .select('id')
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      if (!address) throw new ApiError(ReplyCode.NO_SHIPPING_ADDRESS, NO_ADDRESS_MESSAGE);
      // The application and its first ledger row carry the same time.
      const now = nowSeconds();
      const signed = await db.transaction().execute(async (trx) => {
        // The insert itself decides whether the user has applied already. Of two sign-ups at once,
        // one gets an id back and the other gets no row, so the value is given once; a read
        // beforehand could let both through.
        const row = await trx
          .insertInto('eval_signs')
          .values({ eval_id: trial.id, user_id: user.id, ctime: now })
          .onConflict((oc) => oc.columns(['eval_id', 'user_id']).doNothing())
          .returning('id')
          .executeTakeFirst();
        if (!row) return false;
        // In the same transaction as the insert: if this fails, the application is undone too and
        // the user can sign up again.
        await addValue(trx, row.id, VALUE_TYPE.signUp, SIGN_UP_VALUE, now);
        return true;
      });
      // Thrown after the transaction, which ends normally in this case because it wrote nothing.
      if (!signed) throw new ApiError(ALREADY_SIGNED_CODE, ALREADY_SIGNED_MESSAGE);
      return new ApiReply(null, '报名成功');
    },
  });

  // The application form of the user's own application; its value is given the first time only.
  definePath(api, Evaluation.perfecSginInfo, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const trial = await requireTrial(db, params.eval_id);
      if (trialState(trial.end_time) === 1) throw new ApiError(TRIAL_ENDED_CODE, TRIAL_ENDED_MESSAGE);
      const sign = await signOf(db, trial.id, user.id);
      if (!sign) throw new ApiError(NOT_SIGNED_CODE, NOT_SIGNED_MESSAGE);
      const { reason, contact, share_type, wechat } = params;
      // The answers and the value are saved together or not at all. A later submit overwrites the
      // answers.
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('eval_signs')
          .set({ reason, contact, share_type, wechat })
          .where('id', '=', sign.id)
          .execute();
        // Matches a row only while info_done is 0. The first submit changes 1 row and earns 50;
        // the next changes 0 rows and earns nothing. Testing the `sign` read earlier instead could
        // pay twice when two submits overlap.
        const first = await trx
          .updateTable('eval_signs')
          .set({ info_done: 1 })
          .where('id', '=', sign.id)
          .where('info_done', '=', 0)
          .executeTakeFirst();
        if (Number(first.numUpdatedRows) > 0) await addValue(trx, sign.id, VALUE_TYPE.info, INFO_VALUE);
      });
      return null;
    },
  });

  // Stores a wish in the user's name. It is tied to no trial, so there is no trial to check.
  definePath(api, Evaluation.want, {
    access: 'user',
    rateLimit: { max: 10, windowMs: 60_000 },
    handler: async ({ db, user, params }) => {
      await db
        .insertInto('eval_wants')
        .values({ user_id: user.id, title: params.title, content: params.content, ctime: nowSeconds() })
        .execute();
      return null;
    },
  });
}
