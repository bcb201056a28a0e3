import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ReplyCode, type ParamMap } from '@quillpaw/protocol';
import { callApi, createUser } from '../support/server.ts';
import type { Phone } from '../support/phone.ts';
import { openRoute, tapTab } from '../support/app.ts';
import { useSuite } from '../support/suite.ts';
import { addTestPet } from '../support/pets.ts';

const suite = useSuite();

async function must(path: string, params: ParamMap, token: string): Promise<unknown> {
  const reply = await callApi(suite.server, path, params, token);
  expect(reply.code, `${path}: ${reply.message}`).toBe(ReplyCode.SUCCESS);
  return reply.data;
}

/** An owner with one pet and one everyday habit of it, made through the back end. */
async function ownerWithPet() {
  const owner = await createUser(suite.server, { nickname: '主人' });
  // Its avatar key is recorded as the owner's upload but holds no file: the one broken load phones may show.
  const pet = await addTestPet(suite.server, owner);
  return { owner, petId: pet.id, avatar: String(pet.pet_avatar) };
}

const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
const switchOf = (page: Page, label: string) => page.getByRole('switch', { name: label, exact: true });

async function shot(phone: Phone, name: string) {
  await phone.page.waitForTimeout(450);
  await phone.screenshot(name);
}

/** The server's refusal of an action the owner withheld. */
const NO_PERMISSION = '没有操作此宠物的权限';

/** Habits the back end holds for a pet. */
async function habitCount(petId: number, token: string): Promise<number> {
  const reply = await callApi(suite.server, 'Habit/homePageInit', { pet_id: petId }, token);
  const groups = (reply.data as { list?: { list: unknown[] }[] }).list ?? [];
  return groups.reduce((sum, g) => sum + g.list.length, 0);
}

/** Clock-ins the back end holds for a pet today, as its owner sees them. */
async function recordsToday(petId: number, token: string): Promise<number> {
  const reply = await callApi(suite.server, 'Habit/homePageInit', { pet_id: petId }, token);
  const groups = (reply.data as { list?: { list: { value: { clockNumber?: number } }[] }[] }).list ?? [];
  return groups.flatMap((g) => g.list).reduce((sum, h) => sum + (h.value.clockNumber ?? 0), 0);
}

describe('the co-raising road', () => {
  test('a key handed over, a pet shared with habits withheld, the co-raiser refused by the server', async () => {
    const { owner, petId, avatar } = await ownerWithPet();
    const member = await createUser(suite.server, { nickname: '室友' });

    // The co-raiser makes a key on the account-security page; it lands on the clipboard.
    const memberPhone = await suite.openOnTabShell(member);
    const m = memberPhone.page;
    await memberPhone.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: suite.server.url,
    });
    await openRoute(m, '/setAccountSecurity');
    await shown(m, 'SetAccountSecurity').getByText('生成共养密钥', { exact: true }).tap();
    await memberPhone.waitForApi('Coculture/createCocultureInvitationCode');
    await m.getByText('已复制到剪切板').waitFor();
    await shot(memberPhone, 'road-co-01-key-copied');
    const key = await m.evaluate(() => navigator.clipboard.readText());
    expect(key).toMatch(/^[A-Z2-9]{8}$/);

    // The owner adds the co-raiser by that key through the family page.
    const ownerPhone = await suite.openOnTabShell(owner);
    const o = ownerPhone.page;
    await tapTab(o, '我的');
    await o.getByText('共养家庭', { exact: true }).tap();
    await shown(o, 'CocultureFamilyIndex').getByText('暂无数据').waitFor();
    await o.getByText('添加共养人', { exact: true }).last().tap();
    await o.getByLabel('关系昵称').fill('室友');
    await o.getByLabel('共养码').fill(key);
    await shot(ownerPhone, 'road-co-02-add-by-key');
    await shown(o, 'AddCoculturePeople').getByText('完成', { exact: true }).tap();
    await shown(o, 'AddCoculturePeople').waitFor({ state: 'detached' });
    await shown(o, 'CocultureFamilyIndex').getByText('室友', { exact: true }).waitFor();
    await shot(ownerPhone, 'road-co-03-family');

    // Shares the pet from the member's sheet.
    await shown(o, 'CocultureFamilyIndex').getByText('室友', { exact: true }).tap();
    await o.getByText('分配共养宠物', { exact: true }).tap();
    const share = switchOf(o, '共享豆豆');
    await share.waitFor();
    expect(await share.getAttribute('aria-checked')).toBe('false');
    await share.tap();
    await ownerPhone.waitForApi('Coculture/createCoculturePet');
    await expect.poll(() => share.getAttribute('aria-checked')).toBe('true');
    await shot(ownerPhone, 'road-co-04-shared');

    // Withholds every habit permission; the permission page is opened by its route with the shared pet.
    const family = (await must('Coculture/getFamilyList', { page: 0 }, owner.token)) as {
      list: { token: string }[];
    };
    const memberId = family.list[0]!.token;
    const pets = (await must(
      'Coculture/getCoculturePetList',
      { invitee_user_id: memberId },
      owner.token,
    )) as Record<string, unknown>[];
    await openRoute(o, '/assignPermission', { data: pets[0]!, invitee_user_id: memberId });
    await switchOf(o, '习惯全部权限').tap();
    for (const label of ['习惯打卡', '编辑习惯', '全部权限']) {
      expect(await switchOf(o, label).getAttribute('aria-checked'), label).toBe('false');
    }
    expect(await switchOf(o, '宠物记账').getAttribute('aria-checked')).toBe('true');
    await shot(ownerPhone, 'road-co-05-permissions');
    await shown(o, 'AssignPermission').getByText('完成', { exact: true }).tap();
    await ownerPhone.waitForApi('Coculture/assignPermission');
    await shown(o, 'AssignPermission').waitFor({ state: 'detached' });
    expect(ownerPhone.errors).toEqual([]);

    // The co-raiser's next start: the shared pet is on their home page with the owner's habits.
    await m.reload();
    await m.getByTestId('home-title').getByText('豆豆').waitFor();
    const tiles = m.locator('.qp-habit-tile');
    await tiles.first().waitFor();
    await shot(memberPhone, 'road-co-06-member-home');

    // A clock-in, which was withheld: the server refuses it and the dialog shows its message.
    const title = (await tiles.first().locator('.qp-habit-title').innerText()).trim();
    await tiles.first().tap();
    const dialog = m.locator('[data-page="ClockInPopup"]');
    const card = dialog.getByTestId('clock-card');
    await card.waitFor();
    await card.getByTestId('clock-note').fill('代喂');
    await card.getByText('确认', { exact: true }).tap();
    await memberPhone.waitForApi('Habit/submitClockIn');
    await m.getByText(NO_PERMISSION).waitFor();
    await shot(memberPhone, 'road-co-07-clock-in-refused');
    // Nothing was recorded and the dialog stays open with what was typed.
    expect(await recordsToday(petId, owner.token)).toBe(0);
    expect(await card.getByTestId('clock-note').inputValue()).toBe('代喂');
    await m.getByText(NO_PERMISSION).waitFor({ state: 'detached', timeout: 8000 });
    // Closed by a tap beside the card (with the keyboard down, that tap closes rather than hides it).
    await m.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await dialog.getByTestId('clock-space').tap();
    await dialog.waitFor({ state: 'detached' });

    // Deleting a habit on the planner, also withheld: refused with the message, the habit kept.
    const habitsBefore = await habitCount(petId, owner.token);
    await m.getByRole('button', { name: '菜单' }).tap();
    await m.getByText('规划日常习惯', { exact: true }).tap();
    await m.getByText('规划宠物日常').waitFor();
    const planned = m.getByTestId('plan-habit').filter({ hasText: title });
    await planned.getByRole('button', { name: '删除' }).tap();
    await m.getByText('是否确认删除？').waitFor();
    await m.getByText('确认', { exact: true }).tap();
    await memberPhone.waitForApi('Habit/deleteHabit');
    await m.getByText(NO_PERMISSION).waitFor();
    await shot(memberPhone, 'road-co-08-delete-refused');
    expect(await habitCount(petId, owner.token)).toBe(habitsBefore);
    await planned.waitFor();
    expect(memberPhone.errors).toEqual([]);
    expect(memberPhone.brokenLoads.filter((load) => !load.endsWith(avatar))).toEqual([]);
  });

  test('partial rights: the habit-editing switches off, a clock-in and a reminder still go through', async () => {
    const { owner, petId } = await ownerWithPet();
    const member = await createUser(suite.server, { nickname: '室友' });
    const key = (await must('Coculture/createCocultureInvitationCode', {}, member.token)) as string;
    await must('Coculture/familyInvitation', { code: key, invitee_nickname: '室友' }, owner.token);
    const family = (await must('Coculture/getFamilyList', { page: 0 }, owner.token)) as {
      list: { token: string }[];
    };
    const memberId = family.list[0]!.token;
    await must('Coculture/createCoculturePet', { invitee_user_id: memberId, pet_id: petId }, owner.token);
    const pets = (await must(
      'Coculture/getCoculturePetList',
      { invitee_user_id: memberId },
      owner.token,
    )) as Record<string, unknown>[];

    // The owner turns off the four habit-editing switches and leaves clock-ins and reminders on.
    const ownerPhone = await suite.openOnTabShell(owner);
    const o = ownerPhone.page;
    await openRoute(o, '/assignPermission', { data: pets[0]!, invitee_user_id: memberId });
    for (const label of ['编辑习惯', '添加习惯', '编辑打卡日志', '删除打卡日志'])
      await switchOf(o, label).tap();
    await shot(ownerPhone, 'road-co-11-partial-permissions');
    await shown(o, 'AssignPermission').getByText('完成', { exact: true }).tap();
    const sent = await ownerPhone.waitForApi('Coculture/assignPermission');
    expect(JSON.parse(String((sent.body as ParamMap).data))).toMatchObject({
      all_permission: 1,
      habit_permission: 1,
      habit_clock_in: 0,
      habit_set_remind: 0,
      habit_edit: 1,
      delete_habit_clock_in: 1,
    });
    await shown(o, 'AssignPermission').waitFor({ state: 'detached' });

    // The co-raiser clocks in through the dialog: it closes and the record is kept.
    const memberPhone = await suite.openOnTabShell(member);
    const m = memberPhone.page;
    await m.getByTestId('home-title').getByText('豆豆').waitFor();
    const tiles = m.locator('.qp-habit-tile');
    await tiles.first().tap();
    const dialog = m.locator('[data-page="ClockInPopup"]');
    await dialog.getByTestId('clock-card').waitFor();
    await shot(memberPhone, 'road-co-12-clock-in-dialog');
    await dialog.getByText('确认', { exact: true }).tap();
    await memberPhone.waitForApi('Habit/submitClockIn');
    await dialog.waitFor({ state: 'detached' });
    expect(await recordsToday(petId, owner.token)).toBe(1);
    expect(memberPhone.errors).toEqual([]);

    // A reminder passes; deleting the habit or the record does not.
    const home = (await must('Habit/homePageInit', { pet_id: petId }, member.token)) as {
      list: { list: { value: { id: number } }[] }[];
    };
    const habitId = home.list.flatMap((g) => g.list)[0]!.value.id;
    const reminder = await callApi(
      suite.server,
      'Habit/addRemind',
      {
        habit_id: habitId,
        type: 1,
        content: '',
        advance_day: 0,
        is_open: 1,
        year_value: 2026,
        month_value: 6,
        day_value: 16,
        hour_value: 9,
        minute_value: 0,
      },
      member.token,
    );
    expect(reminder.code, reminder.message).toBe(ReplyCode.SUCCESS);
    const refused = await callApi(suite.server, 'Habit/deleteHabit', { habit_id: habitId }, member.token);
    expect([refused.code, refused.message]).toEqual([ReplyCode.FORBIDDEN, NO_PERMISSION]);
  });
});
