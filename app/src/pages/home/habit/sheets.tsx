import type { ReactNode } from 'react';
import { showModalBottomSheet } from '../../../widget/bottom_sheet.tsx';

/**
 * Shows a white bottom sheet and resolves with what its content finished with, or undefined when it was
 * dismissed (a tap above it, a drag down, the back action).
 */
export async function showResultSheet<T>(
  content: (finish: (result: T) => void) => ReactNode,
): Promise<T | undefined> {
  let result: T | undefined;
  await showModalBottomSheet(
    (close) =>
      content((value) => {
        result = value;
        close();
      }),
    { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  );
  return result;
}
