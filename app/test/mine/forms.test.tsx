/*
 * Drives the complaint and feedback forms through the real navigator, from typed text to the
 * request sent and the page left on top. The helper stacks the form over another page, because a
 * successful submit is seen by the form leaving the stack. The reply for the submit path is fixed
 * before the form opens, and toasts are watched through a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorView } from '../../src/app/navigator_view.tsx';
import { routePages, unknownRoute } from '../../src/config/routes.ts';
import { Nav, navigatorState } from '../../src/utils/navigator.ts';
import { toast } from '../../src/widget/toast.ts';
import { freshShell } from '../shell/fixtures.ts';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The routes must be set before the view renders and pushes begin. The reply is cast because the
 * tests pass plain objects.
 */
async function open(route: string, argument: unknown, reply: unknown) {
  const shell = await freshShell({ replies: { 'Tools/addOpinion': reply as never } });
  navigatorState.setRoutes(routePages, unknownRoute);
  render(<NavigatorView />);
  // A page under the form, as the opener it closes back to.
  await act(async () => void Nav.pushNamed('/dataBackup'));
  await act(async () => void Nav.pushNamed(route, argument));
  return shell;
}

/**
 * Name of the page in front; undefined when the stack is empty.
 */
const top = () => navigatorState.stack.at(-1)?.name;

describe('complaint and feedback submits', () => {
  // The reply's message is toasted in both cases. Code 1 also closes the form, while 42201 leaves
  // it open for another try.
  it.each([
    [{ code: 1, message: '提交成功，感谢您的反馈', data: null }, false],
    [{ code: 42201, message: '请选择反馈类型', data: null }, true],
  ])('a complaint answered %j shows its message; the page stays: %s', async (reply, stays) => {
    const shown = vi.spyOn(toast, 'showToast');
    const { sent } = await open('/complaintReport', { article_type: 4, article_id: 8 }, reply);
    fireEvent.click(await screen.findByText('与主题无关的讨论'));
    fireEvent.change(screen.getByPlaceholderText('请详细描述您的问题或投诉，我们会及时处理您的反馈'), {
      target: { value: '  刷屏  ' },
    });
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith(reply.message));
    // The spaces around the text go out as typed, and the article's type and id come from the
    // route argument.
    expect(sent.at(-1)?.params).toMatchObject({
      type: '与主题无关的讨论',
      content: '  刷屏  ',
      article_type: 4,
      article_id: 8,
    });
    await waitFor(() => expect(top() === '/complaintReport').toBe(stays));
  });

  it('feedback with an empty field only toasts; a refused one keeps what was typed', async () => {
    const shown = vi.spyOn(toast, 'showToast');
    const { sent } = await open('/opinion', undefined, { code: 0, message: '出现未知错误', data: null });
    fireEvent.change(await screen.findByLabelText('反馈描述'), { target: { value: '闪退' } });
    fireEvent.click(screen.getByText('提交'));
    // Checked without waiting: the empty contact field is caught during the click itself, before a
    // request could start.
    expect(shown).toHaveBeenCalledWith('请填写反馈描述和联系方式');
    expect(sent.some((s) => s.path === 'Tools/addOpinion')).toBe(false);
    fireEvent.change(screen.getByLabelText('联系方式'), { target: { value: 'wx' } });
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('出现未知错误'));
    // The type was never tapped, so the preselected one is sent, and with no route argument the
    // group id is 0. The key is spelled "contac" in the request.
    expect(sent.at(-1)?.params).toMatchObject({ type: '功能询问', group_id: 0, image: '', contac: 'wx' });
    expect(top()).toBe('/opinion');
    // The refused form keeps its text, so the user can submit again without retyping.
    expect((screen.getByLabelText('反馈描述') as HTMLTextAreaElement).value).toBe('闪退');
  });
});
