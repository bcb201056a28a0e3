/*
 * Draws the toast store's entries in a React root of its own, attached to the body and separate
 * from the app's tree. Once mountToastLayer has created that root, ToastLayer re-renders whenever
 * the store publishes a new list, so callers only have to change the store. Leaving takes two
 * steps: the store first marks an entry, which shows here as data-leaving, and drops it from the
 * list later.
 */
import { useEffect, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { autorun } from 'mobx';
import { ColorLoader } from './loading';
import { keyboardState } from '../utils/keyboard_state';
import type { ToastStore, TextToastEntry } from './toast_store';
import { AppColors } from '../config/colors';
import '../styles/toast.css';

const BOX_STYLE: Record<TextToastEntry['style'], CSSProperties> = {
  center: { background: AppColors.toastBackground, padding: '10px 15px' },
  bottom: { background: AppColors.toastBackground, padding: '10px 15px' },
  error: { background: AppColors.redAccent, padding: '4px 8px' },
};

/** Keeps --qp-keyboard at the height the on-screen keyboard covers, so toasts stay above it. */
function useKeyboardInset(layer: HTMLElement): void {
  useEffect(() => {
    keyboardState.watch();
    // autorun runs at once and again when an observable it read changes. Returning its disposer
    // lets the effect's cleanup stop it on unmount.
    return autorun(() => layer.style.setProperty('--qp-keyboard', `${keyboardState.inset}px`));
  }, [layer]);
}

function ToastLayer({ store, layer }: { store: ToastStore; layer: HTMLElement }) {
  // Both are arrow fields of the store, so they work unbound and keep their identity. The store
  // replaces its array instead of mutating it, which is how React notices a change.
  const entries = useSyncExternalStore(store.subscribe, store.snapshot);
  useKeyboardInset(layer);
  return (
    <>
      {entries.map((entry) =>
        entry.kind === 'loading' ? (
          <div
            key={entry.id}
            className="qp-loading-overlay"
            data-testid="loading-overlay"
            data-leaving={entry.leaving}
          >
            <div className="qp-loading-box">
              <div style={{ width: 60, height: 60 }}>
                <ColorLoader radius={20} dotRadius={5} />
              </div>
              {entry.text ? <div className="qp-loading-text">{entry.text}</div> : null}
            </div>
          </div>
        ) : (
          <div
            key={entry.id}
            className="qp-toast-slot"
            data-testid="toast"
            data-position={entry.style === 'bottom' ? 'bottom' : 'center'}
            data-leaving={entry.leaving}
          >
            <div
              className="qp-toast-box"
              role="status"
              data-style={entry.style}
              style={BOX_STYLE[entry.style]}
            >
              {entry.text}
            </div>
          </div>
        ),
      )}
    </>
  );
}

let mounted: { layer: HTMLElement; root: Root } | undefined;

/** Puts the toast layer into the document once; later calls return the same element. */
export function mountToastLayer(store: ToastStore): HTMLElement {
  // An existing layer keeps the store it was created with; `store` is then ignored.
  const existing = document.querySelector<HTMLElement>('.qp-toast-layer');
  if (existing) return existing;
  const layer = document.createElement('div');
  layer.className = 'qp-toast-layer';
  document.body.appendChild(layer);
  const root = createRoot(layer);
  // Rendering may happen after this function returns; a toast added meanwhile still appears,
  // because the first render reads the current snapshot.
  root.render(<ToastLayer store={store} layer={layer} />);
  mounted = { layer, root };
  return layer;
}

/** Takes the toast layer out of the document, so no pending fade reaches a document that is gone. */
export function unmountToastLayer(): void {
  if (!mounted) return;
  mounted.root.unmount();
  mounted.layer.remove();
  mounted = undefined;
}
