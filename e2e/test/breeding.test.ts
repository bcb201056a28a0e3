/*
 * Drives two tools of the toolbox: the lookup of foods and activities, and the breeding tracker.
 * Each test opens a tool by its title, works through its pages, and compares the recorded requests
 * with what the screen shows. Request bodies are cut down to the fields of interest, so a test can
 * also prove that a field was not sent. The breeding test is one long chain in which each stage
 * needs the record left by the one before, and its dates count from a today of 15 June 2026.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { tapTab } from '../support/app.ts';
import { addTestPet } from '../support/pets.ts';
import { createUser } from '../support/server.ts';
import { useSuite } from '../support/suite.ts';
import type { Phone } from '../support/phone.ts';

const suite = useSuite();

/**
 * Reads the body of one recorded call to a path. The default index of -1 takes the latest, 0 the
 * first, and a path not called yet gives undefined instead of an error.
 */
const body = (phone: Phone, path: string, index = -1) =>
  phone.apiCalls(path).at(index)?.body as Record<string, unknown> | undefined;

/** The request's own fields, without the signature and the common fields every request carries. */
function fields(sent: Record<string, unknown> | undefined, keys: readonly string[]) {
  // A key missing from the request is left out of the result and not set to undefined. An exact
  // comparison then shows which fields were absent as well. With no request the result is an empty
  // object, so a poll can simply try again.
  return Object.fromEntries(keys.filter((k) => sent && k in sent).map((k) => [k, sent![k]]));
}

const LOOKUP_KEYS = ['type', 'pet_type', 'fid', 'content'] as const;

/** Taps a wheel's confirming button (the wheels use "确认" or "完成"). */
async function confirmWheel(page: Page, label = '确认') {
  // hasText matches part of the text, so the label picks the confirming button out of the header's
  // buttons. Waiting until it is detached keeps the next tap from landing on a wheel that is still
  // closing.
  const button = page.locator('.adm-picker-header-button', { hasText: label });
  await button.waitFor();
  await button.tap();
  await button.waitFor({ state: 'detached' });
}

/** Lets a page's slide-in end before a screenshot. */
const settled = (phone: Phone) => phone.page.waitForTimeout(500);

async function openTool(phone: Phone, title: string) {
  await tapTab(phone.page, '工具箱');
  await phone.page.getByRole('button', { name: title, exact: true }).tap();
}

describe('the food lookup', () => {
  test('loads by category, searches, switches to dog and shows the empty state', async () => {
    const phone = await suite.openOnTabShell();
    await openTool(phone, '能不能吃');
    const page = phone.page.locator('[data-page="EatIndex"]');
    await page.getByRole('tab', { name: '水果' }).waitFor();
    // Index 0 is the call made on opening the page. It names the first category, fid '0', and has
    // no content; the values are strings, not numbers.
    expect(fields(body(phone, 'Eatword/canIinit', 0), LOOKUP_KEYS)).toEqual({
      type: '0',
      pet_type: '0',
      fid: '0',
    });
    expect(await page.getByRole('tab', { name: '水果' }).getAttribute('aria-selected')).toBe('true');
    await page.locator('[data-group="禁吃"]').getByText('葡萄').waitFor();
    // Waits for the network to fall quiet so that the pictures are in the screenshot.
    await phone.page.waitForLoadState('networkidle');
    await phone.screenshot('can-i-food');

    // A search sends "content" without "fid" and leaves no row highlighted.
    const box = page.getByPlaceholder('请输入食物名称');
    await box.fill('葡萄');
    await box.press('Enter');
    // A count of exactly 2 means the search sent a single request. It also makes sure that the
    // latest body, read next, is the search's own.
    await expect.poll(() => phone.apiCalls('Eatword/canIinit').length).toBe(2);
    expect(fields(body(phone, 'Eatword/canIinit'), LOOKUP_KEYS)).toEqual({
      type: '0',
      pet_type: '0',
      content: '葡萄',
    });
    await expect.poll(() => page.locator('[role="tab"][aria-selected="true"]').count()).toBe(0);

    // A category tap clears the box.
    await page.getByRole('tab', { name: '蔬菜' }).tap();
    // An empty box shows that the page has left the search. The latest request must then carry a
    // category other than the first, and no content key at all.
    await expect.poll(() => box.inputValue()).toBe('');
    const vegetables = body(phone, 'Eatword/canIinit');
    expect(vegetables?.fid).not.toBe('0');
    expect(vegetables).not.toHaveProperty('content');

    // Switching to dog empties the lists and asks for the first category again.
    await page.locator('.qp-ci-title').tap();
    // The wheel's close button shows that it is open before a choice is tapped. This wheel
    // confirms with "完成", so the label is passed to confirmWheel below.
    await phone.page.locator('.adm-picker-header-button', { hasText: '关闭' }).waitFor();
    await phone.page.getByText('狗狗能不能吃', { exact: true }).last().tap();
    await confirmWheel(phone.page, '完成');
    // Polled because the request follows the closing of the wheel. The category goes back to '0'
    // although the vegetables were chosen before, and pet_type changes from '0' to '1'.
    await expect
      .poll(() => fields(body(phone, 'Eatword/canIinit'), LOOKUP_KEYS))
      .toEqual({
        type: '0',
        pet_type: '1',
        fid: '0',
      });
    await page.getByText('狗狗能不能吃').waitFor();

    // A search that finds nothing shows the empty view.
    await box.fill('没有这种食物');
    await box.press('Enter');
    await page.getByText('暂无数据').waitFor();
    // The empty text alone would not prove that the old results are gone, so the groups are
    // counted too.
    expect(await page.locator('[data-group]').count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });

  test('a food and an activity open their details with their pictures', async () => {
    const phone = await suite.openOnTabShell();
    await openTool(phone, '能不能吃');
    await phone.page.locator('[data-page="EatIndex"]').getByText('葡萄').tap();
    const detail = phone.page.locator('[data-page="EatDetail"]');
    await detail.locator('[data-stage="奶猫"]').waitFor();
    // All stages are read in one go. There must be exactly four, each with verdict '2', in line
    // with the grape's place in the "禁吃" group.
    expect(
      await detail.locator('[data-stage]').evaluateAll((n) => n.map((e) => e.getAttribute('data-verdict'))),
    ).toEqual(['2', '2', '2', '2']);
    await phone.page.waitForLoadState('networkidle');
    await settled(phone);
    await phone.screenshot('can-i-food-detail');

    await phone.page.goBack();
    // The detail has to be gone before the second step back, which leaves the lookup. Two steps in
    // a row could otherwise meet a page still sliding out.
    await detail.waitFor({ state: 'detached' });
    await phone.page.goBack();
    await openTool(phone, '能不能干');
    // Foods and activities share the page name EatIndex; data-kind="1" singles out the activities.
    const lookup = phone.page.locator('[data-page="EatIndex"][data-kind="1"]');
    await lookup.getByRole('tab', { name: '洗护美容' }).tap();
    await lookup.getByText('洗澡').tap();
    const work = phone.page.locator('[data-page="WorkDetail"]');
    await work.locator('[data-advice]').first().waitFor();
    const sent = body(phone, 'Eatword/getWorkDetailList');
    // The id goes out as a string, like the other lookup fields.
    expect(typeof sent?.id).toBe('string');
    await phone.page.waitForLoadState('networkidle');
    await settled(phone);
    await phone.screenshot('can-i-activity-detail');
    expect(phone.brokenLoads).toEqual([]);
  });
});

describe('the breeding tracker', () => {
  test('a record made from the toolbox, confirmed, is found under "已生产"', async () => {
    const user = await createUser(suite.server);
    // One pet of each sex is needed: 阿黄 with pet_sex 0 is picked as the father below, and 小花 with
    // pet_sex 1 as the mother.
    await addTestPet(suite.server, user, { pet_name: '阿黄', pet_sex: 0 });
    await addTestPet(suite.server, user, { pet_name: '小花', pet_sex: 1 });
    const phone = await suite.openOnTabShell(user);
    await openTool(phone, '孕育助手');
    const index = phone.page.locator('[data-page="InoculationIndex"]');
    await index.getByText('暂无数据 点击按钮添加一个吧~').waitFor();
    await phone.screenshot('breeding-empty');

    await index.getByRole('button', { name: '添加繁育信息' }).tap();
    const editor = phone.page.locator('[data-page="InoculationAdd"]');
    await editor.getByText('根据配种日和预产期生成').waitFor();
    await editor.locator('[data-parent="father"]').tap();
    await phone.page.locator('[data-page="SelectParent"]').getByText('阿黄').tap();
    await editor.locator('[data-parent="mother"]').tap();
    await phone.page.locator('[data-page="SelectParent"]').getByText('小花').tap();
    await editor.locator('[data-line="配种日"]').tap();
    // The wheel is confirmed without being turned, so it keeps the day it opened on, which is
    // today.
    await confirmWheel(phone.page);
    // The pinned day is 15 June 2026: due 65 days later, reminded 2 days before.
    await editor.locator('[data-value="due"]').getByText('2026年8月19日').waitFor();
    await settled(phone);
    await phone.screenshot('breeding-editor');
    await editor.getByRole('button', { name: '完成' }).tap();
    await editor.waitFor({ state: 'detached' });
    // Counting 65 days from 15 June: 15 to the end of June, 31 for July, and 19 more give 19
    // August; two days earlier is 17 August. Months and days are sent without leading zeros.
    expect(
      fields(body(phone, 'Reproduction/add'), ['pregnant_date', 'expected_date', 'remind_date']),
    ).toEqual({
      pregnant_date: '2026-6-15',
      expected_date: '2026-8-19',
      remind_date: '2026-8-17',
    });

    const pending = index.locator('[data-tab="0"]');
    // The mating day itself counts as day 1, not day 0.
    await pending.getByText('第1天').waitFor();
    await pending.getByText('距离预产期还有', { exact: false }).waitFor();
    await phone.page.waitForLoadState('networkidle');
    await phone.screenshot('breeding-pending');

    await pending.getByRole('button', { name: '确认生产', exact: true }).tap();
    const dialog = phone.page.locator('[data-page="InoculationConfirmDialog"]');
    await dialog.getByPlaceholder('请输入窝次名称').fill('第一窝');
    // The leading zero is deliberate. The request carries the text as typed, '03', while the
    // delivered card shows the number 3.
    await dialog.getByPlaceholder('请输入产仔数量').fill('03');
    await settled(phone);
    await phone.screenshot('breeding-confirm');
    await dialog.getByRole('button', { name: '确认', exact: true }).tap();
    await dialog.waitFor({ state: 'detached' });
    // The day was not touched in the dialog, so expected_day is today and not the reckoned due
    // date of 19 August.
    expect(
      fields(body(phone, 'Reproduction/confirm_production'), ['expected_day', 'content', 'child']),
    ).toEqual({
      expected_day: '2026-6-15',
      content: '第一窝',
      child: '03',
    });
    // A confirmed record leaves the pending tab, which is empty again, and turns up under the
    // other tab with its litter name and count.
    await pending.getByText('暂无数据 点击按钮添加一个吧~').waitFor();
    await index.getByRole('tab', { name: '已生产' }).tap();
    const delivered = index.locator('[data-tab="1"]');
    await delivered.getByText('窝次 第一窝').waitFor();
    await delivered.getByText('本窝产仔3只').waitFor();
    await phone.page.waitForLoadState('networkidle');
    await phone.screenshot('breeding-delivered');

    await delivered.locator('[data-record-id]').first().tap();
    const detail = phone.page.locator('[data-page="InoculationDetail"]');
    await detail.locator('[data-line="孕期"]').waitFor();
    // The wait for the pregnancy line comes first, so that a count of 0 means there is no reminder
    // section and not merely a page that hasn't been drawn yet.
    expect(await detail.locator('[data-section="remind"]').count()).toBe(0);
    await settled(phone);
    await phone.screenshot('breeding-detail');
    expect(phone.errors).toEqual([]);
  });
});
