/*
 * Requests the help pages and the attribution endpoint in-process through inject and checks
 * status, headers and body. The tests only send GET requests and share one app for the whole file.
 */
import { BRIDGE_PAGE_SCRIPT } from '@quillpaw/protocol';
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

const titleOf = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1];

describe('help pages', () => {
  // The id is matched as exact text: 7 and 1 pick their own pages, while 07, a repeated id or no
  // id falls back to the page that id=3 shows.
  it.each([
    { query: '?id=7', title: '用户协议' },
    { query: '?id=1', title: '隐私政策' },
    { query: '?id=3', title: '帮助中心' },
    { query: '?id=07', title: '帮助中心' },
    { query: '', title: '帮助中心' },
    { query: '?id=%3Cscript%3E', title: '帮助中心' },
    { query: '?id=7&id=1', title: '帮助中心' },
  ])('help$query is the page "$title"', async ({ query, title }) => {
    const res = await t.app.inject(`/web/webview/webview/help${query}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(titleOf(res.body)).toBe(title);
    expect(res.body).toContain('<meta name="viewport"');
    // The bridge script is the page's only script, and the policy allows it alone, by its hash.
    expect(res.body.match(/<script/g)).toHaveLength(1);
    expect(res.body).toContain(`<script>${BRIDGE_PAGE_SCRIPT}</script>`);
    // A script hash in the policy covers the exact text between the tags, so one extra space there
    // would make the browser block the script.
    const hash = createHash('sha256').update(BRIDGE_PAGE_SCRIPT).digest('base64');
    expect(res.headers['content-security-policy']).toContain(`script-src 'sha256-${hash}'`);
  });

  it('the agreement and the policy say what they cover', async () => {
    const agreement = (await t.app.inject('/web/webview/webview/help?id=7')).body;
    const privacy = (await t.app.inject('/web/webview/webview/help?id=1')).body;
    expect(agreement).toContain('星芒');
    expect(privacy).toContain('我们收集的信息');
  });
});

describe('attribution stand-in', () => {
  // An empty event_name counts like a missing one and gives code 1. The HTTP status is 200 either
  // way, so only code tells the outcomes apart.
  it.each([
    ['?event_name=activation&udid=x', 0],
    ['?event_name=', 1],
    ['', 1],
  ])('GET /attribution/event%s answers code %i', async (query, code) => {
    const res = await t.app.inject(`/attribution/event${query}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code });
  });
});
