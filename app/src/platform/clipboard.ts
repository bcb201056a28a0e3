import { facility } from './facility.ts';

export interface ClipboardPlatform {
  write(text: string): Promise<boolean>;
  /** The clipboard's text; undefined when it cannot be read. */
  read(): Promise<string | undefined>;
}

/** The web view of a device and a browser share the same clipboard API (a secure context is enough). */
export const webClipboard: ClipboardPlatform = {
  async write(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
  async read() {
    try {
      return await navigator.clipboard.readText();
    } catch {
      return undefined;
    }
  },
};

export const clipboard = facility<ClipboardPlatform>(
  () => webClipboard,
  () => webClipboard,
);
