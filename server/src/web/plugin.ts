import { BRIDGE_PAGE_SCRIPT } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { helpPageFor, type HelpPage } from './help_pages.ts';

const escapeHtml = (text: string): string =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const STYLE =
  'body{margin:0;padding:16px 18px 32px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;' +
  'color:#333;background:#fff}h1{font-size:20px;margin:4px 0 16px}h2{font-size:16px;margin:20px 0 6px}' +
  'p{margin:0 0 8px;text-align:justify}';

// The bridge script is the only script these pages run: the policy allows it by its hash.
const BRIDGE_SCRIPT_HASH = createHash('sha256').update(BRIDGE_PAGE_SCRIPT).digest('base64');
const CONTENT_POLICY = `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${BRIDGE_SCRIPT_HASH}'`;

/** A small phone-sized page; its <title> is what the in-app web view shows in its bar. */
export function renderHelpPage(page: HelpPage): string {
  const body = page.sections
    .map(
      (s) =>
        `<h2>${escapeHtml(s.heading)}</h2>\n` + s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n'),
    )
    .join('\n');
  return (
    '<!doctype html>\n<html lang="zh-CN">\n<head>\n<meta charset="utf-8">\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    `<title>${escapeHtml(page.title)}</title>\n<style>${STYLE}</style>\n<script>${BRIDGE_PAGE_SCRIPT}</script>\n</head>\n<body>\n` +
    `<h1>${escapeHtml(page.title)}</h1>\n${body}\n</body>\n</html>\n`
  );
}

/** The maker's web pages as the back end serves them: "webview/webview/help?id=N" below its prefix. */
export async function helpPages(app: FastifyInstance): Promise<void> {
  app.get('/webview/webview/help', async (request, reply) => {
    const { id } = request.query as { id?: unknown };
    const page = helpPageFor(typeof id === 'string' ? id.trim() : undefined);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'public, max-age=600')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', CONTENT_POLICY)
      .send(renderHelpPage(page));
  });
}

export const WEB_PREFIX = '/web';
