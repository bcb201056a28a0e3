import { afterAll, vi } from 'vitest';
import type { Envelope, ParamMap } from '@quillpaw/protocol';
import { memoryPreferences, preferences } from '../../src/platform/preferences.ts';
import { GloabStateUtils } from '../../src/utils/gloab_state_utils.ts';
import { HttpUtil } from '../../src/utils/http_util.ts';
import { navigatorState } from '../../src/utils/navigator.ts';
import { registry } from '../../src/utils/registry.ts';

export type Reply = Envelope | ((params: ParamMap) => Envelope | Promise<Envelope>);

export interface Sent {
  path: string;
  params: ParamMap;
}

/**
 * A fresh shell: empty registry and stack, an in-memory preferences store, and a back-end client that
 * answers from a table by path and records every request in order. The global controllers are registered.
 */
export async function freshShell(
  options: { prefs?: Record<string, string>; replies?: Record<string, Reply> } = {},
) {
  registry.reset();
  navigatorState.reset();
  HttpUtil.clearCachedToken();
  const store = memoryPreferences(options.prefs ?? {});
  preferences.use(store);
  const sent: Sent[] = [];
  const replies: Record<string, Reply> = { ...options.replies };
  const fetch = vi.spyOn(HttpUtil, 'fetch').mockImplementation(async (_method, params, path) => {
    sent.push({ path, params });
    const reply = replies[path] ?? { code: 1, message: 'ok', data: { list: [], count: 0 } };
    return typeof reply === 'function' ? reply(params) : reply;
  });
  await GloabStateUtils.initApp();
  return { store, sent, replies, fetch, paths: () => sent.map((s) => s.path) };
}

export const pet = (id: number, token = 'owner-a') => ({ id, pet_name: `pet${id}`, token });

export const signedIn = (token = 'tok-1', publicId = 'pub-1') =>
  JSON.stringify({ token, public_id: publicId, nickname: 'n' });

/**
 * For a file that starts the whole app: the splash starts loading the tab shell's code, a test may end
 * before that graph has loaded, and a module still loading when the file's environment is torn down fails
 * the run. Waits for it after the file's last test.
 */
export function settleTabShellLoadAfterAll(): void {
  afterAll(async () => {
    await import('../../src/pages/tabbar/tabbar.tsx');
  });
}
