import { afterAll } from 'vitest';
import { configure } from '@testing-library/react';
import { unmountToastLayer } from '../src/widget/toast_layer.tsx';

// Pop-ups open and close with short animations on real timers; on a loaded machine one second is not always
// enough for them to settle, so Testing Library's waits get more room (a waiting test still fails).
configure({ asyncUtilTimeout: 5000 });

// The toast layer has a root of its own that outlives each test's cleanup; a fade still pending when the
// file's document is torn down would otherwise reach React without a window.
afterAll(() => unmountToastLayer());

// happy-dom lays nothing out, so every element is 0 px high, and a virtualised list draws the rows that fit
// its scroll view: the scroll views report a phone screen's height, so that their lists draw their rows
// (each row still measures 0 px, so all of them fit).
if (typeof HTMLElement !== 'undefined') {
  const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight');
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      const scrolls = this.hasAttribute('data-refresh-list') || /auto|scroll/.test(this.style.overflowY);
      return scrolls ? 844 : (clientHeight?.get?.call(this) ?? 0);
    },
  });
}
