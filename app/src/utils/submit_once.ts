import { useCallback, useRef } from 'react';

/**
 * Runs a form's submit unless the previous one is still out: a second tap while the request runs does
 * nothing.
 */
export function useSubmitOnce(): (submit: () => Promise<void>) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (submit: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await submit();
    } finally {
      busy.current = false;
    }
  }, []);
}
