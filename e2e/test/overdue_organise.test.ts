/*
 * Covers how goods are organised: paged lists, search, folders and their order, the sort rule,
 * reminder templates, and entering goods by barcode. Each test seeds its user's data through the
 * API and then works through the app's pages by touch, comparing the requests recorded by the
 * phone with what was tapped. Routes opened later can leave earlier pages in the document, so many
 * locators take the last match to reach the page on top. Fixed waits stand where there is nothing
 * to poll for: before a check that nothing happened, or while a popup moves.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { isSuccess, type ParamMap } from '@quillpaw/protocol';
import { goodsBody } from '@quillpaw/server/test/overdue_helpers.ts';
import { openRoute } from '../support/app.ts';
import { callApi, createUser, type CreatedUser } from '../support/server.ts';
import { useSuite } from '../support/suite.ts';

const suite = useSuite();

/**
 * Seeding and read-back go through here. A refusal throws with the path and the whole reply, so a
 * test stops at the call that failed; the caller casts the result to the shape it expects.
 */
async function api(user: CreatedUser, path: string, params: ParamMap): Promise<unknown> {
  const reply = await callApi(suite.server, path, params, user.token);
  if (!isSuccess(reply)) throw new Error(`${path} refused: ${JSON.stringify(reply)}`);
  return reply.data;
}

/**
 * The given fields are spread last and so win over the defaults. Passing a parent's id as fid, for
 * instance, makes a folder of the second level, while the default 0 makes a root.
 */
const folderBody = (name: string, fields: ParamMap = {}): ParamMap => ({
  name,
  fid: 0,
  icon: 'defaultIcon',
  sort_type: 0,
  color: '#10D2E5',
  ...fields,
});

/**
 * A finger pulled down by `by` px from (x, y), as the refresh gesture reads touch events only; `held` runs
 * while the finger is still down.
 */
async function touchPull(
  page: Page,
  x: number,
  y: number,
  by: number,
  held?: () => Promise<void>,
): Promise<void> {
  // Playwright's own touchscreen can tap but not drag, so the touches are sent through the
  // DevTools protocol, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry an empty list of points, since the finger has left the screen. The other
  // types carry one point, moved down by dy from the start.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  // The way is split into 15 steps about one frame apart, so the page sees a movement and not a
  // jump. A pull of 300 px moves 20 px per step.
  for (let i = 1; i <= 15; i++) {
    await touch('touchMove', (by * i) / 15);
    await page.waitForTimeout(16);
  }
  // The finger rests at its lowest point during this call, because the touchEnd that lets go comes
  // after it.
  await held?.();
  await touch('touchEnd', by);
  await cdp.detach();
}

/**
 * Takes the first exact match in document order, so if the same text also stands on a page
 * underneath, that one would be tapped.
 */
const tapText = (page: Page, text: string) => page.getByText(text, { exact: true }).first().tap();

describe('the goods lists', () => {
  test('a folder of 22 goods pages 15 and 7, then shows the end; a refresh asks for page 0; a search keeps its text', async () => {
    const user = await createUser(suite.server);
    const folder = (await api(user, 'Overdue/createFolder', folderBody('零食'))) as { id: number };
    // Numbers are padded to two digits, giving 罐头01 to 罐头22. The names differ, so no creation
    // clashes, and they all contain 罐头, which the search further down relies on.
    for (let i = 1; i <= 22; i++) {
      await api(
        user,
        'Overdue/createGoods',
        goodsBody({ goods_name: `罐头${String(i).padStart(2, '0')}`, folder_id: folder.id }),
      );
    }
    const phone = await suite.openOnTabShell(user);
    const page = phone.page;
    await openRoute(page, '/overdueIndex');
    await page.locator('[data-action="drawer"]').tap();
    await page.locator('[data-drawer-item="folder-零食"]').tap();
    const rows = page.locator('[data-page="OverdueGoodsList"] [data-goods-row]');
    // The list draws only the rows near the screen; it tells how many it holds.
    const held = async () =>
      Number(
        await page
          .locator('[data-page="OverdueGoodsList"] [data-virtual-rows]')
          .getAttribute('data-virtual-rows'),
      );
    // The first page holds 15 of the 22 goods. Scrolling to the end below fetches the other 7.
    await expect.poll(held).toBe(15);
    await rows.first().waitFor();
    await phone.screenshot('overdue-goods-list');
    await page
      .locator('[data-page="OverdueGoodsList"] [data-refresh-list]')
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(held).toBe(22);
    await expect.poll(() => rows.last().isVisible()).toBe(true);
    await page.locator('[data-page="OverdueGoodsList"] [data-picture="no_more.png"]').waitFor();
    // The refresh picture in the closed pull head runs no animation; it does while the head is pulled open.
    const pictureAnimations = () =>
      page
        .locator('[data-page="OverdueGoodsList"] .qp-refresh-picture')
        .evaluate((el) => el.getAnimations({ subtree: true }).length);
    // The subtree is included because the animation may run on an element inside the picture. The
    // count must be 0 here, while the head is closed.
    expect(await pictureAnimations()).toBe(0);
    const lists = phone.apiCalls('Overdue/getGoodsList').map((r) => r.body as ParamMap);
    // Pages are numbered from 0, and scrolling asked for page 1 exactly once, in the same folder.
    expect(lists.map((b) => [b.folder_id, b.page])).toEqual([
      [folder.id, 0],
      [folder.id, 1],
    ]);

    // Pull to refresh.
    const list = page.locator('[data-page="OverdueGoodsList"] [data-refresh-list]');
    // The list was scrolled to its end, and a pull refreshes only when the list is at the top.
    await list.evaluate((el) => (el.scrollTop = 0));
    const box = (await list.boundingBox())!;
    // A pull on a loaded machine may start before the list has settled at the top: pull again then.
    // The picture must animate while a pull holds the head open.
    let animatedWhileHeld = false;
    // Two list requests are already recorded, so a third one means that the refresh was sent. At
    // most three pulls are made, and none once that request is there.
    for (let pull = 0; pull < 3 && phone.apiCalls('Overdue/getGoodsList').length < 3; pull++) {
      // The finger starts in the middle of the list, 20 px below its upper edge, and is held down
      // until an animation is seen.
      await touchPull(page, box.x + box.width / 2, box.y + 20, 300, async () => {
        // Looks up to 20 times, 50 ms apart, so the head is held open for about a second at most.
        // The first animation seen ends the hold early.
        for (let look = 0; look < 20; look++) {
          if ((await pictureAnimations()) > 0) {
            animatedWhileHeld = true;
            return;
          }
          await page.waitForTimeout(50);
        }
      });
      const sent = () => phone.apiCalls('Overdue/getGoodsList').length >= 3;
      // Allows the request about two seconds to show up before the loop decides whether to pull
      // again.
      for (let wait = 0; wait < 20 && !sent(); wait++) await page.waitForTimeout(100);
    }
    // The exact count matters: one successful refresh sends one request and not several.
    await expect.poll(() => phone.apiCalls('Overdue/getGoodsList').length).toBe(3);
    expect((phone.apiCalls('Overdue/getGoodsList')[2]!.body as ParamMap).page).toBe(0);
    expect(animatedWhileHeld).toBe(true);

    // The search page opens a list that keeps its text on the next page too.
    await openRoute(page, '/overdueSearch');
    await page.locator('[data-field="search"]').fill('罐头');
    await page.locator('[data-field="search"]').press('Enter');
    // The folder's list is still in the document under the search results, so the last match is
    // the one on top.
    const searchRows = page.locator('[data-page="OverdueGoodsList"] [data-goods-row]').last();
    await searchRows.waitFor();
    await page
      .locator('[data-page="OverdueGoodsList"] [data-refresh-list]')
      .last()
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Filtering by the search text leaves out the three requests of the folder list. Two remain:
    // the first page of results and the one fetched by scrolling.
    await expect
      .poll(
        () =>
          phone.apiCalls('Overdue/getGoodsList').filter((r) => (r.body as ParamMap).search_value === '罐头')
            .length,
      )
      .toBe(2);
    // Past searches are kept on the phone as a JSON array in a string, so the comparison is with
    // that exact text.
    expect(await phone.preference('overdue_search_key')).toBe('["罐头"]');
  });
});

describe('folders', () => {
  test('a new folder without icon sends "defaultIcon" and a palette colour; the drawer shows two levels', async () => {
    const user = await createUser(suite.server);
    const root = (await api(user, 'Overdue/createFolder', folderBody('厨房'))) as { id: number };
    await api(user, 'Overdue/createFolder', folderBody('冰箱', { fid: root.id }));
    const phone = await suite.openOnTabShell(user);
    const page = phone.page;
    await openRoute(page, '/overdueIndex');
    await page.locator('[data-action="drawer"]').tap();
    // The arrow unfolds the root; the folder inside it is waited for as proof of the second level.
    await page.locator('[data-arrow="folder-厨房"]').tap();
    await page.locator('[data-drawer-item="folder-冰箱"]').waitFor();
    await phone.screenshot('overdue-drawer');
    await page.getByText('新建文件夹或标签').tap();
    await page.locator('[data-popup="CreateFilePopupView"]').waitFor();
    await phone.screenshot('overdue-create-file-popup');
    await tapText(page, '新建文件夹');
    await page.locator('[data-page="CreateFolder"] [data-field="name"]').fill('药品');
    await phone.screenshot('overdue-create-folder');
    await page.locator('[data-page="CreateFolder"] [data-action="done"]').tap();
    // The two seeded folders were created before the phone was opened and outside the app, so the
    // request found here is the one for "药品".
    const sent = (await phone.waitForApi('Overdue/createFolder')).body as ParamMap;
    expect(sent).toMatchObject({ name: '药品', icon: 'defaultIcon', fid: 0 });
    // Which palette colour is used is left open. Only its form is checked: a hash sign and six
    // upper-case hex digits.
    expect(String(sent.color)).toMatch(/^#[0-9A-F]{6}$/);
  });

  test('a dragged root and "完成" send the new order; dissolving moves the goods and closes the editor', async () => {
    const user = await createUser(suite.server);
    const a = (await api(user, 'Overdue/createFolder', folderBody('甲'))) as { id: number };
    const b = (await api(user, 'Overdue/createFolder', folderBody('乙'))) as { id: number };
    const goods = (await api(
      user,
      'Overdue/createGoods',
      goodsBody({ goods_name: '猫砂', folder_id: b.id }),
    )) as {
      id: number;
    };
    const phone = await suite.openOnTabShell(user);
    const page = phone.page;
    await openRoute(page, '/overdueIndex');
    await page.locator('[data-action="drawer"]').tap();
    await page.locator('[data-action="manage"]').tap();
    const manage = page.locator('[data-page="ManageFolder"]');
    await manage.locator('[data-manage-row="乙"]').waitFor();
    // The sheet has risen before the rows are measured: their place no longer moves.
    let last = '';
    // Measures every 100 ms and stops when two readings in a row are equal, or after 40 rounds,
    // about four seconds.
    for (let i = 0; i < 40; i++) {
      await page.waitForTimeout(100);
      const box = JSON.stringify(await manage.locator('[data-manage-row="乙"]').boundingBox());
      if (box === last) break;
      last = box;
    }
    await phone.screenshot('overdue-manage-folder');
    const from = (await manage.locator('[data-manage-row="乙"]').boundingBox())!;
    const to = (await manage.locator('[data-manage-row="默认文件夹"]').boundingBox())!;
    // The row is gripped 10 px from its left edge, halfway down its height, and that x is kept for
    // the whole drag.
    await page.mouse.move(from.x + 10, from.y + from.height / 2);
    await page.mouse.down();
    // The button is held still for 700 ms before the first move, which gives a drag that starts on
    // a long press the time to begin.
    await page.waitForTimeout(700);
    for (let i = 1; i <= 10; i++) {
      // Moves in tenths of the distance between the two rows. The target lies above, so the offset
      // is negative and reaches the full distance at step 10.
      await page.mouse.move(from.x + 10, from.y + from.height / 2 + ((to.y - from.y) * i) / 10);
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    // The dropped row leads the folders' list before "完成" is tapped.
    await expect
      .poll(() =>
        manage
          .locator('[data-sortable^="f"] [data-manage-row]')
          .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-manage-row'))),
      )
      .toEqual(['乙', '默认文件夹', '甲']);
    // The drag library swallows clicks for 50 ms after a drop (they would land on the dropped row): a
    // tap that quick is the test's, not a person's.
    await page.waitForTimeout(300);
    await manage.locator('[data-action="done"]').tap();
    const order = (await phone.waitForApi('Overdue/folderSort')).body as ParamMap;
    // The order travels as one string of ids joined by commas, with the first folder first. It is
    // split into numbers so that an id is compared whole and not as part of a longer one.
    const ids = String(order.sort_list).split(',').map(Number);
    expect(ids.indexOf(b.id)).toBe(0);
    expect(ids).toContain(a.id);
    // The editor closes on the reply; a route opened before that would be the page it closes.
    await expect.poll(() => page.locator('[data-page="ManageFolder"]').count()).toBe(0);

    await openRoute(page, '/overdueIndex');
    // The index page opened earlier may still lie underneath, so the drawer button of the last one
    // is tapped.
    await page.locator('[data-action="drawer"]').last().tap();
    await page.locator('[data-action="manage"]').tap();
    await page.locator('[data-page="ManageFolder"] [data-manage-row="乙"]').waitFor();
    await page
      .locator('[data-page="ManageFolder"]')
      .last()
      .locator('[data-manage-row="乙"] ~ [data-action="edit"], [data-manage-row="乙"]')
      .first()
      .waitFor();
    // The filter matches each div around the row, from the outermost inwards. The last of them in
    // document order is the innermost, which holds this row's edit button and not those of other
    // rows.
    const row = page
      .locator('[data-page="ManageFolder"]')
      .last()
      .locator('div', { has: page.locator('[data-manage-row="乙"]') })
      .last();
    await row.locator('[data-action="edit"]').tap();
    await page.locator('[data-page="CreateFolder"] [data-action="dissolve"]').tap();
    await tapText(page, '确认');
    await phone.waitForApi('Overdue/deleteFolder');
    await page.getByText('文件夹解散成功').waitFor();
    await expect.poll(() => page.locator('[data-page="CreateFolder"]').count()).toBe(0);
    // The goods is read from the server, because the editor's closing shows nothing about where
    // the goods went. Dissolving the folder has to leave it in the default one.
    const detail = (await api(user, 'Overdue/getGoodsDetail', { goods_id: goods.id })) as {
      goodsDetail: { f_name: string };
    };
    expect(detail.goodsDetail.f_name).toBe('默认文件夹');
  });
});

describe('the scan page', () => {
  test('a typed known code shows the goods; "http" does nothing; after a non-numeric code the next one works', async () => {
    const user = await createUser(suite.server);
    const phone = await suite.openOnTabShell(user);
    const page = phone.page;
    await openRoute(page, '/scanGoods');
    await page.locator('[data-page="ScanGoods"]').waitFor();
    await phone.screenshot('overdue-scan-goods');
    // Each call opens the dialog anew, so the codes can be typed one after another in the same
    // test.
    const type = async (text: string) => {
      await page.locator('[data-action="type"]').tap();
      await page.locator('[data-field="barcode"]').fill(text);
      await page.locator('[data-dialog="ScanTextFieldDialog"] [data-action="confirm"]').tap();
    };
    await type('http://x.example/6901234567892');
    // A text starting with "http" gives no message to wait for. The pause leaves time for a
    // request to go out before the check that there was none.
    await page.waitForTimeout(300);
    expect(phone.apiCalls('Overdue/scanGoods')).toEqual([]);

    // Letters among the digits bring up a message and no request, and the page must still accept
    // the next code.
    await type('69ab12');
    await page.getByText('条码格式不正确，请重新输入').waitFor();
    expect(phone.apiCalls('Overdue/scanGoods')).toEqual([]);

    await type('06901234567892');
    await page.getByText('识别到以下物品').waitFor();
    await page.getByText('全价幼猫奶糕罐头 鸡肉口味').waitFor();
    // The two inputs before this sent nothing, so this is the first request. The leading zero is
    // kept, which shows that the code is handled as text and not as a number.
    expect((phone.apiCalls('Overdue/scanGoods')[0]!.body as ParamMap).code).toBe('06901234567892');
    await phone.screenshot('overdue-scan-found');
    // Returns from the result to scanning, so that the next code can be typed.
    await tapText(page, '重新识别');

    await type('1111');
    await page.getByText('未搜索到相关条码').waitFor();
    await tapText(page, '帮助共建');
    await page.locator('[data-page="CreateBarCodesTogether"] [data-field="code"]').waitFor();
    // The unknown code is carried over to the page for contributing it, so it need not be typed
    // twice.
    expect(await page.locator('[data-field="code"]').inputValue()).toBe('1111');
    await page.locator('[data-action="submit"]').tap();
    await page.getByText('请填写物品名称').waitFor();
    await phone.screenshot('overdue-create-barcodes-together');
  });
});

describe('pickers, sort rule and templates', () => {
  test('the folder editor picks a colour and an icon; a folder list stores its sort rule only when saved', async () => {
    const user = await createUser(suite.server);
    const folder = (await api(user, 'Overdue/createFolder', folderBody('零食'))) as { id: number };
    await api(user, 'Overdue/createGoods', goodsBody({ goods_name: '罐头', folder_id: folder.id }));
    const phone = await suite.openOnTabShell(user);
    const page = phone.page;
    await openRoute(page, '/overdueIndex');
    await page.locator('[data-action="drawer"]').tap();
    await page.locator('[data-drawer-item="folder-零食"]').tap();
    await page.locator('[data-page="OverdueGoodsList"] [data-goods-row]').first().waitFor();
    await page.locator('[data-page="OverdueGoodsList"] img[data-asset$="home_top_right_icon.png"]').tap();
    await tapText(page, '排序规则');
    await page.locator('[data-popup="SelectSortPopup"]').waitFor();
    // The popup is in the page before it has finished moving; the pause is for the screenshot.
    await page.waitForTimeout(400);
    await phone.screenshot('overdue-sort-popup');
    await tapText(page, '最近过期');
    const sort = (await phone.waitForApi('Overdue/editFolderSort')).body as ParamMap;
    expect(sort).toMatchObject({ sort_type: 3, id: folder.id });
    // The list asks for its goods a second time once the rule is stored, so that they come back in
    // the new order.
    await expect.poll(() => phone.apiCalls('Overdue/getGoodsList').length).toBe(2);

    await page.locator('[data-page="OverdueGoodsList"] img[data-asset$="home_top_right_icon.png"]').tap();
    await tapText(page, '批量编辑');
    // Nothing is chosen yet, so the deletion must stop at a message. The check after it makes sure
    // that no request slipped out.
    await page.getByText('删除', { exact: true }).tap();
    await page.getByText('请选择物品').waitFor();
    expect(phone.apiCalls('Overdue/batchDeleteGoods')).toEqual([]);
    await page.locator('[data-page="OverdueGoodsList"] [data-selected]').first().tap();
    await phone.screenshot('overdue-batch-mode');
    await page.getByText('删除', { exact: true }).tap();
    await tapText(page, '确认');
    // The pattern allows a single id without commas, which fits the one row that was chosen.
    expect(((await phone.waitForApi('Overdue/batchDeleteGoods')).body as ParamMap).goods_id).toMatch(/^\d+$/);

    await openRoute(page, '/overdueIndex');
    await page.locator('[data-page="OverdueIndex"]').last().locator('[data-action="drawer"]').tap();
    await page.locator('[data-action="manage"]').tap();
    await page.locator('[data-page="ManageFolder"] [data-manage-row="零食"]').waitFor();
    // The last edit button belongs to "零食", the folder seeded here. The id checked in the request
    // below confirms that the right one was opened.
    await page.locator('[data-page="ManageFolder"] [data-action="edit"]').last().tap();
    await page.locator('[data-page="CreateFolder"] [data-row="颜色"]').tap();
    await page.locator('[data-popup="BottomColorPopup"]').waitFor();
    await page.waitForTimeout(400);
    await phone.screenshot('overdue-color-popup');
    await page.locator('[data-popup="BottomColorPopup"] [data-color="#10D2E5"]').first().tap();
    await page.locator('[data-page="CreateFolder"] [data-row="图标"]').tap();
    await page.locator('[data-popup="BottomIconPopup"]').waitFor();
    await page.waitForTimeout(400);
    await phone.screenshot('overdue-icon-popup');
    await page.locator('[data-popup="BottomIconPopup"] [data-pager] img').first().tap();
    await page.locator('[data-page="CreateFolder"] [data-action="done"]').tap();
    const edit = (await phone.waitForApi('Overdue/editFolder')).body as ParamMap;
    expect(edit).toMatchObject({ id: folder.id, color: '#10D2E5' });
    // The seeded folder had "defaultIcon", so a path under habit_icon/ proves that the tapped icon
    // reached the request.
    expect(String(edit.icon)).toMatch(/^habit_icon\//);
  });

  test('a template is made with the first options on and the stored time', async () => {
    const user = await createUser(suite.server);
    // The time is stored before the app is opened, so the editor has to load it and cannot be
    // showing a value of its own.
    await api(user, 'Overdue/updateRemindHourMinuteConfig', { hour: 20, minute: 30 });
    const phone = await suite.openOnTabShell(user);
    const page = phone.page;
    await openRoute(page, '/overdueIndex');
    await page.locator('[data-action="drawer"]').tap();
    await page.locator('[data-action="manage"]').tap();
    await page.locator('[data-page="ManageFolder"] [data-tab="提醒模板"]').tap();
    await page.getByText('创建提醒模板').tap();
    const editor = page.locator('[data-page="CreateOverdueRemindTemp"]');
    await editor.locator('[data-time]').waitFor();
    // The page shows the time as one text with spaces around the colon, while the request further
    // down sends hour and minute as separate numbers.
    expect(await editor.locator('[data-time]').innerText()).toBe('20 : 30');
    await editor.locator('[data-action="done"]').tap();
    await page.getByText('请输入模板名称').waitFor();
    // Two blanks count as a name: the empty field was refused, this one is accepted, and the
    // blanks are sent untrimmed.
    await editor.locator('[data-field="name"]').fill('  ');
    await page.waitForTimeout(400);
    await phone.screenshot('overdue-remind-temp');
    await editor.locator('[data-action="done"]').tap();
    const sent = (await phone.waitForApi('Overdue/createRemindTemp')).body as ParamMap;
    expect(sent).toMatchObject({ name: '  ', is_often: 0, hour: 20, minute: 30 });
    // One id without commas means that a single expiry option is switched on in a new template.
    expect(String(sent.overdue_id_list)).toMatch(/^\d+$/);
    await phone.waitForApi('Overdue/getRemindTemp');
    // A name made of blanks may leave the row with nothing visible, so the wait asks only that it
    // is in the document.
    await page.locator('[data-page="ManageFolder"] [data-manage-row="  "]').waitFor({ state: 'attached' });
  });
});

describe('a scanned goods and its clash', () => {
  const entry = '[data-page="OverdueAdd"]';

  test('"立即创建" opens a prefilled entry page drawing the code; a clash opens the sheet, dismissing keeps the input, "同时保存两者" saves a numbered copy without barcode', async () => {
    const user = await createUser(suite.server);
    // This goods shares the barcode typed below but not the name, so it is the barcode that brings
    // about the clash.
    await api(
      user,
      'Overdue/createGoods',
      goodsBody({ goods_name: '旧罐头', barCodeValue: '6901234567892', overdue_date: '2026.12.01' }),
    );
    const phone = await suite.openOnTabShell(user);
    const page = phone.page;
    await openRoute(page, '/scanGoods');
    await page.locator('[data-action="type"]').tap();
    await page.locator('[data-field="barcode"]').fill('6901234567892');
    await page.locator('[data-dialog="ScanTextFieldDialog"] [data-action="confirm"]').tap();
    await page.getByText('识别到以下物品').waitFor();
    await tapText(page, '立即创建');

    const name = page.locator(`${entry} [data-field="name"]`);
    await expect.poll(() => name.inputValue()).toBe('全价幼猫奶糕罐头 鸡肉口味');
    await page.locator(`${entry} svg[data-barcode="6901234567892"] rect`).first().waitFor();
    // The entry page has taken the place of the scan page, so closing it later does not lead back
    // to scanning.
    expect(await page.locator('[data-page="ScanGoods"]').count()).toBe(0);
    await page.waitForTimeout(400);
    await phone.screenshot('overdue-scan-entry');

    await page.locator(`${entry} [data-action="save"]`).click();
    // The catalogue fills in name, brand and pictures but no dates, so saving first asks about the
    // missing ones.
    await page.getByText('确认添加', { exact: true }).click();
    const first = (await phone.waitForApi('Overdue/createGoods')).body as ParamMap;
    expect(first).toMatchObject({
      barCodeValue: '6901234567892',
      isScan: 1,
      brandName: '喵鲜生',
      specsName: '85克',
    });
    // The pictures are sent as a JSON string inside the body. Parsing it compares the list and its
    // order without depending on spacing.
    expect(JSON.parse(String(first.mediaList))).toEqual([
      'seed/goods_catalogue/1.png',
      'seed/goods_catalogue/2.png',
    ]);
    const sheet = page.locator('[data-popup="GoodsClashPopup"]');
    await sheet.waitFor();
    await page.waitForTimeout(400);
    await phone.screenshot('overdue-clash-sheet');
    await sheet.locator('img[data-asset$="empty_icon.png"]').tap();
    await sheet.waitFor({ state: 'detached' });
    expect(await name.inputValue()).toBe('全价幼猫奶糕罐头 鸡肉口味');

    // Dismissing the clash kept the form but not the earlier answer, so the question about dates
    // has to be confirmed again.
    await page.locator(`${entry} [data-action="save"]`).click();
    await page.getByText('确认添加', { exact: true }).click();
    await sheet.waitFor();
    await sheet.locator('[data-action="save-both"]').tap();
    await page.locator(entry).waitFor({ state: 'detached' });
    // The refused saves are recorded too, so the request made by "同时保存两者" is the last one and not
    // the first.
    const both = phone.apiCalls('Overdue/createGoods').at(-1)!.body as ParamMap;
    // The copy gets a 1 after its name and gives up the barcode, which stays with "旧罐头", so the
    // two no longer clash.
    expect(both).toMatchObject({ goods_name: '全价幼猫奶糕罐头 鸡肉口味1', barCodeValue: '' });
  });
});
