/*
 * Creates and deletes the user's own entries in goods_brand_specs, a single table whose rows are
 * told apart by kind. Both paths translate the request's type through BRAND_SPECS_KIND, so a
 * change to that mapping affects creating and deleting alike.
 */
import { Overdue } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { serverClock } from '../../clock.ts';
import { definePath } from '../../lib/route.ts';
import { ApiReply, badParams } from '../../plugins/errors.ts';
import { BRAND_SPECS_KIND, OVERDUE_TEXT, brandSpecsRecord, ownEntry } from './records.ts';

export function registerBrandSpecsPaths(api: FastifyInstance): void {
  definePath(api, Overdue.createBrandSpecs, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      if (params.name === '') throw badParams(OVERDUE_TEXT.entryNameRequired);
      const row = await db
        .insertInto('goods_brand_specs')
        .values({
          user_id: user.id,
          kind: BRAND_SPECS_KIND[params.type]!,
          name: params.name,
          created: serverClock.nowSeconds(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      // The insert returns the whole stored row, new id included, so the answer needs no second
      // query.
      return new ApiReply(brandSpecsRecord(row), OVERDUE_TEXT.saved);
    },
  });

  // Goods that named the entry keep none (the columns are set to null by the database).
  definePath(api, Overdue.deleteBrandSpecs, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      // The delete below matches by id alone, so ownership has to be settled here first.
      const entry = await ownEntry(db, user.id, BRAND_SPECS_KIND[params.type]!, params.id);
      await db.deleteFrom('goods_brand_specs').where('id', '=', entry.id).execute();
      return new ApiReply(null, OVERDUE_TEXT.deleted);
    },
  });
}
