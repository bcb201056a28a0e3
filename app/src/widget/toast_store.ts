/**
 * State of the toast layer: text toasts that stay for their display time, and the blocking loading overlay,
 * which is held open by handles. Each `openLoading` returns a handle; the overlay goes when the last open
 * handle closes, when every handle has passed its 60 s cap, or on `dismissAll`. Closing a handle never
 * touches text toasts, and closing a handle twice (or after a dismiss-all) does nothing.
 */

import type { ReactNode } from 'react';

export type TextToastStyle = 'center' | 'bottom' | 'error';

export interface TextToastEntry {
  id: number;
  kind: 'text';
  text: string;
  style: TextToastStyle;
  leaving: boolean;
}

export interface LoadingEntry {
  id: number;
  kind: 'loading';
  text?: string;
  leaving: boolean;
}

/** A view of the page's own over everything, without a time limit; it goes with `dismissAll`. */
export interface CustomEntry {
  id: number;
  kind: 'custom';
  view: ReactNode;
  leaving: boolean;
}

export type ToastEntry = TextToastEntry | LoadingEntry | CustomEntry;

export interface LoadingHandle {
  close(): void;
}

export const TOAST_DISPLAY_MS = 2300;
export const TOAST_FADE_MS = 250;
export const LOADING_CAP_MS = 60_000;

export class ToastStore {
  private entries: readonly ToastEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  /** Open loading handles and their 60 s caps. */
  private readonly handles = new Map<number, ReturnType<typeof setTimeout>>();
  private overlayId: number | undefined;
  private seq = 0;

  snapshot = (): readonly ToastEntry[] => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Number of loading handles still open. */
  get openHandles(): number {
    return this.handles.size;
  }

  /** Shows a text toast for `durationMs`; its id serves `dismiss`. */
  showText(text: string, style: TextToastStyle, durationMs: number = TOAST_DISPLAY_MS): number {
    const id = ++this.seq;
    this.set([...this.entries, { id, kind: 'text', text, style, leaving: false }]);
    this.timers.set(
      id,
      setTimeout(() => this.leave(id), durationMs),
    );
    return id;
  }

  /** Shows a custom view until it is dismissed; its id serves `dismiss`. */
  showCustom(view: ReactNode): number {
    const id = ++this.seq;
    this.set([...this.entries, { id, kind: 'custom', view, leaving: false }]);
    return id;
  }

  /** Fades out one text toast or custom view now, if it is still on screen. */
  dismiss(id: number): void {
    if (this.entries.some((e) => e.id === id && e.kind !== 'loading' && !e.leaving)) this.leave(id);
  }

  openLoading(text?: string): LoadingHandle {
    const handleId = ++this.seq;
    this.handles.set(
      handleId,
      setTimeout(() => this.closeHandle(handleId), LOADING_CAP_MS),
    );
    if (this.overlayId === undefined) {
      const id = ++this.seq;
      this.overlayId = id;
      const entry: LoadingEntry = text
        ? { id, kind: 'loading', text, leaving: false }
        : { id, kind: 'loading', leaving: false };
      this.set([...this.entries, entry]);
    }
    return { close: () => this.closeHandle(handleId) };
  }

  /** Fades out and removes every toast on screen, the overlay and text toasts alike, and voids all handles. */
  dismissAll(): void {
    for (const cap of this.handles.values()) clearTimeout(cap);
    this.handles.clear();
    this.overlayId = undefined;
    for (const entry of this.entries) if (!entry.leaving) this.leave(entry.id);
  }

  private closeHandle(handleId: number): void {
    const cap = this.handles.get(handleId);
    if (cap === undefined) return;
    clearTimeout(cap);
    this.handles.delete(handleId);
    if (this.handles.size === 0 && this.overlayId !== undefined) {
      const id = this.overlayId;
      this.overlayId = undefined;
      this.leave(id);
    }
  }

  private leave(id: number): void {
    const pending = this.timers.get(id);
    if (pending !== undefined) clearTimeout(pending);
    this.set(this.entries.map((e) => (e.id === id ? { ...e, leaving: true } : e)));
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        this.set(this.entries.filter((e) => e.id !== id));
      }, TOAST_FADE_MS),
    );
  }

  private set(next: readonly ToastEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one toast layer. */
export const toastStore = new ToastStore();
