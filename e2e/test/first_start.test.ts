/*
 * Checks what the app does before, during and after the consent question at start, and that its
 * first screens load completely. The tests seed or read the stored answer isReadAgreement, start
 * the app at its root and then look at three records: network requests, back-end calls and
 * platform calls. While the question is open and after a refusal, nothing identifying may appear
 * in them. After consent, push and attribution start in the same run, but the device information
 * is sent only from the next start.
 */
import { describe, expect, test } from 'vitest';
import {
  SPLASH_SLOGAN,
  TAB_TITLES,
  answerConsent,
  attributionRequests,
  identifyingCalls,
  platformCalls,
  selectedTab,
  tapTab,
  waitForConsentDialog,
  waitForTabShell,
} from '../support/app.ts';
import { useSuite } from '../support/suite.ts';

const suite = useSuite();

describe('consent gate at start', () => {
  test.each([
    { stored: undefined, why: 'never asked' },
    { stored: '2', why: 'refused before' },
    { stored: 'yes', why: 'an unknown value' },
  ])('asks again when the stored answer is $why', async ({ stored }) => {
    // With no stored value the preference is left out altogether, which is a different case from
    // storing an unknown one.
    const phone = await suite.openPhone(stored ? { preferences: { isReadAgreement: stored } } : {});
    await phone.page.goto('/');
    await waitForConsentDialog(phone.page);
    await phone.screenshot(`consent-dialog-${stored ?? 'none'}`);
    // Past the splash's one-second countdown: the dialog waits for an answer.
    await phone.page.waitForTimeout(1500);
    await waitForConsentDialog(phone.page, 1000);

    // Nothing that identifies the device or the user leaves the phone while the dialog is up.
    expect(attributionRequests(phone.requests)).toEqual([]);
    expect(identifyingCalls(await platformCalls(phone.page))).toEqual([]);
    // No calls at all would pass too: the rule limits what a call may carry, not whether one is
    // made. The second argument of expect names the call in a failure.
    for (const call of phone.apiCalls()) {
      expect(call.headers['deviceinfo'], call.apiPath).toBe('{}');
      expect(call.headers['token'], call.apiPath).toBeUndefined();
    }
    expect(phone.errors).toEqual([]);
  });

  test.each([
    { label: '同意' as const, stored: '1' },
    { label: '拒绝' as const, stored: '2' },
  ])('"$label" stores "$stored" and enters the tab shell; this run keeps deviceInfo "{}"', async (row) => {
    const phone = await suite.openPhone();
    await phone.page.goto('/');
    await waitForConsentDialog(phone.page);
    // Taken just before the answer as a boundary: with 7 requests counted here, a first call with
    // seq 6 would fail below and one with seq 7 would pass.
    const beforeAnswer = phone.requests.length;

    await answerConsent(phone.page, row.label);
    await waitForTabShell(phone.page);
    await phone.screenshot(`tab-shell-after-${row.stored}`);
    expect(await phone.preference('isReadAgreement')).toBe(row.stored);

    // The shell loads the start data; the first back-end call already goes out after the answer.
    const first = await phone.waitForApi('Tools/getAppConfig');
    expect(first.seq).toBeGreaterThanOrEqual(beforeAnswer);
    // Also fails when there is no call at all, so the loop after it can't pass on an empty list.
    expect(phone.apiCalls()[0]?.headers['deviceinfo']).toBe('{}');
    for (const call of phone.apiCalls()) {
      expect(call.headers['deviceinfo'], call.apiPath).toBe('{}');
      expect(call.headers['token'], call.apiPath).toBeUndefined();
      expect(call.method, call.apiPath).toBe('POST');
    }
    if (row.stored === '1') {
      // Consent starts push and the chat app's registration in this run already.
      await expect
        .poll(async () => identifyingCalls(await platformCalls(phone.page)), { timeout: 5000 })
        .toEqual(expect.arrayContaining(['push.init', 'wechat.register']));
      await expect
        .poll(() =>
          attributionRequests(phone.requests).map((r) => new URL(r.url).searchParams.get('event_name')),
        )
        .toContain('activation');
    } else {
      // Polling can't prove that something stays absent, so a full second is given for a late call
      // to show up before the lists are checked.
      await phone.page.waitForTimeout(1000);
      expect(attributionRequests(phone.requests)).toEqual([]);
      expect(identifyingCalls(await platformCalls(phone.page))).toEqual([]);
    }
    expect(phone.errors).toEqual([]);
  });

  test('after consent, the next start shows the splash, then the shell, with the device information', async () => {
    const phone = await suite.openPhone({ preferences: { isReadAgreement: '1' } });
    await phone.page.goto('/');
    // The splash gives way to the shell by itself, so it has to be caught before waiting for the
    // shell.
    await phone.page.getByText(SPLASH_SLOGAN).waitFor({ state: 'visible' });
    await phone.screenshot('splash');
    expect(await phone.page.getByText('拒绝', { exact: true }).count()).toBe(0);

    await waitForTabShell(phone.page);
    const first = await phone.waitForApi('Tools/getAppConfig');
    // A missing header becomes an empty string, which passes the next check but fails the pattern
    // after it.
    const deviceInfo = first.headers['deviceinfo'] ?? '';
    expect(deviceInfo).not.toBe('{}');
    // The header is a map printed with unquoted keys, not JSON, so it is matched as text; null is
    // accepted for isPhysicalDevice.
    expect(deviceInfo).toMatch(/^\{baseOS: .*, isPhysicalDevice: (true|false|null)\}$/);
    expect(phone.errors).toEqual([]);
  });
});

describe('first screens', () => {
  test('the dialog, the shell and each of its tabs load every file they name, without page errors', async () => {
    const phone = await suite.openPhone();
    await phone.page.goto('/');
    await waitForConsentDialog(phone.page);
    await answerConsent(phone.page, '拒绝');
    await waitForTabShell(phone.page);
    for (const [index, title] of TAB_TITLES.entries()) {
      await tapTab(phone.page, title);
      expect(await selectedTab(phone.page)).toBe(title);
      // Lets the tab's files finish loading before moving on, so that a failed one is recorded by
      // the time brokenLoads is read.
      await phone.page.waitForLoadState('networkidle');
      await phone.screenshot(`tab-${index}`);
    }
    // Read once at the end because the list covers the whole run, from the dialog to the last tab.
    expect(phone.brokenLoads).toEqual([]);
    expect(phone.errors).toEqual([]);
  });
});
