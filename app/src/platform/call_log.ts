/**
 * Calls made to facilities that a browser does not have (push, the chat app, device identifiers). The
 * browser implementations record them here so that tests can see what the app asked for and when (the
 * test build puts the record on the page, see app/test_hooks.ts).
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
