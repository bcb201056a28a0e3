/*
 * Renders the bookkeeping tab in three states and checks the one text each must show. Each case
 * builds its own shell, loads the user and then the pets, and only then renders.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Bill } from '../../src/pages/book/bill.tsx';
import { PetInitController } from '../../src/pages/home/controller/pet_init_controller.ts';
import { LoginController } from '../../src/pages/mine/controller/login_controller.ts';
import { registry } from '../../src/utils/registry.ts';
import { freshShell, pet, signedIn } from './fixtures.ts';

afterEach(cleanup);

describe('bookkeeping tab', () => {
  it.each([
    ['signed out', false, [], '登录后即可记录宠物日常和账单'],
    ['signed in without a pet', true, [], '添加宠物开始记录宠物的生活'],
    ['signed in with a pet: the month face, empty', true, [pet(1)], '暂无数据'],
  ])('%s shows "%s"', async (_name, signedInUser, list, text) => {
    await freshShell({
      prefs: signedInUser ? { userInfo: signedIn('tok') } : {},
      replies: { 'Pet/getPetList': { code: 1, data: { list } } },
    });
    // Runs before the pet load, the same order the start-up requests use; signed out, the step is
    // skipped and the preferences hold no user.
    if (signedInUser) await registry.find(LoginController).getUserInfo();
    await registry.find(PetInitController).initPetData();
    render(<Bill />);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
