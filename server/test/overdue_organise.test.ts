/*
 * Drives the endpoints that organise goods through posted requests: folders and labels, batch
 * moves and deletes, reminder options and templates, and the barcode catalogue. Before each test a
 * new app and user are started and shared through t and me; the app is stopped afterwards.
 * Ownership cases add a second user on the same app, create something as that user, and expect me
 * to be refused when naming it. Results are mostly checked by a later request, with direct
 * database reads for rows that the replies do not show.
 */
import { ReplyCode } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BATCH_TEXT } from '../src/areas/Overdue/batch.ts';
import { CATALOGUE_TEXT } from '../src/areas/Overdue/catalogue.ts';
import { ORGANISE_TEXT } from '../src/areas/Overdue/folders.ts';
import { uploadedBy, type TestApp } from './helpers.ts';
import { homeUser, startHomeApp, stopHomeApp, type HomeUser } from './home_helpers.ts';
import { createGoods, detailOf, goodsBody, listBody } from './overdue_helpers.ts';

/**
 * Both are unset while vitest collects the describe blocks, so it.each tables must hold plain
 * values and leave ids to be created inside the test.
 */
let t: TestApp;
let me: HomeUser;
beforeEach(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ t, me } = await startHomeApp());
});
afterEach(() => stopHomeApp(t));

/**
 * fid is the parent's id, with 0 for a root. Both lists are flat, and the nesting stops at two
 * levels: a root and its children.
 */
type Tree = {
  folderList: { id: number; fid: number; name: string; goods_num: number; is_default: number }[];
  labelList: { id: number; fid: number; name: string; goods_num: number }[];
};
const treeOf = async (user: HomeUser) => (await user.post('Overdue/getFolderLabel')).data as Tree;

/**
 * Describes a root folder unless fid is given. Editing tests spread it too, since editFolder is
 * sent the full set of fields plus an id.
 */
const folderBody = (fields: Record<string, unknown> = {}) => ({
  name: '零食',
  fid: 0,
  icon: 'defaultIcon',
  sort_type: 0,
  color: '#10D2E5',
  ...fields,
});

/**
 * Passes the reply's message to expect, so a refused setup step shows the server's reason instead
 * of a bare code mismatch.
 */
async function newFolder(user: HomeUser, fields: Record<string, unknown> = {}): Promise<number> {
  const reply = await user.post('Overdue/createFolder', folderBody(fields) as never);
  expect(reply.code, reply.message).toBe(ReplyCode.SUCCESS);
  return (reply.data as { id: number }).id;
}

async function newLabel(user: HomeUser, name: string, fid = 0): Promise<number> {
  const reply = await user.post('Overdue/createLabel', { name, fid, sort_type: 0 });
  expect(reply.code, reply.message).toBe(ReplyCode.SUCCESS);
  return (reply.data as { id: number }).id;
}

/**
 * Looked up by its flag because its id differs per user. If no folder had the flag, the non-null
 * assertion would let undefined through and the caller would fail on reading id.
 */
const defaultFolder = async (user: HomeUser) => (await treeOf(user)).folderList.find((f) => f.is_default)!;

describe('folders and labels', () => {
  it('lists folders with the count of their live goods and labels with theirs', async () => {
    const snacks = await newFolder(me);
    const label = await newLabel(me, '冷藏');
    // Both goods go into the folder but just this one carries the label, so the expected counts
    // differ: 2 for the folder, 1 for the label.
    await createGoods(me, { folder_id: snacks, selected_label_id_list: String(label) });
    await createGoods(me, { goods_name: '罐头', folder_id: snacks });
    const tree = await treeOf(me);
    expect(tree.folderList.find((f) => f.id === snacks)).toMatchObject({ name: '零食', goods_num: 2 });
    expect(tree.labelList).toEqual([expect.objectContaining({ id: label, goods_num: 1 })]);
  });

  // The second case would create a third level: 根 holds 子, and 子 would hold 另一个. Both cases share
  // one message.
  it.each([
    { name: 'itself', parent: 'self' },
    { name: 'a child folder', parent: 'child' },
  ] as const)('refuses a folder whose parent would be $name', async ({ parent }) => {
    const root = await newFolder(me, { name: '根' });
    const child = await newFolder(me, { name: '子', fid: root });
    const other = await newFolder(me, { name: '另一个' });
    const reply = await me.post('Overdue/editFolder', {
      ...folderBody({ name: '另一个' }),
      id: other,
      fid: parent === 'self' ? other : child,
    } as never);
    expect(reply).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: ORGANISE_TEXT.badParent });
  });

  // The proposed parent is itself a valid root, so the refusal can come only from the child
  // already held: moving 根 under 另一个 would push 子 down to a third level.
  it('keeps a root with children a root', async () => {
    const root = await newFolder(me, { name: '根' });
    await newFolder(me, { name: '子', fid: root });
    const other = await newFolder(me, { name: '另一个' });
    const reply = await me.post('Overdue/editFolder', {
      ...folderBody({ name: '根' }),
      id: root,
      fid: other,
    } as never);
    expect(reply).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: ORGANISE_TEXT.parentWithChildren });
  });

  // Labels follow the same depth rule as folders: 位置 holds 厨房, so 抽屉 cannot go below 厨房.
  it('refuses a label under a child label', async () => {
    const root = await newLabel(me, '位置');
    const child = await newLabel(me, '厨房', root);
    const reply = await me.post('Overdue/createLabel', { name: '抽屉', fid: child, sort_type: 0 });
    expect(reply.code).toBe(ReplyCode.BAD_PARAMS);
  });

  it('dissolving moves the goods, recycled ones too, to the default folder and frees its children', async () => {
    const snacks = await newFolder(me);
    const child = await newFolder(me, { name: '子', fid: snacks });
    const kept = await createGoods(me, { folder_id: snacks });
    const recycled = await createGoods(me, { goods_name: '罐头', folder_id: snacks });
    // Has to happen before the folder is dissolved, so that the goods is in the bin while its
    // folder disappears.
    await me.post('Overdue/recycleGoods', { goods_id: recycled });
    const reply = await me.post('Overdue/deleteFolder', { folder_id: snacks });
    expect(reply).toMatchObject({ code: ReplyCode.SUCCESS, message: ORGANISE_TEXT.dissolved });
    const home = await defaultFolder(me);
    expect((await detailOf(me, kept)).folder_id).toBe(home.id);
    // Takes the goods out of the bin before its folder is read, so the check covers what the owner
    // finds after recovery.
    await me.post('Overdue/deleteOrRecoveryGoods', { goods_id: recycled, type: 1 });
    expect((await detailOf(me, recycled)).folder_id).toBe(home.id);
    const tree = await treeOf(me);
    expect(tree.folderList.map((f) => f.id)).not.toContain(snacks);
    // The child survives as a root instead of being removed with its parent. A missing child would
    // give undefined here and fail as well.
    expect(tree.folderList.find((f) => f.id === child)?.fid).toBe(0);
  });

  it('keeps the default folder', async () => {
    const home = await defaultFolder(me);
    const reply = await me.post('Overdue/deleteFolder', { folder_id: home.id });
    expect(reply).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: ORGANISE_TEXT.defaultFolderKept });
  });

  it('deleting a label takes it off its goods', async () => {
    const label = await newLabel(me, '冷藏');
    const goods = await createGoods(me, { selected_label_id_list: String(label) });
    await me.post('Overdue/deleteLabel', { label_id: label });
    // Reads the link table directly, because the label list alone would look right even if links
    // to the deleted label were left behind.
    const links = await t.app.db
      .selectFrom('goods_label_links')
      .selectAll()
      .where('goods_id', '=', goods)
      .execute();
    expect(links).toEqual([]);
    expect((await treeOf(me)).labelList).toEqual([]);
  });

  it('stores the order of a sort list', async () => {
    const home = (await defaultFolder(me)).id;
    const a = await newFolder(me, { name: 'a' });
    const b = await newFolder(me, { name: 'b' });
    // The default folder takes part in sorting like the others. The order b, home, a is neither
    // the order of creation nor its reverse, so neither could pass by accident.
    expect((await me.post('Overdue/folderSort', { sort_list: `${b},${home},${a}` })).code).toBe(1);
    expect((await treeOf(me)).folderList.map((f) => f.id)).toEqual([b, home, a]);
  });

  // Ids of another user's folders, labels, goods, options and templates are answered with
  // NOT_FOUND here; another user's uploaded pictures get FORBIDDEN instead.
  it('sets a folder sort rule only on the own folder', async () => {
    const other = await homeUser(t);
    const theirs = await newFolder(other);
    const reply = await me.post('Overdue/editFolderSort', { sort_type: 3, id: theirs });
    expect(reply.code).toBe(ReplyCode.NOT_FOUND);
  });
});

describe("another user's ids", () => {
  // kind decides which sort of id both users create, and path decides the shape of the body.
  it.each([
    ['Overdue/folderSort', 'folder'],
    ['Overdue/labelSort', 'label'],
    ['Overdue/batchDeleteGoods', 'goods'],
    ['Overdue/batchMoveFolder', 'goods'],
  ] as const)('%s refuses a list naming one and changes nothing', async (path, kind) => {
    const other = await homeUser(t);
    const mine =
      kind === 'folder'
        ? await newFolder(me)
        : kind === 'label'
          ? await newLabel(me, '我的')
          : await createGoods(me);
    const theirs =
      kind === 'folder'
        ? await newFolder(other)
        : kind === 'label'
          ? await newLabel(other, '他的')
          : await createGoods(other);
    // The user's own id comes first, so code that worked through the list one by one would already
    // have recycled it before meeting the foreign id. State 0 on both goods afterwards shows that
    // batchDeleteGoods turned down the list as a whole.
    const list = `${mine},${theirs}`;
    // The target folder belongs to me, which leaves the foreign goods id as the sole reason to
    // refuse the move.
    const body =
      path === 'Overdue/batchMoveFolder'
        ? { goods_id: list, folder_id: String(await newFolder(me, { name: '目标' })) }
        : path === 'Overdue/batchDeleteGoods'
          ? { goods_id: list }
          : { sort_list: list };
    const reply = await me.post(path, body);
    expect(reply.code).toBe(ReplyCode.NOT_FOUND);
    if (kind === 'goods') {
      expect(await detailOf(other, theirs)).toMatchObject({ state: 0 });
      expect((await detailOf(me, mine)).state).toBe(0);
    }
  });

  // The reverse of the mixed list above: the goods is the user's own and the folder is not, so the
  // destination needs its own ownership check.
  it('refuses moving into their folder', async () => {
    const other = await homeUser(t);
    const goods = await createGoods(me);
    const reply = await me.post('Overdue/batchMoveFolder', {
      goods_id: String(goods),
      folder_id: String(await newFolder(other)),
    });
    expect(reply.code).toBe(ReplyCode.NOT_FOUND);
  });
});

describe('batch edits', () => {
  it('moves goods into a folder and recycles them', async () => {
    // The colour differs from the default in folderBody, so finding it as f_color on the goods
    // later proves that it comes from this folder.
    const target = await newFolder(me, { name: '目标', color: '#E12991' });
    const a = await createGoods(me, { goods_name: 'a' });
    const b = await createGoods(me, { goods_name: 'b' });
    const moved = await me.post('Overdue/batchMoveFolder', {
      goods_id: `${a},${b}`,
      folder_id: String(target),
    });
    expect(moved).toMatchObject({ code: 1, message: BATCH_TEXT.moved });
    expect(await detailOf(me, b)).toMatchObject({ folder_id: target, f_color: '#E12991' });
    await me.post('Overdue/batchDeleteGoods', { goods_id: `${a},${b}` });
    // is_all must be turned off here because listBody sets it to 1. A count of 2 shows that the
    // batch delete put both goods in the bin and did not erase them.
    const bin = await me.post('Overdue/getGoodsList', listBody({ is_all: 0, is_recycle: 1 }));
    expect((bin.data as { count: number }).count).toBe(2);
  });

  // Both rows answer BAD_PARAMS, so the message is what tells a request with nothing chosen from a
  // malformed list.
  it.each([
    { goods_id: '', message: BATCH_TEXT.nothingChosen },
    { goods_id: '1;drop', message: '编号列表格式不正确' },
  ])('refuses the id list "$goods_id"', async ({ goods_id, message }) => {
    const reply = await me.post('Overdue/batchDeleteGoods', { goods_id });
    expect(reply).toMatchObject({ code: ReplyCode.BAD_PARAMS, message });
  });
});

type Option = { id: number; day_num: number };
/**
 * The outer index follows the type given to createRemind: type 0 options are read from the first
 * group and type 1 from the second. The none option stands first in its group.
 */
const groupsOf = async (user: HomeUser) =>
  ((await user.post('Overdue/getConfig')).data as { remindConfigList: Option[][] }).remindConfigList;

describe('reminder options', () => {
  // Deleting an option in use takes two requests: the first, with determineDelete 0, reports the
  // goods and changes nothing; the second, with 1, deletes the option and clears it from goods and
  // templates.
  it('answers code 2 naming the goods that use an option, and deletes it from them on the resend', async () => {
    const created = await me.post('Overdue/createRemind', { type: 0, day_num: 3 });
    const option = created.data as Option;
    expect(option.day_num).toBe(3);
    const [none] = (await groupsOf(me))[0]!;
    const goods = await createGoods(me, {
      goods_name: '猫粮',
      overdue_date: '2025.06.01',
      overdueSelectedIdList: `${none!.id},${option.id}`,
    });
    // The template uses the same option as the goods, yet the first reply names the goods only.
    const temp = await me.post('Overdue/createRemindTemp', {
      name: '常用',
      is_often: 1,
      overdue_id_list: String(option.id),
      intheinterim_id_list: '',
      hour: 8,
      minute: 30,
    });
    expect(temp.code).toBe(1);

    const first = await me.post('Overdue/deleteRemind', { rid: option.id, determineDelete: 0 });
    expect(first).toMatchObject({ code: ReplyCode.REMIND_IN_USE, message: '「猫粮」' });
    // The option must still be there after the first request, or the user would lose it without
    // having confirmed.
    expect((await groupsOf(me))[0]!.map((o) => o.id)).toContain(option.id);

    const again = await me.post('Overdue/deleteRemind', { rid: option.id, determineDelete: 1 });
    expect(again.code).toBe(1);
    expect((await groupsOf(me))[0]!.map((o) => o.id)).not.toContain(option.id);
    const detail = await detailOf(me, goods);
    // Searches for the pair as it was sent, because a short option id alone could also turn up
    // inside some other number in the JSON.
    expect(JSON.stringify(detail)).not.toContain(`${none!.id},${option.id}`);
    const temps = (await me.post('Overdue/getRemindTemp')).data as {
      remindTempList: { overdue_id_list: string }[];
    };
    // The removed option was the template's only one, so the template stays and its list ends up
    // empty.
    expect(temps.remindTempList[0]!.overdue_id_list).toBe('');
  });

  it('deletes an unused option at once and keeps the none and same-day options', async () => {
    const option = (await me.post('Overdue/createRemind', { type: 1, day_num: 7 })).data as Option;
    expect((await me.post('Overdue/deleteRemind', { rid: option.id, determineDelete: 0 })).code).toBe(1);
    const [none] = (await groupsOf(me))[1]!;
    // Sent with determineDelete 1, so confirmation does not override the protection of the none
    // option.
    expect((await me.post('Overdue/deleteRemind', { rid: none!.id, determineDelete: 1 })).code).toBe(
      ReplyCode.BAD_PARAMS,
    );
  });

  it("refuses another user's option", async () => {
    const other = await homeUser(t);
    const theirs = (await other.post('Overdue/createRemind', { type: 0, day_num: 5 })).data as Option;
    // Confirmation is already given, so the refusal cannot be the in-use question; it rests on who
    // owns the option. The template below may not refer to the foreign option either.
    expect((await me.post('Overdue/deleteRemind', { rid: theirs.id, determineDelete: 1 })).code).toBe(
      ReplyCode.NOT_FOUND,
    );
    const temp = await me.post('Overdue/createRemindTemp', {
      name: 'x',
      is_often: 0,
      overdue_id_list: String(theirs.id),
      intheinterim_id_list: '',
      hour: 9,
      minute: 0,
    });
    expect(temp.code).toBe(ReplyCode.NOT_FOUND);
  });

  it('stores the daily reminder time', async () => {
    const reply = await me.post('Overdue/updateRemindHourMinuteConfig', { hour: 20, minute: 30 });
    expect(reply.data).toMatchObject({ hour: 20, minute: 30 });
    // Read back through getConfig, since the update's reply could merely echo the values it was
    // sent.
    const config = (await me.post('Overdue/getConfig')).data as { remindHourMinuteConfig: object };
    expect(config.remindHourMinuteConfig).toMatchObject({ hour: 20, minute: 30 });
  });

  it("edits only the user's own template", async () => {
    const other = await homeUser(t);
    const body = {
      name: 't',
      is_often: 0,
      overdue_id_list: '',
      intheinterim_id_list: '',
      hour: 9,
      minute: 0,
    };
    const id = ((await other.post('Overdue/createRemindTemp', body)).data as { id: number }).id;
    expect((await me.post('Overdue/editRemindTemp', { ...body, id })).code).toBe(ReplyCode.NOT_FOUND);
    // The owner sends nearly the same body with the same id and succeeds, which pins the refusal
    // above on ownership and not on a bad field.
    expect((await other.post('Overdue/editRemindTemp', { ...body, name: 'u', id })).code).toBe(1);
  });
});

describe('the barcode catalogue', () => {
  // Leading zeros are dropped, so 0006901234567892 finds the same goods as 6901234567892. The
  // upper limit is the largest signed 64-bit integer, 9223372036854775807; one more is refused. A
  // JavaScript number would round both to the same value, so codes must stay text or bigint. A
  // well-formed code without an entry, such as 1111, is NOT_FOUND and not BAD_PARAMS.
  it.each([
    { code: '6901234567892', found: '全价幼猫奶糕罐头 鸡肉口味' },
    { code: '0006901234567892', found: '全价幼猫奶糕罐头 鸡肉口味' },
    { code: '9223372036854775807', found: '冻干鸡胸肉粒' },
    { code: '9223372036854775808', error: ReplyCode.BAD_PARAMS },
    { code: '12345678901234567890', error: ReplyCode.BAD_PARAMS },
    { code: '69012a', error: ReplyCode.BAD_PARAMS },
    { code: '', error: ReplyCode.BAD_PARAMS },
    { code: '1111', error: ReplyCode.NOT_FOUND },
  ])('looks up "$code"', async ({ code, found, error }) => {
    const reply = await me.post('Overdue/scanGoods', { code });
    // Rows that expect a refusal have no found value, so they fall through to the comparison with
    // error.
    if (found) {
      expect(reply.code).toBe(1);
      expect(reply.data).toMatchObject({ goods_name: found });
    } else {
      expect(reply.code).toBe(error);
    }
  });

  it('answers store keys only', async () => {
    const reply = await me.post('Overdue/scanGoods', { code: '6901234567892' });
    // Nested arrays must match in length and order under toMatchObject, so an extra picture or a
    // full address in place of a bare key would fail.
    expect(reply.data).toMatchObject({
      brandName: '喵鲜生',
      specsName: '85克',
      mediaList: ['seed/goods_catalogue/1.png', 'seed/goods_catalogue/2.png'],
    });
  });

  // The catalogue picture was never uploaded by this user and is still accepted, so the ownership
  // check on pictures has to make an exception for catalogue keys.
  it("lets a goods carry the catalogue's pictures, not another user's uploads", async () => {
    const other = await homeUser(t);
    const theirs = await uploadedBy(t, other.token, 'moment/2025/theirs.jpg');
    const shared = await me.post(
      'Overdue/createGoods',
      goodsBody({ mediaList: JSON.stringify(['seed/goods_catalogue/1.png']), barCodeValue: '6901234567892' }),
    );
    expect(shared.code).toBe(1);
    const foreign = await me.post(
      'Overdue/createGoods',
      goodsBody({ goods_name: '别的', mediaList: JSON.stringify([theirs]) }),
    );
    expect(foreign.code).toBe(ReplyCode.FORBIDDEN);
  });

  it('holds a contribution for review without serving it', async () => {
    const front = await uploadedBy(t, me.token, 'goods/2025/front.jpg');
    const back = await uploadedBy(t, me.token, 'goods/2025/back.jpg');
    const body = {
      barcode: '0480000123',
      name: '猫条',
      brand: '喵',
      spec: '6支/包',
      mediaList: JSON.stringify([front, back]),
    };
    const reply = await me.post('Overdue/CreateBarCodesTogether', body);
    expect(reply).toMatchObject({ code: 1, message: CATALOGUE_TEXT.received });
    // Scans the code without its leading zero, the form in which it is stored, so the miss is not
    // a matter of spelling.
    expect((await me.post('Overdue/scanGoods', { code: '480000123' })).code).toBe(ReplyCode.NOT_FOUND);
    const row = await t.app.db
      .selectFrom('goods_barcode_contributions')
      .selectAll()
      .executeTakeFirstOrThrow();
    // 0480000123 was sent and 480000123 is kept: contributions drop leading zeros as scans do,
    // which lets the two forms match.
    expect(row).toMatchObject({ barcode: '480000123', state: 0 });
  });

  // A row changes one thing in an otherwise acceptable contribution: fields overrides body values,
  // keys replaces the picture list, and foreign has the other user upload the front photo. The
  // literal keys are never uploaded; their rows expect BAD_PARAMS, so the prefix and the number of
  // photos decide there, not ownership.
  it.each([
    { name: 'markup in a text', fields: { name: '<b>猫条</b>' }, code: ReplyCode.BAD_PARAMS },
    { name: 'a key outside "goods/"', keys: ['moment/a.jpg', 'goods/b.jpg'], code: ReplyCode.BAD_PARAMS },
    { name: 'one photo', keys: ['goods/a.jpg'], code: ReplyCode.BAD_PARAMS },
    { name: "another user's key", foreign: true, code: ReplyCode.FORBIDDEN },
    { name: 'a non-numeric code', fields: { barcode: 'abc' }, code: ReplyCode.BAD_PARAMS },
  ])('refuses a contribution with $name', async ({ fields, keys, foreign, code }) => {
    const other = await homeUser(t);
    const front = await uploadedBy(t, foreign ? other.token : me.token, 'goods/x/front.jpg');
    const back = await uploadedBy(t, me.token, 'goods/x/back.jpg');
    const reply = await me.post('Overdue/CreateBarCodesTogether', {
      barcode: '480000123',
      name: '猫条',
      brand: '喵',
      spec: '6支/包',
      mediaList: JSON.stringify(keys ?? [front, back]),
      ...fields,
    });
    expect(reply.code).toBe(code);
  });
});
