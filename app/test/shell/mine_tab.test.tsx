import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LoginController } from '../../src/pages/mine/controller/login_controller.ts';
import { Mine } from '../../src/pages/mine/mine.tsx';
import { Nav } from '../../src/utils/navigator.ts';
import { registry } from '../../src/utils/registry.ts';
import { freshShell, signedIn } from './fixtures.ts';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('mine tab', () => {
  it.each([
    ['设置', '/setHome'],
    ['编辑资料', '/setAccountInfo'],
    ['共养家庭', '/cocultureFamilyIndex'],
    ['收货地址', '/orderAddress'],
  ])('"%s" opens %s when signed in, and sign-in otherwise', async (label, route) => {
    await freshShell({ prefs: { userInfo: signedIn('tok') } });
    await registry.find(LoginController).getUserInfo();
    const push = vi.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
    render(<Mine />);
    const target = label === '设置' ? screen.getByAltText(label) : screen.getByText(label);
    fireEvent.click(target);
    expect(push).toHaveBeenLastCalledWith(route);

    await registry.find(LoginController).userLoginOut();
    fireEvent.click(label === '设置' ? screen.getByAltText(label) : screen.getByText(label));
    expect(push).toHaveBeenLastCalledWith('/login');
  });
});
