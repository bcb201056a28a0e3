import { useContext } from 'react';
import { PageContext } from '../../../app/page_context.ts';
import { navigatorState } from '../../../utils/navigator.ts';

/**
 * Closes the page that calls it, with a result. Closing by the page's own key (not the top of the stack)
 * makes a second call (a double tap, a load that ends twice) do nothing instead of closing the opener too.
 */
export function useClosePage(): (result?: unknown) => void {
  const entry = useContext(PageContext);
  return (result?: unknown) => {
    if (entry) navigatorState.popEntry(entry.key, result);
  };
}
