import { z } from 'zod';
import { defineContract } from './contract.ts';

/** A painting style the image form offers: its sample picture (object key), name and prompt. */
export interface PaintingStyleRecord {
  image: string;
  title: string;
  prompt: string;
}

export const Ai = {
  initDrawMj: defineContract('Ai/initDrawMj', z.object({})).replies<PaintingStyleRecord[]>(),
};
