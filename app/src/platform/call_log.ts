/**
 * Calls made to facilities that a browser does not have (push, the chat app, device identifiers). The
 * browser implementations record them here so that tests can see what the app asked for and when.
 */
export interface PlatformCall {
  facility: string;
  method: string;
  args: unknown[];
}

const calls: PlatformCall[] = [];

export function recordCall(facility: string, method: string, ...args: unknown[]): void {
  calls.push({ facility, method, args });
}

export function platformCalls(facility?: string): readonly PlatformCall[] {
  return facility ? calls.filter((c) => c.facility === facility) : calls;
}

export function clearPlatformCalls(): void {
  calls.length = 0;
}

// Readable from a browser test driver, which cannot import modules of the page.
if (typeof window !== 'undefined') {
  Object.defineProperty(window, '__quillpawPlatformCalls', { value: calls, configurable: true });
}
