import { vi } from 'vitest';
import { HttpUtil, type Transport } from '../../src/utils/http_util.ts';
import { LogUtils, type LogRecord } from '../../src/utils/log_utils.ts';
import { preferences, memoryPreferences } from '../../src/platform/preferences.ts';

/** A reply of the fake peer. */
export interface FakeReply {
  status?: number;
  /**
   * Left out means application/json; with null, fakePeer sets no content type itself.
   */
  contentType?: string | null;
  body?: string;
}

export interface SentRequest {
  url: string;
  method: string;
  headers: [string, string][];
  body: string | undefined;
}

/** A transport that records every request and answers from `reply` (or throws what it returns). */
export function fakePeer(reply: (req: SentRequest) => FakeReply | Error | Promise<FakeReply | Error>) {
  const sent: SentRequest[] = [];
  const transport: Transport = async (url, init) => {
    const req = { url, method: init.method, headers: init.headers, body: init.body };
    // Recorded before the answer is worked out, so a request that then fails is in the list too.
    sent.push(req);
    const answer = await reply(req);
    // Returning an error instead of throwing it lets a table of cases hold a lost connection as a
    // plain value.
    if (answer instanceof Error) throw answer;
    const headers = new Headers();
    const contentType = answer.contentType === undefined ? 'application/json' : answer.contentType;
    if (contentType) headers.set('content-type', contentType);
    return new Response(answer.body ?? '', { status: answer.status ?? 200, headers });
  };
  HttpUtil.setTransport(transport);
  return sent;
}

export const json = (value: unknown, status = 200): FakeReply => ({ status, body: JSON.stringify(value) });

/** Captures the developer log. */
export function captureLog(): LogRecord[] {
  const records: LogRecord[] = [];
  LogUtils.setSink((r) => records.push(r));
  return records;
}

/**
 * Includes the error objects, so a search for a masked value covers them as well as the text.
 */
export const logText = (records: LogRecord[]): string =>
  records.map((r) => `${r.text} ${r.error === undefined ? '' : JSON.stringify(r.error)}`).join('\n');

/** A fresh in-memory preferences store. */
export function freshPreferences(initial: Record<string, string> = {}) {
  const store = memoryPreferences(initial);
  preferences.use(store);
  return store;
}

export const toastMock = () => ({
  toast: {
    showCenterToast: vi.fn(),
    showToast: vi.fn(),
    showErrorToast: vi.fn(),
    showCenterErrorToast: vi.fn(),
    showLoading: vi.fn(() => ({ close: vi.fn() })),
    dismissAll: vi.fn(),
  },
});
