import { describe, expect, test } from 'vitest';
import { createUser } from '../support/server.ts';
import { TAB_TITLES, attributionRequests, selectedTab, waitForTabShell } from '../support/app.ts';
import { useSuite } from '../support/suite.ts';

const suite = useSuite();

describe('a signed-in user at start', () => {
  test('opens on the home tab and every back-end call carries the stored token', async () => {
    const user = await createUser(suite.server);
    const phone = await suite.openOnTabShell(user);

    const refresh = await phone.waitForApi('User/getUserInfo');
    expect(refresh.headers['token']).toBe(user.token);
    // The start data loads in order: the user first, the pets once the user is known.
    const pets = await phone.waitForApi('Pet/getPetList');
    expect(refresh.seq).toBeLessThan(pets.seq);
    expect(await selectedTab(phone.page)).toBe(TAB_TITLES[0]);
    await phone.screenshot('home-signed-in');

    for (const call of phone.apiCalls()) expect(call.headers['token'], call.apiPath).toBe(user.token);
    // The start-up attribution event goes to its absolute address: common headers, no token, no body.
    const events = attributionRequests(phone.requests);
    expect(events.map((e) => new URL(e.url).searchParams.get('event_name'))).toContain('activation');
    for (const event of events) {
      expect(event.method).toBe('GET');
      expect(event.body).toBeUndefined();
      expect(event.headers['tamberlo']).toBe('vellumpetapp');
      expect(event.headers['token']).toBeUndefined();
    }
    expect(phone.errors).toEqual([]);
    // A known user stays signed in: the stored record is kept, not removed as after a refused refresh.
    const stored = JSON.parse((await phone.preference('userInfo')) ?? 'null') as { token?: string } | null;
    expect(stored?.token).toBe(user.token);
  });

  test('a token the back end does not know signs the user out, and later runs send no token', async () => {
    const phone = await suite.openOnTabShell({ token: 'not-a-session', userInfo: { nickname: 'x' } });
    const refresh = await phone.waitForApi('User/getUserInfo');
    expect(refresh.headers['token']).toBe('not-a-session');
    await expect.poll(() => phone.preference('userInfo'), { timeout: 10_000 }).toBeNull();
    expect(phone.errors).toEqual([]);

    // The next start knows no user: no back-end call carries a token any more.
    const before = phone.requests.length;
    await phone.page.reload();
    await waitForTabShell(phone.page);
    await expect
      .poll(() =>
        phone
          .apiCalls()
          .filter((r) => r.seq >= before)
          .map((r) => r.apiPath),
      )
      .toContain('Pet/getPetList');
    for (const call of phone.apiCalls().filter((r) => r.seq >= before)) {
      expect(call.headers['token'], call.apiPath).toBeUndefined();
    }
  });
});
