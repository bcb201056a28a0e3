/*
 * Follows one pet from its creation with a cropped avatar to being shared with a co-raiser under
 * reduced permissions. The owner acts through the phone's pages, while the results are checked in
 * the recorded request bodies, in the stored picture and in direct back-end calls made with the
 * owner's or the member's token. It is a single long test whose steps build on each other: the pet
 * must exist before it can be shared, and the share must exist before its permissions can be
 * edited.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { callApi, createUser } from '../support/server.ts';
import type { Phone } from '../support/phone.ts';
import { openRoute } from '../support/app.ts';
import { useSuite } from '../support/suite.ts';

const suite = useSuite();

/** A PNG drawn by the browser, wider than high, so the square crop shows in the stored size. */
async function photo(page: Page, width: number, height: number) {
  // The picture is drawn inside the page and crosses back to the test as base64, since the result
  // of evaluate has to be serialisable.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#f0a040';
      ctx.fillRect(0, 0, w, h);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      // One character per byte keeps every code between 0 and 255, the range btoa accepts; it
      // throws on anything higher.
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [width, height] as const,
  );
  // This is the in-memory file shape that Playwright's setFiles takes, so no file is needed on
  // disk.
  return { name: 'cat.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/**
 * Fetches from within the page, so the relative path resolves against the app's own origin. The
 * size comes from decoding the picture, not from a header; a reply that is not an image makes
 * createImageBitmap reject, and the test then fails here instead of at the status check.
 */
async function storedSize(page: Page, key: string) {
  return page.evaluate(async (objectKey) => {
    const response = await fetch(`/oss/${objectKey}`);
    const bitmap = await createImageBitmap(await response.blob());
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      w: bitmap.width,
      h: bitmap.height,
    };
  }, key);
}

const body = (phone: Phone, path: string) =>
  phone.apiCalls(path).map((r) => r.body as Record<string, unknown>);

describe('pets and co-raising', () => {
  test('add a pet with a cropped avatar, see it selected, invite a co-raiser and share the pet', async () => {
    const owner = await createUser(suite.server);
    const member = await createUser(suite.server);
    // The key is made with the member's token, so it stands for the member; the owner types it
    // into the form further down.
    const key = await callApi(suite.server, 'Coculture/createCocultureInvitationCode', {}, member.token);
    expect(typeof key.data).toBe('string');

    const phone = await suite.openOnTabShell(owner);
    const { page } = phone;

    // The editor: name, breed from the chooser, avatar cropped and uploaded.
    await openRoute(page, '/petAdd');
    await page.locator('[data-page="PetAdd"]').waitFor();
    await page.getByLabel('宠物名称').fill('团团');
    await page.getByText('宠物品种', { exact: true }).tap();
    await page.getByText('柯基犬', { exact: true }).tap();
    await page.getByText('柯基犬', { exact: true }).waitFor();
    // The wait starts before the tap. Started afterwards, it could miss the event and hang until
    // its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('宠物头像').tap();
    await (await chooser).setFiles(await photo(page, 400, 300));
    const editor = page.locator('.qp-image-editor');
    await editor.locator('.reactEasyCrop_CropArea').waitFor({ state: 'visible' });
    await editor.getByText('完成', { exact: true }).tap();
    await editor.waitFor({ state: 'detached' });
    // `complete` is also true for a picture that failed to load, so a natural width above zero is
    // needed as well. An address containing my_avatar does not count as the new picture.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-page="PetAdd"] .qp-pet-avatar img');
      return !!img && img.complete && img.naturalWidth > 0 && !img.src.includes('my_avatar');
    });
    // Let the picture fade in and the upload overlay fade out before drawing the page.
    await page.clock.runFor(1000);
    // The clock call above moves the page's timers only; CSS transitions run on real time and need
    // a real pause.
    await page.waitForTimeout(500);
    await phone.screenshot('pet-add-filled');
    await page.getByText('提交', { exact: true }).tap();

    const added = (await phone.waitForApi('Pet/addPet')).body as Record<string, unknown>;
    expect(added).toMatchObject({ pet_name: '团团', cateid: 1, pet_type: 0, varieties: 2, pet_weight: '0' });
    // The folder 2026615 is 15 June 2026 without zero padding, so this match depends on the
    // phone's pinned date. The name ends in .jpg although a PNG was chosen, which fits the
    // image/jpeg type checked below.
    expect(String(added.pet_avatar)).toMatch(/^petAvatar\/2026615\/[A-Za-z]{12}_\d{13}\.jpg$/);
    const stored = await storedSize(page, String(added.pet_avatar));
    expect(stored).toMatchObject({ status: 200, type: 'image/jpeg' });
    // Stored uncropped at 400 by 300, the picture would differ by 100 and fail; a square crop may
    // be off by one pixel.
    expect(Math.abs(stored.w - stored.h)).toBeLessThanOrEqual(1);

    // Back on the home page with the new pet selected.
    await page.locator('[data-page="PetAdd"]').waitFor({ state: 'detached' });
    await page.getByTestId('home-title').getByText('团团').waitFor();
    await phone.screenshot('pet-home-selected');

    // The co-raiser, added by the key they made on their phone.
    await openRoute(page, '/cocultureFamilyIndex');
    // The kept-alive spending tab has an empty state of its own: look on this page only.
    await page.locator('[data-page="CocultureFamilyIndex"]').getByText('暂无数据').waitFor();
    // A tap on a locator with several matches throws, so the last one in document order is picked.
    await page.getByText('添加共养人', { exact: true }).last().tap();
    await page.getByLabel('关系昵称').fill('室友');
    await page.getByLabel('共养码').fill(String(key.data));
    await page.locator('[data-page="AddCoculturePeople"]').getByText('完成', { exact: true }).tap();
    await page.getByText('室友', { exact: true }).waitFor();
    await phone.screenshot('pet-family');

    // Sharing the pet from the member's sheet.
    await page.getByText('室友', { exact: true }).tap();
    await page.getByText('分配共养宠物', { exact: true }).tap();
    const share = page.getByRole('switch', { name: '共享团团' });
    await share.waitFor();
    // Checked before the tap because a tap toggles: from an on state the same tap would end the
    // sharing.
    expect(await share.getAttribute('aria-checked')).toBe('false');
    await share.tap();
    await phone.waitForApi('Coculture/createCoculturePet');
    await page.waitForFunction(
      () => document.querySelector('[aria-label="共享团团"]')?.getAttribute('aria-checked') === 'true',
    );
    expect(body(phone, 'Coculture/createCoculturePet')[0]).toMatchObject({ is_share: 1 });
    await phone.screenshot('pet-shared');

    // Permissions of the shared pet: two switches off, everything sent.
    const family = await callApi(suite.server, 'Coculture/getFamilyList', { page: 0 }, owner.token);
    // The entry's `token` field is used as the member's id and sent as invitee_user_id. The last
    // argument of callApi is something else: the session of whoever makes the call.
    const memberId = (family.data as { list: { token: string }[] }).list[0]!.token;
    const pets = await callApi(
      suite.server,
      'Coculture/getCoculturePetList',
      { invitee_user_id: memberId },
      owner.token,
    );
    const shared = (pets.data as Record<string, unknown>[])[0]!;
    // The page is handed the pet record as the server returned it, so the record has to be read
    // after the sharing step.
    await openRoute(page, '/assignPermission', { data: shared, invitee_user_id: memberId });
    await page.getByRole('switch', { name: '编辑习惯', exact: true }).tap();
    await page.getByRole('switch', { name: '其他权限', exact: true }).tap();
    expect(
      await page.getByRole('switch', { name: '全部权限', exact: true }).getAttribute('aria-checked'),
    ).toBe('false');
    await phone.screenshot('pet-permissions');
    await page.locator('[data-page="AssignPermission"]').getByText('完成', { exact: true }).tap();
    await page.locator('[data-page="AssignPermission"]').waitFor({ state: 'detached' });

    // The flags travel as a JSON string in the `data` field, so they are parsed before being
    // counted. All 16 are expected although only two switches were tapped: the page sends the full
    // set, not just the changes.
    const flags = JSON.parse(String(body(phone, 'Coculture/assignPermission')[0]!.data)) as Record<
      string,
      number
    >;
    expect(Object.keys(flags)).toHaveLength(16);
    const after = await callApi(
      suite.server,
      'Coculture/getCoculturePetList',
      { invitee_user_id: memberId },
      owner.token,
    );
    // The stored flags run opposite to the switches: 1 means withheld. Turning 编辑习惯 off gives
    // habit_edit 1, while the untouched habit_clock_in stays 0. all_permission is 1 for the same
    // reason that the overall switch reads off.
    expect((after.data as Record<string, unknown>[])[0]).toMatchObject({
      isCoculture: 1,
      habit_edit: 1,
      all_other: 1,
      all_staff_bookkeeping: 1,
      habit_clock_in: 0,
      all_permission: 1,
    });
    // The co-raiser now sees the pet among their own.
    const theirs = await callApi(suite.server, 'Pet/getPetList', { page: '0' }, member.token);
    // The member was created without a pet of their own, so the list must hold exactly this one
    // entry.
    expect((theirs.data as { list: Record<string, unknown>[] }).list).toEqual([
      expect.objectContaining({ pet_name: '团团', isCoculture: 1 }),
    ]);
    expect(phone.errors).toEqual([]);
  }, 60_000);
});
