/*
 * Reports whether the app is online, once on request or on each change, from the network plugin on
 * a device and from the browser's online state elsewhere. Both forms of onChange hand back a plain
 * function that stops listening.
 */
import { Network } from '@capacitor/network';
import { facility } from './facility.ts';

export interface NetworkStatus {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

export interface NetworkPlatform {
  status(): Promise<NetworkStatus>;
  /** Calls the listener on every change; returns the function that stops listening. */
  onChange(listener: (status: NetworkStatus) => void): () => void;
}

export const capacitorNetwork: NetworkPlatform = {
  status: () => Network.getStatus(),
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', listener);
    // Registration is asynchronous, so the stop function waits for the handle; stopping before
    // registration has finished still removes the listener.
    return () => void handle.then((h) => h.remove());
  },
};

const browserStatus = (): NetworkStatus => {
  // Only an explicit false counts as offline; without a navigator the answer is connected, with
  // the type "unknown".
  const connected = typeof navigator === 'undefined' || navigator.onLine !== false;
  return { connected, connectionType: connected ? 'unknown' : 'none' };
};

export const browserNetwork: NetworkPlatform = {
  status: async () => browserStatus(),
  onChange(listener) {
    // One function serves both events and reads the state afresh; removal needs this same
    // reference.
    const handler = () => listener(browserStatus());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
};

export const network = facility<NetworkPlatform>(
  () => capacitorNetwork,
  () => browserNetwork,
);
