/** The moment every browser test starts at, in the browser and on the server (Asia/Shanghai, a Monday). */
export const PINNED_TIME = new Date('2026-06-15T09:30:00+08:00');
