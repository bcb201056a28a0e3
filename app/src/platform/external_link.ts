import { facility } from './facility.ts';
import { recordCall } from './call_log.ts';

export interface ExternalLinkPlatform {
  /** Hands an address to the system (the mall's app or the browser); false when nothing took it. */
  open(url: string): boolean;
}

const openInSystem = (url: string): boolean => window.open(url, '_blank', 'noopener,noreferrer') !== null;

/** Addresses leave the app through here, so tests can see what was handed over. */
export const externalLink = facility<ExternalLinkPlatform>(
  () => ({ open: openInSystem }),
  () => ({
    open(url) {
      recordCall('externalLink', 'open', url);
      openInSystem(url);
      return true;
    },
  }),
);
