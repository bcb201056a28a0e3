import { Oss, type UploadPolicy } from '@quillpaw/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { serverClock } from '../../clock.ts';
import {
  STORE_PREFIX,
  UPLOAD_FOLDERS,
  base64Utf8,
  buildUploadPolicy,
  policyIdCondition,
  recordPolicy,
  signPolicy,
  storedBytes,
} from '../../store/index.ts';
import { badParams } from '../../plugins/errors.ts';
import { definePath } from '../../lib/route.ts';

export const OSS_TEXT = {
  quotaFull: '存储空间已用完，请删除部分照片或视频后再上传',
} as const;

/** A policy is good for a few minutes, a little longer when it covers several files. */
export const POLICY_SECONDS = 300;
const SECONDS_PER_EXTRA_FILE = 60;
const MAX_POLICY_SECONDS = 1200;

/** The store's upload address on the address this request came to (the store runs on the back end). */
const storeHost = (req: FastifyRequest): string => `${req.protocol}://${req.host}${STORE_PREFIX}`;

export function registerUploadPolicyPaths(api: FastifyInstance): void {
  // The store's secret stays here: the app gets a policy signed for one folder, a size range, a short time
  // and the count of files asked for, and posts it with its files. The policy is recorded with its user, so
  // its uploads are theirs.
  definePath(api, Oss.getUploadPolicy, {
    access: 'user',
    rateLimit: { max: 120, windowMs: 60_000 },
    handler: async ({ params, settings, req, db, user }) => {
      if ((await storedBytes(db, user.id)) >= settings.storeQuotaBytes) throw badParams(OSS_TEXT.quotaFull);
      const seconds = Math.min(
        MAX_POLICY_SECONDS,
        POLICY_SECONDS + ((params.count ?? 1) - 1) * SECONDS_PER_EXTRA_FILE,
      );
      const expireSeconds = Math.floor(serverClock.now() / 1000) + seconds;
      const dir = `${params.folder}/`;
      const policy = base64Utf8(
        JSON.stringify(
          buildUploadPolicy({
            bucket: settings.ossBucket,
            keyPrefix: dir,
            size: UPLOAD_FOLDERS[params.folder]!,
            expiresAt: new Date(expireSeconds * 1000),
            extra: [policyIdCondition()],
          }),
        ),
      );
      // The upload made with this policy is recorded as this user's.
      await recordPolicy(
        db,
        {
          userId: user.id,
          folder: params.folder,
          policyBase64: policy,
          expire: expireSeconds,
          uploads: params.count ?? 1,
        },
        serverClock.nowSeconds(),
      );
      return {
        accessid: settings.ossAccessKeyId,
        policy,
        signature: signPolicy(policy, settings.ossAccessKeySecret),
        host: storeHost(req),
        expire: expireSeconds,
        dir,
      } satisfies UploadPolicy;
    },
  });
}
