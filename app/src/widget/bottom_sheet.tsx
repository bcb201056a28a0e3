import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { renderImperatively } from './imperative';
import { ModalBack } from './modal_back';

const u = (n: number) => `calc(${n} * var(--qw, 0.52px))`;

/** Slide of the panel in and out. */
export const SLIDE_MS = 200;
const SLIDE_EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
/** A move shorter than this (px) is still a tap. */
const DRAG_SLOP = 6;
/** A full-height fling back or away takes this long; a partial one its share of it. */
const SETTLE_MS = 500;

/** Where a released drag goes: on out and close past half the panel's height, else back into place. */
export function releasePlan(
  offset: number,
  columnHeight: number,
): { close: boolean; to: number; durationMs: number } {
  const fraction = columnHeight > 0 ? Math.min(Math.max(offset, 0) / columnHeight, 0.999999) : 0;
  if (fraction > 0.5) return { close: true, to: columnHeight, durationMs: SETTLE_MS * (1 - fraction) };
  return { close: false, to: 0, durationMs: SETTLE_MS * fraction };
}

export interface DismissWrapperHandle {
  /** Slides the panel in (true) or out (false) over 200 ms; resolves when the slide has ended. */
  animateWrapper(show: boolean): Promise<void>;
}

/**
 * A panel that slides up from the bottom edge and follows the finger when dragged down; released past half
 * its height it slides away and calls `onDragDismiss`, otherwise it springs back.
 */
export const DismissWrapper = forwardRef<
  DismissWrapperHandle,
  { children: ReactNode; onDragDismiss: () => void; style?: CSSProperties }
>(function DismissWrapper({ children, onDragDismiss, style }, ref) {
  const column = useRef<HTMLDivElement>(null);
  // Waits above the top of the screen until the first slide-in puts it just below the bottom edge.
  const [offset, setOffset] = useState(() => -window.innerHeight);
  const [transition, setTransition] = useState('none');
  const downY = useRef<number | undefined>(undefined);
  const captured = useRef(false);
  const columnHeight = useRef(0);
  const current = useRef(offset);
  current.current = offset;

  const measure = () => (columnHeight.current = column.current?.getBoundingClientRect().height ?? 0);

  const animateTo = useCallback(
    (to: number, ms: number, easing: string) =>
      new Promise<void>((resolve) => {
        setTransition(ms > 0 ? `transform ${ms}ms ${easing}` : 'none');
        setOffset(to);
        setTimeout(resolve, ms);
      }),
    [],
  );

  const animateWrapper = useCallback(
    async (show: boolean) => {
      const height = measure();
      if (show) {
        setTransition('none');
        setOffset(height);
        // Let the start position paint before sliding from it.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        await animateTo(0, SLIDE_MS, SLIDE_EASE);
      } else {
        await animateTo(height, SLIDE_MS, SLIDE_EASE);
      }
    },
    [animateTo],
  );

  useImperativeHandle(ref, () => ({ animateWrapper }), [animateWrapper]);

  useEffect(() => {
    void animateWrapper(true);
  }, [animateWrapper]);

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    downY.current = e.clientY - current.current;
    captured.current = false;
    measure();
    setTransition('none');
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (downY.current === undefined) return;
    const next = Math.max(0, e.clientY - downY.current);
    // The pointer is taken only once it really drags, so a tap still reaches the content's controls.
    if (!captured.current) {
      if (Math.abs(next - current.current) < DRAG_SLOP) return;
      captured.current = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setOffset(next);
  };
  const onUp = () => {
    if (downY.current === undefined) return;
    downY.current = undefined;
    const plan = releasePlan(current.current, columnHeight.current);
    void animateTo(plan.to, plan.durationMs, 'linear').then(() => {
      if (plan.close) onDragDismiss();
    });
  };

  return (
    <div
      ref={column}
      data-dismiss-wrapper=""
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      style={{ transform: `translateY(${offset}px)`, transition, touchAction: 'none', ...style }}
    >
      {children}
    </div>
  );
});

/** One entry of the confirmation sheet. */
export interface ConfirmationBottomSheetAction {
  text: string;
  onTap: () => void;
}

const actionStyle: CSSProperties = {
  minHeight: u(80),
  padding: `0 ${u(20)}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: u(28),
  color: '#333333',
  fontWeight: 400,
  lineHeight: 1,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
};

/**
 * Keeps the system back action for an open sheet: the first back runs `onBack`, further ones are swallowed
 * until `release` is called, so a second back during the slide-out cannot reach the page below.
 */
function holdBack(onBack: () => void): { release: () => void } {
  let remove = () => {};
  let released = false;
  const hold = () => {
    if (released) return;
    remove = ModalBack.push(() => {
      hold();
      onBack();
    });
  };
  hold();
  return {
    release: () => {
      released = true;
      remove();
    },
  };
}

interface SheetFrameProps {
  close: () => void;
  barrier: string;
  children: (wrapper: RefObject<DismissWrapperHandle | null>, requestClose: () => void) => ReactNode;
}

/** The modal frame of the sheets: a full-screen barrier and a bottom column; back and barrier slide out. */
function SheetFrame({ close, barrier, children }: SheetFrameProps) {
  const wrapper = useRef<DismissWrapperHandle>(null);
  const dismissing = useRef(false);
  const [shown, setShown] = useState(false);

  const requestClose = useCallback(() => {
    if (dismissing.current) return;
    dismissing.current = true;
    const done = () => close();
    if (wrapper.current) void wrapper.current.animateWrapper(false).then(done);
    else done();
  }, [close]);

  useEffect(() => {
    const held = holdBack(requestClose);
    const raf = requestAnimationFrame(() => setShown(true));
    return () => {
      cancelAnimationFrame(raf);
      held.release();
    };
  }, [requestClose]);

  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>
      <div
        data-sheet-barrier=""
        onClick={requestClose}
        style={{
          position: 'absolute',
          inset: 0,
          background: barrier,
          opacity: shown ? 1 : 0,
          transition: 'opacity 100ms',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children(wrapper, requestClose)}
      </div>
    </div>
  );
}

function ConfirmationSheet({
  actions,
  finish,
}: {
  actions: readonly ConfirmationBottomSheetAction[];
  finish: () => void;
}) {
  return (
    <SheetFrame close={finish} barrier="rgba(0, 0, 0, 0.38)">
      {(wrapper, requestClose) => (
        <>
          <DismissWrapper
            ref={wrapper}
            onDragDismiss={finish}
            style={{ background: '#FFFFFF', borderRadius: `${u(20)} ${u(20)} 0 0`, overflow: 'hidden' }}
          >
            <div role="menu">
              {actions.map((action, i) => (
                <div
                  key={i}
                  role="menuitem"
                  style={actionStyle}
                  onClick={() => {
                    finish();
                    action.onTap();
                  }}
                >
                  {action.text}
                </div>
              ))}
            </div>
          </DismissWrapper>
          <div
            role="button"
            onClick={requestClose}
            style={{
              background: '#FFFFFF',
              minHeight: `calc(${u(80)} + env(safe-area-inset-bottom, 0px))`,
              padding: `0 ${u(20)} env(safe-area-inset-bottom, 0px)`,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: u(28),
              color: '#333333',
              lineHeight: 1.2,
              cursor: 'pointer',
            }}
          >
            取消
          </div>
        </>
      )}
    </SheetFrame>
  );
}

/** Opens a sheet in its own root; `settle` ends it once. */
function openSheet<R>(render: (settle: (value: R) => void) => ReactNode): Promise<R> {
  return new Promise<R>((resolve) => {
    let settled = false;
    const settle = (value: R) => {
      if (settled) return;
      settled = true;
      // Gone from the screen before whatever runs next (an action's callback).
      flushSync(() => controls.close());
      resolve(value);
    };
    const controls = renderImperatively((visible, _close, destroy) => {
      if (!visible) {
        destroy();
        return null;
      }
      return render(settle);
    });
  });
}

export const ConfirmationBottomSheet = {
  /**
   * Shows a sheet of text actions with a separate "取消" below it. Tapping an action closes the sheet at
   * once and then runs it; "取消", the barrier and the back action slide the panel out first. Resolves
   * false however it closes.
   */
  show(actions: readonly ConfirmationBottomSheetAction[]): Promise<boolean> {
    return openSheet<boolean>((settle) => (
      <ConfirmationSheet actions={actions} finish={() => settle(false)} />
    ));
  },
};

/**
 * The plain modal bottom sheet: content on a white panel over a dark barrier; a tap above it, a drag down
 * or the back action closes it. Resolves when it has closed.
 */
export function showModalBottomSheet(
  content: (close: () => void) => ReactNode,
  panelStyle: CSSProperties = {},
): Promise<void> {
  return openSheet<void>((settle) => (
    <SheetFrame close={() => settle()} barrier="rgba(0, 0, 0, 0.54)">
      {(wrapper, requestClose) => (
        <DismissWrapper
          ref={wrapper}
          onDragDismiss={() => settle()}
          style={{ background: '#FFFFFF', ...panelStyle }}
        >
          {content(requestClose)}
        </DismissWrapper>
      )}
    </SheetFrame>
  ));
}
