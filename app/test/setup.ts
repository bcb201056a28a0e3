import { configure } from '@testing-library/react';

// Pop-ups open and close with short animations on real timers; on a loaded machine one second is not always
// enough for them to settle, so Testing Library's waits get more room (a waiting test still fails).
configure({ asyncUtilTimeout: 5000 });
