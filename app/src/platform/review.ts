/*
 * Tells whether an in-app review prompt is available by asking the QpSystem plugin; a rejected
 * call counts as no, and a browser always answers no.
 */
import { facility } from './facility.ts';
import { QpSystem } from './native_plugins.ts';

export interface ReviewPlatform {
  /** Whether the store's in-app review prompt could be shown now. */
  isAvailable(): Promise<boolean>;
}

export const capacitorReview: ReviewPlatform = {
  async isAvailable() {
    try {
      return (await QpSystem.reviewAvailable()).available;
    } catch {
      return false;
    }
  },
};

export const browserReview: ReviewPlatform = { isAvailable: async () => false };

export const review = facility<ReviewPlatform>(
  () => capacitorReview,
  () => browserReview,
);
