/*
 * Checks how a facility chooses its implementation and what the browser implementations answer
 * when there is no device. Calls to push, chat and device identity also land in a shared call log,
 * which the tests read back by facility name to confirm the methods and their order. Preferences
 * and connectivity are checked against the browser's own localStorage and navigator. The log and
 * the storage outlive a single test, so both are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearPlatformCalls, platformCalls } from '../../src/platform/call_log.ts';
import { deviceIdentity } from '../../src/platform/device.ts';
import { facility } from '../../src/platform/facility.ts';
import { network } from '../../src/platform/network.ts';
import { browserPermission, fromPluginState } from '../../src/platform/permission.ts';
import { preferences } from '../../src/platform/preferences.ts';
import { push } from '../../src/platform/push.ts';
import { wechat } from '../../src/platform/wechat.ts';

beforeEach(() => {
  clearPlatformCalls();
  localStorage.clear();
});

describe('choosing an implementation', () => {
  interface Greeter {
    greet(): string;
  }
  // greet reads this.name, so it would throw if it were called without its receiver.
  class Named implements Greeter {
    constructor(private readonly name: string) {}
    greet() {
      return this.name;
    }
  }

  it('takes the browser one off a device, a replacement while it is in place, and keeps `this`', () => {
    const greeter = facility<Greeter>(
      () => new Named('native'),
      () => new Named('browser'),
    );
    // Taking the method off the object loses the usual receiver, so the next line passes if the
    // facility binds `this` itself.
    const { greet } = greeter;
    expect(greet()).toBe('browser');
    greeter.use(new Named('test'));
    expect(greeter.greet()).toBe('test');
    // Passing undefined takes the replacement away, and the browser implementation answers again.
    greeter.use(undefined);
    expect(greeter.greet()).toBe('browser');
  });
});

describe('browser answers', () => {
  afterEach(() => {
    // The connectivity test overrides onLine on the shared navigator. It has to be configurable to
    // be redefined, and is set back to true so that later tests do not start offline.
    Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
  });

  it('push is unavailable and every call is recorded for the test driver', async () => {
    expect(await push.init()).toEqual({ code: 'unavailable', errorMsg: 'unavailable' });
    expect(await push.deviceId()).toBe('');
    await push.addAlias('pub-1');
    expect(platformCalls('push').map((c) => c.method)).toEqual(['init', 'deviceId', 'addAlias']);
  });

  it('the test hooks put the live record of facility calls on the page, calls before them included', async () => {
    await push.deviceId();
    // The hooks load between two push calls. Seeing both entries shows that the page holds the
    // live record and not a copy taken at import.
    await import('../../src/app/test_hooks.ts');
    await push.addAlias('pub-2');
    const exposed = (window as unknown as { __quillpawPlatformCalls: { method: string }[] })
      .__quillpawPlatformCalls;
    expect(exposed.map((c) => c.method).slice(-2)).toEqual(['deviceId', 'addAlias']);
    expect((window as unknown as { __quillpawNav?: unknown }).__quillpawNav).toBeDefined();
  });

  it('the chat app is not installed', async () => {
    expect(await wechat.isInstalled()).toBe(false);
    for (const answer of [
      await wechat.auth('snsapi_userinfo', 'wechat_sdk_demo_test'),
      await wechat.shareImage('/tmp/a.png', 'session'),
      await wechat.openMiniProgram('gh_1', 'pages/index/index', 0),
    ]) {
      expect(answer).toEqual({ ok: false, reason: 'not installed' });
    }
    // Four entries: the isInstalled call and the three refused actions, so a refused action is
    // recorded too.
    expect(platformCalls('wechat')).toHaveLength(4);
  });

  it('there is no Android ID or OAID, and asking is recorded', async () => {
    expect(await deviceIdentity.androidId()).toBeUndefined();
    expect(await deviceIdentity.oaid()).toBeUndefined();
    expect(platformCalls('deviceIdentity').map((c) => c.method)).toEqual(['androidId', 'oaid']);
  });

  it('preferences live in localStorage under the plugin prefix', async () => {
    await preferences.set('userInfo', '{"token":"t"}');
    expect(localStorage.getItem('CapacitorStorage.userInfo')).toBe('{"token":"t"}');
    // Writing straight to localStorage tests the other direction: get must add the same prefix
    // that set does.
    localStorage.setItem('CapacitorStorage.isReadAgreement', '1');
    expect(await preferences.get('isReadAgreement')).toBe('1');
    await preferences.remove('userInfo');
    expect(await preferences.get('userInfo')).toBeUndefined();
  });

  it('connectivity follows the browser and reports changes', async () => {
    const seen: boolean[] = [];
    const stop = network.onChange((s) => seen.push(s.connected));
    // The property changes before the event is sent, because a plain offline event carries no
    // state of its own.
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    window.dispatchEvent(new Event('offline'));
    expect(await network.status()).toEqual({ connected: false, connectionType: 'none' });
    stop();
    window.dispatchEvent(new Event('online'));
    // The online event came after stop(), so a second entry here would mean the listener was still
    // attached.
    expect(seen).toEqual([false]);
  });

  it('picking and taking pictures need no permission in a browser', async () => {
    for (const name of ['camera', 'photos', 'storage', 'microphone'] as const) {
      expect(await browserPermission.status(name)).toBe('granted');
    }
    expect(await browserPermission.openAppSettings()).toBe(false);
  });
});

describe('plugin permission states', () => {
  // The word "denied" differs between the two sides: a plugin state that can still be asked for
  // maps to denied, while the plugin's own denied maps to permanentlyDenied. No state at all gives
  // restricted.
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, 'restricted'],
  ])('%s maps to %s', (state, status) => {
    expect(fromPluginState(state)).toBe(status);
  });
});
