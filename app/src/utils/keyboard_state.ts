import { action, makeObservable, observable } from 'mobx';

/**
 * How much of the screen the on-screen keyboard covers, read from the visual viewport: the layout height
 * less the visible height and its offset. Views hide their bottom bars while it is shown; tests set the
 * inset directly.
 */
class KeyboardState {
  /** Covered height in css px; 0 while the keyboard is down. */
  inset = 0;
  private watching = false;

  constructor() {
    makeObservable(this, { inset: observable, setInset: action });
  }

  get shown(): boolean {
    return this.inset > 0;
  }

  setInset(px: number): void {
    this.inset = Math.max(0, Math.round(px));
  }

  /** Follows the visual viewport from now on; later calls do nothing. */
  watch(): void {
    if (this.watching || typeof window === 'undefined') return;
    const viewport = window.visualViewport;
    if (!viewport) return;
    this.watching = true;
    const update = () => this.setInset(window.innerHeight - viewport.height - viewport.offsetTop);
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
  }
}

export const keyboardState = new KeyboardState();
