/*
 * Drives ChatPageController from outside, with a recording chat client in place of the real one
 * and a fake peer answering the history requests. The peer looks up its page in a shared table
 * when a request arrives, so a test may swap the history between two loads. Questions stay open
 * until the test calls the recorded callbacks itself, which lets it place a second question, a
 * reset or a close at an exact point of an answer. Checks read the bubble list as short strings,
 * newest bubble first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChatPageController,
  EMPTY_QUESTION_TEXT,
  NO_MORE_TEXT,
  type AskFunction,
} from '../../src/pages/toolbox/ai_laboratory/controller/chat_controller.ts';
import { THINKING_TEXT } from '../../src/pages/toolbox/ai_laboratory/model/chat_model.ts';
import type { ChatAccount, ChatOnData, ChatOnDone } from '../../src/utils/gpt_utils.ts';
import { HttpUtil } from '../../src/utils/http_util.ts';
import { toast } from '../../src/widget/toast.ts';
import { fakePeer, freshPreferences, json, type SentRequest } from '../utils/fakes.ts';

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a static one.
vi.mock('../../src/widget/toast.ts', async () => (await import('../utils/fakes.ts')).toastMock());

const account: ChatAccount = { publicId: 'p', checkUserMoney: async () => 1, getUserInfo: async () => {} };

/** A chat client that records each question and lets the test drive its callbacks. */
function fakeAsk() {
  const asked: { conversationId: string; question: string; onData: ChatOnData; onDone: ChatOnDone }[] = [];
  // Resolves without calling onDone, so the controller stays busy until the test ends the answer
  // through asked.
  const ask: AskFunction = async (conversationId, onDone, onData, question) => {
    asked.push({ conversationId, question, onData, onDone });
  };
  return { asked, ask };
}

/**
 * Numbers run on from the start value: rows(16, 2) gives q16/a16 and q17/a17.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ content: `q${from + i}`, answer: `a${from + i}` }));

/**
 * The index is the page number; a page past the end is answered with an empty list.
 */
let history: { content: string; answer: string }[][] = [];
let sent: SentRequest[] = [];
const bodies = () => sent.map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);

beforeEach(() => {
  freshPreferences();
  history = [];
  sent = fakePeer((req) => {
    const page = (JSON.parse(req.body ?? '{}') as { page: number }).page;
    return json({ code: 1, message: '', data: history[page] ?? [] });
  });
});
afterEach(() => {
  // The transport is shared by the whole module, so it is taken back after each test.
  HttpUtil.setTransport(undefined);
  vi.clearAllMocks();
});

const make = (ask: AskFunction) => new ChatPageController('welcome', 0, 0, '', () => account, ask);
/**
 * Index 0 is the newest bubble, so an answer stands before its question in these strings.
 */
const contents = (c: ChatPageController) => c.list.map((b) => `${b.isSelf ? 'me' : 'ai'}:${b.content}`);

describe('history paging', () => {
  it('an empty history shows the welcome bubble, and the next pull asks nothing', async () => {
    const c = make(fakeAsk().ask);
    await c.loadData();
    expect(contents(c)).toEqual(['ai:welcome']);
    expect([c.loaded, c.end]).toEqual([true, true]);
    await c.loadData();
    // Still one request after two loads: the empty first page already set end.
    expect(sent).toHaveLength(1);
    expect(toast.showCenterToast).toHaveBeenCalledWith(NO_MORE_TEXT);
  });

  it('a page of 15 gives 30 bubbles, each answer below its question, and the next page follows', async () => {
    history = [rows(1, 15), rows(16, 2)];
    const c = make(fakeAsk().ask);
    await c.loadData();
    expect(c.list).toHaveLength(30);
    expect(contents(c).slice(0, 4)).toEqual(['ai:a1', 'me:q1', 'ai:a2', 'me:q2']);
    await c.loadData();
    expect(bodies().map((b) => b.page)).toEqual([0, 1]);
    expect(bodies()[0]).toMatchObject({ type: 0, typeId: 0, pageRows: 15, clear: false });
    // The two rows of page 1 add bubbles 31 to 34, and the last pair belongs to q17.
    expect(contents(c).slice(-2)).toEqual(['ai:a17', 'me:q17']);
  });

  it('a failed first load leaves the view unloaded', async () => {
    sent = fakePeer(() => json({ code: 500, message: 'x', data: null }));
    const c = make(fakeAsk().ask);
    await c.loadData();
    // Not even the welcome bubble appears, because that one stands for a history known to be
    // empty.
    expect([c.loaded, c.list.length]).toEqual([false, 0]);
  });
});

describe('asking', () => {
  it('shows the question and the waiting bubble, grows the answer and keeps the conversation id', async () => {
    const { asked, ask } = fakeAsk();
    const c = make(ask);
    await c.loadData();
    expect(c.submit('  猫能吃葡萄吗  ')).toBe(true);
    expect(contents(c).slice(0, 2)).toEqual([`ai:${THINKING_TEXT}`, 'me:猫能吃葡萄吗']);
    expect(c.ready).toBe(false);
    // A submit during an open answer is refused, not queued; the final count of two questions
    // confirms it.
    expect(c.submit('second')).toBe(false);
    const first = asked[0]!;
    expect([first.conversationId, first.question]).toEqual(['', '猫能吃葡萄吗']);
    first.onData('你');
    // Each call carries the whole answer so far, so the bubble's text is replaced, not appended
    // to.
    first.onData('你好');
    expect(contents(c)[0]).toBe('ai:你好');
    first.onDone('你好', 'c7');
    expect(c.ready).toBe(true);
    c.submit('next');
    expect(asked[1]?.conversationId).toBe('c7');
    expect(asked).toHaveLength(2);
  });

  // Blank input is trimmed first and then counts as empty; %j keeps its line break visible in the
  // test name.
  it.each([[''], ['   \n ']])('an empty question (%j) shows its toast and sends nothing', async (input) => {
    const { asked, ask } = fakeAsk();
    const c = make(ask);
    expect(c.submit(input)).toBe(false);
    expect(toast.showCenterToast).toHaveBeenCalledWith(EMPTY_QUESTION_TEXT);
    expect(asked).toHaveLength(0);
  });

  it('an example picked while an answer arrives waits for its end', async () => {
    const { asked, ask } = fakeAsk();
    const c = make(ask);
    c.submit('first');
    const example = c.sendExample('如何养宠物仓鼠');
    // Gives sendExample a turn to run; if it did not wait for the open answer, a second question
    // would be recorded here.
    await Promise.resolve();
    expect(asked).toHaveLength(1);
    asked[0]!.onDone('done', 'c1');
    await example;
    expect(asked.map((a) => [a.question, a.conversationId])).toEqual([
      ['first', ''],
      ['如何养宠物仓鼠', 'c1'],
    ]);
  });

  it('a reset during an answer drops the old answer and reloads page 0 with "clear"', async () => {
    history = [rows(1, 1)];
    const { asked, ask } = fakeAsk();
    const c = make(ask);
    await c.loadData();
    c.submit('old question');
    // Page 0 is now empty, so a list holding only the welcome bubble proves that the earlier row
    // is gone.
    history = [];
    await c.reset();
    // The old question still holds its callbacks. Neither its text nor its conversation id may
    // reach the new conversation.
    asked[0]!.onData('late fragment');
    asked[0]!.onDone('late', 'old-conversation');
    expect(contents(c)).toEqual(['ai:welcome']);
    expect(c.conversationId).toBe('');
    expect(c.ready).toBe(true);
    expect(bodies().at(-1)).toMatchObject({ page: 0, clear: true });
    c.submit('fresh');
    expect(asked[1]?.conversationId).toBe('');
  });

  it('answers after the view closed are ignored', () => {
    const { asked, ask } = fakeAsk();
    const c = make(ask);
    c.submit('q');
    c.dispose();
    asked[0]!.onData('late');
    expect(contents(c)[0]).toBe(`ai:${THINKING_TEXT}`);
  });
});

describe('the unread count', () => {
  // With [true, false] the count goes from 1 to 0: a question shown at the newest end also clears
  // what was counted before it.
  it.each([
    ['kept position counts one', [true], 1],
    ['two kept questions count two', [true, true], 2],
    ['a question at the newest end clears it', [true, false], 0],
  ])('%s', (_name, reports, unread) => {
    const c = make(fakeAsk().ask);
    for (const kept of reports) {
      // sse announces the question before its position is reported; only the first report after it
      // may count.
      c.sse('q');
      c.onPositionResult(kept);
      // The answer's growth reports again; it is not another question.
      c.onPositionResult(kept);
    }
    expect(c.unread).toBe(unread);
  });

  it('scrolling back or tapping the tip clears it', () => {
    const c = make(fakeAsk().ask);
    c.sse('q');
    c.onPositionResult(true);
    c.clearUnread();
    expect(c.unread).toBe(0);
  });
});
