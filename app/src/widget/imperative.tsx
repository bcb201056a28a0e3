import { useState } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface ImperativeControls {
  /** Starts the closing animation; the content is unmounted once it reports it has finished. */
  close(): void;
}

/**
 * Renders a self-contained modal into its own root under <body>. `render` gets whether the modal is still
 * visible, `close` to hide it and `destroy` to call once its closing animation has ended.
 */
export function renderImperatively(
  render: (visible: boolean, close: () => void, destroy: () => void) => ReactNode,
): ImperativeControls {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  let hide: () => void = () => {};
  let destroyed = false;
  const destroy = () => {
    if (destroyed) return;
    destroyed = true;
    // Unmount outside the render that reported the end of the animation.
    setTimeout(() => {
      root.unmount();
      container.remove();
    });
  };
  function Host() {
    const [visible, setVisible] = useState(true);
    hide = () => setVisible(false);
    return <>{render(visible, () => setVisible(false), destroy)}</>;
  }
  root.render(<Host />);
  return { close: () => hide() };
}
