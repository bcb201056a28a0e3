/*
 * Asks the user whether to take an update and reports the choice. UpdatePopupView holds no state:
 * its buttons call onIgnore and onUpdate, which showUpdatePopup wires to the dialog's `finish`, so
 * the promise yields 'ignore', 'update' or undefined. Acting on that answer is left to the caller.
 */
import { sp, w } from '../config/screen';
import type { UpdatePopup, UpdatePopupContent } from '../utils/update_util';
import { showDialog } from './confirm_dialog_util';
import { fText } from './fast_widget';

/** The update popup's illustration: a green rocket taking off. */
export function RocketPicture({ size }: { size: number }) {
  // Drawn on a 64 × 64 grid that scales to `size`: at 128, one unit covers 2 px. Later shapes
  // paint over earlier ones, so the pale disc has to come first and the window's green centre
  // after its white ring.
  return (
    <svg data-picture="update_rocket" width={size} height={size} viewBox="0 0 64 64" aria-hidden="true">
      <circle cx="32" cy="32" r="30" fill="#E3F6E8" />
      <path d="M32 8c8 6 11 16 9 28H23c-2-12 1-22 9-28z" fill="#3CB371" />
      <circle cx="32" cy="22" r="5" fill="#FFFFFF" />
      <circle cx="32" cy="22" r="3" fill="#9BE3B4" />
      <path d="M23 30l-7 9 8-1zM41 30l7 9-8-1z" fill="#2E8B57" />
      <path d="M27 37h10l-2 7h-6z" fill="#2E8B57" />
      <path d="M29 45c1 5 2 8 3 10 1-2 2-5 3-10z" fill="#FFD200" />
    </svg>
  );
}

export interface UpdatePopupViewProps {
  content: UpdatePopupContent;
  onIgnore: () => void;
  onUpdate: () => void;
}

/** Illustration, title, the scrollable update text and the two buttons. */
export function UpdatePopupView({ content, onIgnore, onUpdate }: UpdatePopupViewProps) {
  // Both buttons ask for an equal share of the row through flex: 1, whatever their labels. `role`
  // ends up in data-role and is not an ARIA role.
  const button = (label: string, role: string, primary: boolean, onTap: () => void) => (
    <button
      type="button"
      data-role={role}
      onClick={onTap}
      style={{
        flex: 1,
        border: 'none',
        borderRadius: w(50),
        padding: `${w(18)}px 0`,
        background: primary ? '#3CB371' : 'transparent',
        cursor: 'pointer',
      }}
    >
      {fText(label, primary ? '#FFFFFF' : '#999999', sp(28), primary ? 1 : 2, { selfAlign: 'center' })}
    </button>
  );
  // The column stops at 70% of the viewport height. The content box may shrink but not grow (0 1
  // auto), so a short text keeps the popup small, while a long one scrolls inside its box and
  // leaves the title and buttons in view.
  return (
    <div
      data-testid="update-popup"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxHeight: '70vh' }}
    >
      <RocketPicture size={w(180)} />
      <div style={{ height: w(20) }} />
      {fText(content.title, '#333333', sp(34), 1)}
      <div style={{ height: w(20) }} />
      <div data-role="content" style={{ overflowY: 'auto', alignSelf: 'stretch', flex: '0 1 auto' }}>
        {fText(content.content, '#333333', sp(28), 1, { style: { whiteSpace: 'pre-wrap' } })}
      </div>
      <div style={{ height: w(30) }} />
      <div style={{ display: 'flex', gap: w(20), alignSelf: 'stretch' }}>
        {button(content.ignoreLabel, 'ignore', false, onIgnore)}
        {button(content.updateLabel, 'update', true, onUpdate)}
      </div>
    </div>
  );
}

/**
 * Shows the update popup over the current page. Only its buttons answer; the system back action closes it
 * with no answer, so nothing is ignored by leaving it.
 */
export const showUpdatePopup: UpdatePopup = (content) =>
  showDialog<'ignore' | 'update' | undefined>(undefined, (finish) => ({
    content: (
      <UpdatePopupView
        content={content}
        onIgnore={() => finish('ignore')}
        onUpdate={() => finish('update')}
      />
    ),
    closeOnMaskClick: false,
    maskStyle: { background: 'rgba(0, 0, 0, 0.6)' },
    style: { '--max-width': '80vw', '--min-width': '80vw', '--border-radius': `${w(20)}px` },
  }));
