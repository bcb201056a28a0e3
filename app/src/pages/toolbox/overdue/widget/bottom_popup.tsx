import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { showModal } from '../../../../widget/action_sheet_util.tsx';

/**
 * A bottom sheet on a transparent ground that takes the height it needs (up to the full screen); resolves
 * with the value it is settled with, or undefined when dismissed (a tap on the mask, a drag down, back).
 */
export function showBottomPopup<T>(
  content: (settle: (value: T) => void, dismiss: () => void) => ReactNode,
  { mask = true }: { mask?: boolean } = {},
): Promise<T | undefined> {
  return showModal<T>(({ visible, settle, dismiss, destroy }) => (
    <Popup
      visible={visible}
      closeOnMaskClick
      closeOnSwipe
      onClose={dismiss}
      afterClose={destroy}
      maskStyle={mask ? undefined : { background: 'transparent' }}
      bodyStyle={{ background: 'transparent', maxHeight: '100vh', overflowY: 'auto' }}
    >
      {content(settle, dismiss)}
    </Popup>
  ));
}
