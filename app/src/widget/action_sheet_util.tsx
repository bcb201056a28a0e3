import { Popup } from 'antd-mobile';
import { useEffect, type ReactNode } from 'react';
import { sp, w } from '../config/screen';
import { fas, fText } from './fast_widget';
import { renderImperatively } from './imperative';
import { ModalBack } from './modal_back';
import './antd_setup';

/** One entry of the action sheet. */
export interface SheetAction<T> {
  name: string;
  /** Picture of the app's assets shown before the label. */
  icon?: string;
  key: T;
  /** Label colour: blue for ordinary entries, red for destructive ones. */
  color?: string;
}

export const SHEET_BLUE = '#5E93F0';
export const SHEET_RED = '#F44336';

export interface ActionSheetViewProps<T> {
  title: string;
  actions: SheetAction<T>[];
  onPick: (key: T) => void;
  onCancel: () => void;
}

/** The sheet's content: a card with the title and the entries, and a separate cancel block. */
export function ActionSheetView<T>({ title, actions, onPick, onCancel }: ActionSheetViewProps<T>) {
  return (
    <div
      data-testid="action-sheet"
      style={{
        maxHeight: '100vh',
        overflowY: 'auto',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ background: '#FFFFFF', borderRadius: w(20), margin: `0 ${w(30)}px` }}>
        <div style={{ height: w(20) }} />
        {title !== '' && (
          <div style={{ padding: `0 ${w(30)}px ${w(20)}px` }}>{fText(title, '#0D0D0D', sp(30), 2)}</div>
        )}
        {actions.map((action, i) => (
          <div key={i}>
            <div style={{ height: 1, background: 'rgba(244, 244, 244, 0.8)' }} />
            <div
              role="button"
              onClick={() => onPick(action.key)}
              style={{
                padding: `${w(20)}px 0`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              {action.icon !== undefined && (
                <>
                  {fas(action.icon, undefined, w(35))}
                  <div style={{ width: w(10) }} />
                </>
              )}
              {fText(action.name, action.color ?? SHEET_BLUE, sp(32), 2)}
            </div>
          </div>
        ))}
      </div>
      <div style={{ height: w(20) }} />
      <div
        role="button"
        data-role="cancel"
        onClick={onCancel}
        style={{
          height: w(88),
          margin: `0 ${w(30)}px`,
          borderRadius: w(20),
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {fText('取消', SHEET_RED, sp(30), 1)}
      </div>
    </div>
  );
}

/** Lets the system back action close a modal while it is visible. */
export function BackWhileVisible({ visible, close }: { visible: boolean; close: () => void }) {
  useEffect(() => (visible ? ModalBack.push(close) : undefined), [visible, close]);
  return null;
}

/** What a modal shown by `showModal` gets to draw itself and to end. */
export interface ModalHandle<T> {
  visible: boolean;
  /** Ends the modal with a value; only the first call counts. Starts the closing animation. */
  settle: (value: T | undefined) => void;
  /** Ends the modal without a value. */
  dismiss: () => void;
  /** To call once the closing animation has ended. */
  destroy: () => void;
}

/**
 * Shows a modal in its own root and resolves with the value it is first settled with; the back action
 * dismisses it while it is visible.
 */
export function showModal<T>(render: (modal: ModalHandle<T>) => ReactNode): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let settled = false;
    const settle = (value: T | undefined) => {
      if (settled) return;
      settled = true;
      controls.close();
      resolve(value);
    };
    const dismiss = () => settle(undefined);
    const controls = renderImperatively((visible, _close, destroy) => (
      <>
        <BackWhileVisible visible={visible} close={dismiss} />
        {render({ visible, settle, dismiss, destroy })}
      </>
    ));
  });
}

export const ActionSheetUtil = {
  /**
   * Shows the entries in a sheet rising from the bottom. Resolves with the tapped entry's key, or undefined
   * when the sheet is closed any other way ("取消", a tap above it, dragging it down, the back action).
   */
  showModalActionSheet<T>(actions: SheetAction<T>[], title = '请选择操作'): Promise<T | undefined> {
    return showModal<T>(({ visible, settle, dismiss, destroy }) => (
      <Popup
        visible={visible}
        closeOnMaskClick
        closeOnSwipe
        onClose={dismiss}
        afterClose={destroy}
        bodyStyle={{ background: 'transparent', maxHeight: '100vh' }}
      >
        <ActionSheetView title={title} actions={actions} onPick={settle} onCancel={dismiss} />
      </Popup>
    ));
  },
};
