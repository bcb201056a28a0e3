import { useEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Dialog } from 'antd-mobile';
import { LocalSetting } from '../utils/local_setting';
import { renderImperatively } from './imperative';
import { elasticOut } from './loading';
import { ModalBack } from './modal_back';
import { SelectedValueIcon, ShinePicture } from './star_popup_pictures';
import { signedInUser } from './star_popup_user';

/** Lifetimes of the two animated popups. */
export const STAR_POPUP_MS = 2000;
export const SELECTED_VALUE_POPUP_MS = 3000;

const u = (n: number) => `calc(${n} * var(--qw, 0.52px))`;

/**
 * The points of a reward reply as a number, when they are a positive integer (a number or its decimal
 * text); anything else (0, null, a fraction, a word) earns no popup.
 */
export function rewardPoints(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** The elastic ease-out as a CSS easing, sampled finely enough for its swing. */
const ELASTIC_OUT = `linear(${Array.from({ length: 41 }, (_, i) => {
  const t = i / 40;
  return `${elasticOut(t).toFixed(4)} ${(t * 100).toFixed(1)}%`;
}).join(', ')})`;

const KEYFRAMES = `
@keyframes qp-star-in { from { transform: translateY(-300%); } to { transform: translateY(0); } }
@keyframes qp-star-out { from { transform: translateY(0); } to { transform: translateY(-300%); } }
@keyframes qp-pop-in { from { opacity: 0; transform: scale(0); } to { opacity: 1; transform: scale(1); } }
@keyframes qp-pop-out { from { opacity: 1; transform: scale(1); } to { opacity: 0; transform: scale(0); } }
`;

/**
 * The layer of animated popups: its own root above the pages, apart from the text toasts, holding at most
 * one popup. Showing a popup replaces the one on screen and starts its lifetime anew.
 */
class PopupLayer {
  private root: Root | undefined;
  private container: HTMLElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private serial = 0;

  show(content: ReactNode, lifetimeMs: number): void {
    if (!this.root || !this.container?.isConnected) {
      this.container = document.createElement('div');
      this.container.setAttribute('data-popup-layer', '');
      document.body.appendChild(this.container);
      this.root = createRoot(this.container);
    }
    clearTimeout(this.timer);
    const key = ++this.serial;
    const root = this.root;
    root.render(
      <div key={key} style={{ position: 'fixed', inset: 0, zIndex: 9000, pointerEvents: 'none' }}>
        <style>{KEYFRAMES}</style>
        {content}
      </div>,
    );
    this.timer = setTimeout(() => this.clear(), lifetimeMs);
  }

  /** Removes whatever popup is on screen. */
  clear(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const root = this.root;
    root?.render(null);
  }
}

const layer = new PopupLayer();

function StarCard({ points }: { points: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        top: `calc(env(safe-area-inset-top, 0px) + ${u(30)} + 10px)`,
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        data-popup="star"
        style={{
          width: u(579),
          height: u(147),
          boxSizing: 'border-box',
          borderRadius: u(20),
          paddingLeft: u(30),
          background: '#FFFFFF',
          boxShadow: '0 4px 16px rgba(0, 0, 0, 0.08)',
          display: 'flex',
          alignItems: 'center',
          animation: `qp-star-in 1000ms ${ELASTIC_OUT} both, qp-star-out 1000ms cubic-bezier(0.4, 0, 0.2, 1) 1000ms forwards`,
        }}
      >
        <ShinePicture size={u(65)} />
        <div
          style={{ marginLeft: u(24), display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
        >
          <span style={{ fontSize: u(28), color: '#0D0D0D', fontWeight: 600 }}>光芒值变化啦！</span>
          <span style={{ fontSize: u(24), color: '#EBCF46', fontWeight: 600, whiteSpace: 'pre' }}>
            {'光芒 + '}
            {points}
            {'  再接再厉哦！'}
          </span>
        </div>
      </div>
    </div>
  );
}

function SelectedValueCard({ value, title }: { value: string; title: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${u(30)})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-popup="selected-value"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => e.stopPropagation()}
        style={{
          pointerEvents: 'auto',
          width: u(350),
          height: u(100),
          boxSizing: 'border-box',
          padding: `0 ${u(30)}`,
          borderRadius: u(10),
          background: 'rgba(0, 0, 0, 0.8)',
          display: 'flex',
          alignItems: 'center',
          animation:
            'qp-pop-in 500ms cubic-bezier(0.55, 0.055, 0.675, 0.19) both, ' +
            'qp-pop-out 500ms cubic-bezier(0.6, 0.04, 0.98, 0.335) 2500ms forwards',
        }}
      >
        <SelectedValueIcon size={u(75)} />
        <div
          style={{
            marginLeft: u(24),
            flex: 1,
            minWidth: 0,
            alignSelf: 'stretch',
            padding: '10px 0',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <span style={{ fontSize: u(28), color: '#FFFFFF', fontWeight: 600, whiteSpace: 'nowrap' }}>
            {title}
          </span>
          <span style={{ fontSize: u(24), color: '#EBCF46', fontWeight: 600 }}>中选值 + {value}</span>
        </div>
      </div>
    </div>
  );
}

export interface DialogTipsOptions {
  /** The explanation text; default "Quillpaw筛选规则". */
  content?: string;
  /** A view shown instead of the text. */
  customContent?: ReactNode;
}

function TipsBody({
  title,
  options,
  onDone,
}: {
  title: string;
  options: DialogTipsOptions;
  onDone: () => void;
}) {
  return (
    // The dialog's body is at most 70 % of the screen, 40 px of it padding; the text scrolls inside the rest.
    <div style={{ display: 'flex', flexDirection: 'column', maxHeight: 'calc(70vh - 40px)' }}>
      <div
        style={{
          padding: 8,
          textAlign: 'center',
          fontSize: u(30),
          fontWeight: 700,
          color: '#333333',
        }}
      >
        {title}
      </div>
      <div data-tips-content="" style={{ padding: `10px ${u(30)}`, overflowY: 'auto', flex: '0 1 auto' }}>
        {options.customContent ?? (
          <div style={{ fontSize: u(28), color: '#7B7B7B', fontWeight: 400, lineHeight: 1.5 }}>
            {options.content ?? 'Quillpaw筛选规则'}
          </div>
        )}
      </div>
      <div
        role="button"
        onClick={() => {
          void LocalSetting.clickShock();
          onDone();
        }}
        style={{
          marginTop: 16,
          padding: 10,
          borderRadius: 20,
          background: '#F5F7F1',
          textAlign: 'center',
          fontSize: u(30),
          fontWeight: 500,
          color: '#0D0D0D',
          flex: 'none',
        }}
      >
        我知道了
      </div>
    </div>
  );
}

function TipsDialog({
  visible,
  close,
  destroy,
  title,
  options,
}: {
  visible: boolean;
  close: () => void;
  destroy: () => void;
  title: string;
  options: DialogTipsOptions;
}) {
  useEffect(() => (visible ? ModalBack.push(close) : undefined), [visible, close]);
  return (
    <Dialog
      visible={visible}
      closeOnMaskClick
      onClose={close}
      afterClose={destroy}
      maskStyle={{ background: 'rgba(0, 0, 0, 0.54)' }}
      style={{ '--border-radius': '10px', '--background-color': '#FFFFFF' }}
      content={<TipsBody title={title} options={options} onDone={close} />}
    />
  );
}

export const StarPopupUtils = {
  /**
   * Announces earned star points at the top of the screen for 2 s; touches pass through it. First tells
   * the views bound to the signed-in user to redraw (nothing is fetched).
   */
  starPopup(points: number | string): void {
    signedInUser()?.update();
    layer.show(<StarCard points={String(points)} />, STAR_POPUP_MS);
  },

  /** Announces an earned selection value in the middle of the screen for 3 s; the card takes touches. */
  selected_value_tips(value: string, title: string): void {
    layer.show(<SelectedValueCard value={value} title={title} />, SELECTED_VALUE_POPUP_MS);
  },

  /** A titled explanation with one "我知道了" button; closed by it, a tap outside or the back action. */
  dialogTips(title: string, options: DialogTipsOptions = {}): void {
    renderImperatively((visible, close, destroy) => (
      <TipsDialog visible={visible} close={close} destroy={destroy} title={title} options={options} />
    ));
  },

  /** Removes the animated popup on screen (tests, and pages that leave). */
  clearPopups(): void {
    layer.clear();
  },
};
