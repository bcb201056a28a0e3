import { afterAll } from 'vitest';
import { configure } from '@testing-library/react';
import { unmountToastLayer } from '../src/widget/toast_layer.tsx';

// Pop-ups open and close with short animations on real timers; on a loaded machine one second is not always
// enough for them to settle, so Testing Library's waits get more room (a waiting test still fails).
configure({ asyncUtilTimeout: 5000 });

// The toast layer has a root of its own that outlives each test's cleanup; a fade still pending when the
// file's document is torn down would otherwise reach React without a window.
afterAll(() => unmountToastLayer());
