/*
 * Declares the request for an upload policy: one known folder and an optional count of 1 to 50.
 */
import { z } from 'zod';
import { UPLOAD_FOLDER_NAMES, type UploadPolicy } from '../upload.ts';
import { defineContract, v } from './contract.ts';

export const Oss = {
  getUploadPolicy: defineContract(
    'Oss/getUploadPolicy',
    z.object({ folder: z.enum(UPLOAD_FOLDER_NAMES), count: v.int().min(1).max(50).optional() }),
  ).replies<UploadPolicy>(),
};
