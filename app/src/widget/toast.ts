/**
 * Toasts and the loading overlay. (Placeholder bodies: the UI kit fills these in with the real overlay.)
 */
export const toast = {
  showCenterToast(message: string): void {
    console.info('[toast]', message);
  },
  showToast(message: string): void {
    console.info('[toast]', message);
  },
  showErrorToast(message: string): void {
    console.info('[toast:error]', message);
  },
  showCenterErrorToast(message: string): void {
    console.info('[toast:error]', message);
  },
  /** Shows the blocking overlay; returns a handle whose `close` ends this one call's share of it. */
  showLoading(_text?: string): { close(): void } {
    return { close() {} };
  },
  /** Removes text toasts (and, after the last loading call, the overlay). */
  dismissAll(): void {},
};
