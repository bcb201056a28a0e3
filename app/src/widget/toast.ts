/**
 * Short messages and the blocking loading overlay, callable from anywhere (pages, controllers, utilities).
 * The layer mounts itself into the document on first use, above every page, dialog and sheet.
 */
import type { ReactNode } from 'react';
import { mountToastLayer } from './toast_layer';
import { toastStore } from './toast_store';
import type { LoadingHandle, TextToastStyle } from './toast_store';

export type { LoadingHandle } from './toast_store';

/** Removes one text toast before its time; removing it twice, or after it went, does nothing. */
export interface ToastHandle {
  close(): void;
}

function text(message: string, style: TextToastStyle, durationMs?: number): ToastHandle {
  if (typeof document !== 'undefined') mountToastLayer(toastStore);
  const id = toastStore.showText(message, style, durationMs);
  return { close: () => toastStore.dismiss(id) };
}

export const toast = {
  /** Dark toast in the middle of the screen for 2300 ms; the handle removes this toast alone. */
  showCenterToast(message: string): ToastHandle {
    return text(message, 'center');
  },
  /** Dark toast near the bottom of the screen for 2300 ms. */
  showToast(message: string): ToastHandle {
    return text(message, 'bottom');
  },
  /** The snack bar: a bottom message shown for `durationMs` (4 s by default). */
  showSnackBar(message: string, durationMs = 4000): ToastHandle {
    return text(message, 'bottom', durationMs);
  },
  /** Red toast in the middle of the screen for 2300 ms. */
  showErrorToast(message: string): ToastHandle {
    return text(message, 'error');
  },
  /** Same toast as `showErrorToast`. */
  showCenterErrorToast(message: string): ToastHandle {
    return text(message, 'error');
  },
  /**
   * Shows the blocking overlay; the page below takes no touches while it shows. The overlay stays until
   * every handle returned so far has been closed (each closes by itself after 60 s) or `dismissAll` runs.
   */
  showLoading(message?: string): LoadingHandle {
    if (typeof document !== 'undefined') mountToastLayer(toastStore);
    return toastStore.openLoading(message);
  },
  /**
   * Shows a view of the caller's over everything, taking every touch, with no time limit; it closes by its
   * handle or by `dismissAll`.
   */
  showCustom(view: ReactNode): ToastHandle {
    if (typeof document !== 'undefined') mountToastLayer(toastStore);
    const id = toastStore.showCustom(view);
    return { close: () => toastStore.dismiss(id) };
  },
  /** Fades out every toast on screen: the loading overlay (voiding its open handles) and text toasts alike. */
  dismissAll(): void {
    toastStore.dismissAll();
  },
};
