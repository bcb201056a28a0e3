/*
 * Renders the family, shared pet and permission pages through their routes and works them as a
 * user would, by text and switch role. The open helper sets up the shell with its scripted replies
 * before it shows the route, and the tests then read the screen, the navigator stack and the
 * requests sent. Each test ends by unmounting the page and restoring mocks, so the next starts
 * with an empty document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Envelope } from '@quillpaw/protocol';
import { CANNOT_OPEN } from '../../src/pages/mine/coculture_family/assign_permission.tsx';
import { CocultureController } from '../../src/pages/mine/coculture_family/controller/coculture_controller.ts';
import { Nav, navigatorState } from '../../src/utils/navigator.ts';
import { registry } from '../../src/utils/registry.ts';
import { freshShell, type Reply } from '../shell/fixtures.ts';
import { showRoute } from '../shell/show_route.tsx';

// Vitest lifts this call above the imports, so the factory loads its fake with a dynamic import
// instead of relying on an imported name.
vi.mock('../../src/widget/toast.ts', async () => (await import('../utils/fakes.ts')).toastMock());

async function open(name: string, argument?: unknown, replies: Record<string, Reply> = {}) {
  // The replies have to be in place before the route is shown, because a page may ask for its data
  // as soon as it opens.
  const shell = await freshShell({ replies });
  return { ...shell, ...(await showRoute(name, argument)) };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * count equals the number of rows, so the list is complete after a single page.
 */
const family = (list: object[]): Envelope => ({ code: 1, message: '', data: { count: list.length, list } });

describe('family page', () => {
  it('shows member cards with the fallbacks of missing fields', async () => {
    await open('/cocultureFamilyIndex', undefined, {
      'Coculture/getFamilyList': family([{ id: 1, invitee_nickname: '妈妈', token: 'p1' }]),
    });
    await screen.findByText('妈妈');
    expect(screen.getByText('暂无简介~')).toBeTruthy();
    // Testing Library trims and collapses whitespace by default. The identity normalizer keeps the
    // trailing space, which is part of the expected text.
    expect(screen.getByText('暂无星座 北京市 北京市 ', { normalizer: (t) => t })).toBeTruthy();
  });

  // A missing avatar and an empty one must both lead to the default picture.
  it.each([
    { name: 'no avatar', member: { id: 1, invitee_nickname: '妈妈' } },
    { name: 'an empty avatar', member: { id: 1, invitee_nickname: '妈妈', avatar: '' } },
  ])('a member with $name shows the default avatar picture', async ({ member }) => {
    await open('/cocultureFamilyIndex', undefined, { 'Coculture/getFamilyList': family([member]) });
    await screen.findByText('妈妈');
    const card = document.querySelector('[data-member="1"]')!;
    expect(card.querySelector('img')?.getAttribute('data-asset')).toMatch(/user\.png$/);
  });

  it('a failed first load ends the loading with a retry', async () => {
    // The first load takes the refusal and the retry takes the empty list, so the page moves from
    // the error to the empty state.
    const replies: Envelope[] = [{ code: 0, message: '' }, family([])];
    await open('/cocultureFamilyIndex', undefined, { 'Coculture/getFamilyList': () => replies.shift()! });
    await screen.findByText('加载失败');
    fireEvent.click(screen.getByText('重新加载'));
    await screen.findByText('暂无数据');
    expect(screen.getByText('添加共养人')).toBeTruthy();
  });
});

describe('shared pets and permissions', () => {
  it('a switch shows its new state at once and falls back when the request fails', async () => {
    // Assigned only once the share request is made, so release can be called only after the click.
    let release!: (reply: Envelope) => void;
    await open('/cocultureFamilyIndex', undefined, {
      'Coculture/getFamilyList': family([]),
      'Coculture/getCoculturePetList': {
        code: 1,
        message: '',
        data: [{ id: 3, pet_name: 'A', isCoculture: 0 }],
      },
      'Coculture/createCoculturePet': () => new Promise<Envelope>((r) => (release = r)),
    });
    // void discards what pushNamed returns, so act does not wait for the result of the pushed
    // page.
    await act(async () => void Nav.pushNamed('/coculturePetList', { invitee_user_id: 'p1' }));
    const toggle = await screen.findByRole('switch', { name: '共享A' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    await act(async () => fireEvent.click(toggle));
    // Checked while the request is still open, so the new state cannot have come from a reply.
    expect(screen.getByRole('switch', { name: '共享A' }).getAttribute('aria-checked')).toBe('true');
    await act(async () => release({ code: 0, message: '' }));
    expect(screen.getByRole('switch', { name: '共享A' }).getAttribute('aria-checked')).toBe('false');
  });

  it('submits the tree as set and closes after the reload', async () => {
    const { sent } = await open('/cocultureFamilyIndex', undefined, {
      'Coculture/getFamilyList': family([]),
      'Coculture/assignPermission': { code: 1, message: '' },
      'Coculture/getCoculturePetList': { code: 1, message: '', data: [] },
    });
    // Opening the family page has registered the controller that the permission page will use.
    expect(registry.isRegistered(CocultureController)).toBe(true);
    await act(
      async () =>
        void Nav.pushNamed('/assignPermission', {
          data: { id: 3, habit_edit: 1, delete_pet: 1 },
          invitee_user_id: 'p1',
        }),
    );
    const clockIn = await screen.findByRole('switch', { name: '习惯打卡' });
    // A flag of 1 means withheld, so habit_edit starts off, while habit_clock_in has no flag and
    // starts on.
    expect(screen.getByRole('switch', { name: '编辑习惯' }).getAttribute('aria-checked')).toBe('false');
    // This click turns clock-in off, which takes its group off as well, as the check after it
    // shows.
    await act(async () => fireEvent.click(clockIn));
    expect(screen.getByRole('switch', { name: '习惯全部权限' }).getAttribute('aria-checked')).toBe('false');
    await act(async () => fireEvent.click(screen.getByText('完成')));
    // The permission page closes only after its requests have been answered, so the stack is
    // polled until the family page is on top again.
    await waitFor(() => expect(navigatorState.stack.at(-1)?.name).toBe('/cocultureFamilyIndex'));
    const submit = sent.find((s) => s.path === 'Coculture/assignPermission')!.params;
    const flags = JSON.parse(String(submit.data)) as Record<string, number>;
    expect([submit.invitee_user_id, submit.pet_id]).toEqual(['p1', 3]);
    // In the submitted flags 1 is off and 0 is on. The withheld clock-in makes its group and the
    // root 1 too, while the untouched habit_add stays 0.
    expect(flags).toMatchObject({
      all_permission: 1,
      habit_permission: 1,
      habit_clock_in: 1,
      habit_edit: 1,
      habit_add: 0,
    });
    // delete_pet came with the record but has no switch in the tree, so it must not be sent back.
    expect(flags).not.toHaveProperty('delete_pet');
  });

  // The family page has not been opened here, so no earlier page can have provided the controller.
  it('opened by its route alone it finds its controller and submits', async () => {
    const { sent } = await open(
      '/assignPermission',
      { data: { id: 4 }, invitee_user_id: 'p2' },
      {
        'Coculture/assignPermission': { code: 1, message: '' },
        'Coculture/getCoculturePetList': { code: 1, message: '', data: [] },
      },
    );
    await screen.findByRole('switch', { name: '习惯打卡' });
    await act(async () => fireEvent.click(screen.getByText('完成')));
    await waitFor(() => expect(sent.some((s) => s.path === 'Coculture/assignPermission')).toBe(true));
  });

  // The page needs both a pet id and the co-raiser's token; each case lacks at least one of them.
  it.each([
    { name: 'no argument', argument: undefined },
    { name: 'no pet', argument: { invitee_user_id: 'p2' } },
    { name: 'no co-raiser', argument: { data: { id: 4 } } },
    { name: 'a pet without an id', argument: { data: { pet_name: 'A' }, invitee_user_id: 'p2' } },
  ])('with $name it says it cannot open and sends nothing', async ({ argument }) => {
    const { sent } = await open('/assignPermission', argument);
    await screen.findByText(CANNOT_OPEN);
    expect(screen.queryByText('完成')).toBeNull();
    // Only Coculture paths are counted, so other requests of the shell do not disturb the check.
    expect(sent.filter((s) => s.path.startsWith('Coculture/'))).toEqual([]);
  });
});
