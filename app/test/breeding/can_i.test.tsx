/*
 * Tests the lookup of what a cat or dog may eat or do, from picture addresses through the
 * controller's state to the rendered pages. EatController is driven directly with canned or
 * held-back replies to check what it sends and which reply it applies. The page cases open the
 * route and read groups, tabs and the search box from the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Envelope } from '@quillpaw/protocol';
import { canIImageUrl } from '../../src/model/can_i_records.ts';
import { EatController } from '../../src/pages/canI/controller/eat_controller.ts';
import { EatDetail } from '../../src/pages/canI/eat_detail.tsx';
import { freshShell, type Reply } from '../shell/fixtures.ts';
import { showRoute } from '../shell/show_route.tsx';

// Vitest moves this call above the imports, so the factory loads its fake through a dynamic import
// and cannot rely on the imported names.
vi.mock('../../src/widget/toast.ts', async () => (await import('../utils/fakes.ts')).toastMock());

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const reply = (data: object): Envelope => ({ code: 1, message: '', data });
const cats = [
  { id: 11, title: '水果' },
  { id: 12, title: '蔬菜' },
];

describe('picture addresses', () => {
  // Just relative paths are joined to the base, and existing escapes such as %20 are kept as they
  // are. Full or protocol-relative addresses, other schemes, a leading slash, backslashes and
  // parent steps give undefined, as do an empty text and a non-string. The parent step is caught
  // in its escaped form %2e%2e too, since URL parsing treats that like two dots.
  it.each([
    { img: 'seed/can_i/food/grape.png', url: 'https://img.example/seed/can_i/food/grape.png' },
    { img: 'a%20b.png', url: 'https://img.example/a%20b.png' },
    { img: 'https://evil.example/x.png', url: undefined },
    { img: '//evil.example/x.png', url: undefined },
    { img: '/etc/x.png', url: undefined },
    { img: 'javascript:alert(1)', url: undefined },
    { img: 'a/../../x.png', url: undefined },
    { img: 'a/%2e%2e/x.png', url: undefined },
    { img: 'a\\..\\x.png', url: undefined },
    { img: '', url: undefined },
    { img: 7, url: undefined },
  ])('"$img" → $url', ({ img, url }) => {
    expect(canIImageUrl(img, 'https://img.example/')).toBe(url);
  });
});

describe('lookup state', () => {
  async function controller(replies: Record<string, Reply>, kind = 0) {
    const shell = await freshShell({ replies });
    const c = new EatController(kind);
    // A function, so that each call reads the requests recorded up to that moment.
    const sent = () => shell.sent.filter((s) => s.path === 'Eatword/canIinit').map((s) => s.params);
    return { c, sent };
  }

  it('sends every value as text, by category or by search', async () => {
    // The four steps send, in order, fid 0 for the first load, 12 for the second category, the
    // search text without a fid, and 11 for an emptied search. A single space counts as a search
    // and is not trimmed; it sets selected to -1, while the empty search returns to the first
    // category.
    const { c, sent } = await controller({ 'Eatword/canIinit': reply({ list: cats }) });
    await c.load();
    c.tapCategory(1);
    c.setSearchText(' ');
    c.submitSearch();
    expect(c.selected).toBe(-1);
    c.setSearchText('');
    c.submitSearch();
    await waitFor(() => expect(sent()).toHaveLength(4));
    expect(sent()).toEqual([
      { type: '0', pet_type: '0', fid: '0' },
      { type: '0', pet_type: '0', fid: '12' },
      { type: '0', pet_type: '0', content: ' ' },
      { type: '0', pet_type: '0', fid: '11' },
    ]);
    expect(c.selected).toBe(0);
  });

  it('a pet-kind switch empties the lists, clears the search and keeps the highlighted index', async () => {
    // The replies never arrive, so the state read below is what switchPetKind leaves behind by
    // itself. The -1 comes from the search before it.
    const { c, sent } = await controller({ 'Eatword/canIinit': () => new Promise<Envelope>(() => {}) }, 1);
    c.setSearchText('洗澡');
    c.submitSearch();
    c.switchPetKind(1);
    expect([c.title, c.searchText, c.selected, c.categories.length]).toEqual(['狗狗能不能干', '', -1, 0]);
    expect(sent().at(-1)).toEqual({ type: '1', pet_type: '1', fid: '0' });
  });

  it('applies only the reply to the latest request', async () => {
    const pending: ((r: Envelope) => void)[] = [];
    const { c } = await controller({
      'Eatword/canIinit': () => new Promise<Envelope>((resolve) => pending.push(resolve)),
    });
    const first = c.load();
    // The resolver is taken right after load() with no await in between, so load has to issue its
    // request synchronously.
    pending.shift()!(reply({ list: cats, three: [{ id: 1, title: '苹果' }] }));
    await first;
    c.tapCategory(0);
    c.tapCategory(1);
    // Takes both held requests in tap order. The later tap is answered first, and the reply for
    // the first category, arriving afterwards, must not replace its list.
    const [forFruit, forVegetables] = pending.splice(0);
    await act(async () => forVegetables!(reply({ list: cats, three: [{ id: 2, title: '南瓜' }] })));
    await act(async () => forFruit!(reply({ list: cats, three: [{ id: 1, title: '苹果' }] })));
    expect(c.allowed.map((f) => f.title)).toEqual(['南瓜']);
    expect(c.selected).toBe(1);
  });

  it('a refused load changes nothing; a failed first load offers a retry', async () => {
    // Each request uses up one reply: the first load gets the refusal and the retry the list.
    const replies: Envelope[] = [{ code: 8899, message: '出现未知错误' }, reply({ list: cats })];
    const { c } = await controller({ 'Eatword/canIinit': () => replies.shift()! });
    await c.load();
    expect(c.firstLoad).toBe('failed');
    c.retry();
    await waitFor(() => expect(c.firstLoad).toBe('done'));
    expect(c.categories).toHaveLength(2);
  });
});

describe('lookup page', () => {
  // A group without entries gets no heading, and a missing list counts as an empty one. With no
  // group to show, the empty text appears, while the categories stay and the first is selected.
  it.each([
    {
      data: { list: cats, one: [], two: [], three: [{ id: 1, title: '苹果' }] },
      groups: ['可吃'],
      empty: false,
    },
    { data: { list: cats, one: [], two: [], three: [] }, groups: [], empty: true },
    { data: { list: cats }, groups: [], empty: true },
  ])('shows the groups $groups', async ({ data, groups, empty }) => {
    await freshShell({ replies: { 'Eatword/canIinit': reply(data) } });
    await showRoute('/eatIndex');
    await screen.findByText('水果');
    const shown = [...document.querySelectorAll('[data-group]')].map((g) => g.getAttribute('data-group'));
    expect(shown).toEqual(groups);
    expect(screen.queryByText('暂无数据') !== null).toBe(empty);
    expect(screen.getByRole('tab', { name: '水果' }).getAttribute('aria-selected')).toBe('true');
  });

  it('"/eatIndex" opens the food lookup', async () => {
    await freshShell({ replies: { 'Eatword/canIinit': reply({ list: cats }) } });
    await showRoute('/eatIndex');
    await screen.findByText('猫咪能不能吃');
    expect(screen.getByPlaceholderText('请输入食物名称')).toBeTruthy();
  });
});

describe('food detail', () => {
  it.each([
    { petKind: 0, first: '奶猫' },
    { petKind: 1, first: '奶狗' },
  ])('pet kind $petKind shows the four stages from "$first" on', ({ petKind, first }) => {
    // The states 2, 1 and 0 each have their own picture. The value 9 is unknown, so its stage is
    // still listed but without an image, read as null below.
    const food = {
      title: '葡萄',
      one_state: 2,
      two_state: 1,
      three_state: 0,
      four_state: 9,
      img_url: 'x.png',
    };
    render(<EatDetail food={food} petKind={petKind} />);
    const stages = [...document.querySelectorAll('[data-stage]')];
    expect(stages.map((s) => s.getAttribute('data-stage'))).toEqual([first, '幼年', '成年', '老年']);
    const pictures = stages.map((s) => s.querySelector('img')?.getAttribute('data-asset') ?? null);
    expect(pictures).toEqual([
      'lib/static/images/jinzhi_icon.png',
      'lib/static/images/jinshen_icon.png',
      'lib/static/images/tongy_icon.png',
      null,
    ]);
  });
});

it('a category tap clears the search box', async () => {
  await freshShell({ replies: { 'Eatword/canIinit': reply({ list: cats }) } });
  await showRoute('/eatIndex');
  // This element is kept from before the tap, so the page has to clear the same input; a newly
  // mounted one would leave the old value here.
  const box = (await screen.findByPlaceholderText('请输入食物名称')) as HTMLInputElement;
  fireEvent.change(box, { target: { value: '葡萄' } });
  fireEvent.click(screen.getByRole('tab', { name: '蔬菜' }));
  expect(box.value).toBe('');
});
