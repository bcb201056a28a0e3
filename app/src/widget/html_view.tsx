import { useMemo, type MouseEvent, type SyntheticEvent } from 'react';
import DOMPurify from 'dompurify';
import { LogUtils } from '../utils/log_utils';
import { ImageBean } from './image_viewer/image_bean';
import { ImageViewerGalleryUtils } from './image_viewer/image_viewer_gallery_utils';

/** The tags and attributes rich text from the back end may keep: text structure, pictures and inert links. */
const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'section',
  'article',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'hr',
  'img',
  'a',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
];
const ALLOWED_ATTR = ['src', 'alt', 'title', 'href', 'width', 'height', 'colspan', 'rowspan'];

/**
 * Rich text from the back end is untrusted: only an allow-list of tags and attributes stays, so scripts,
 * event handlers, frames, forms, style sheets and inline styles (which could cover the app) are removed
 * before it is drawn.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR });
}

/**
 * The picture addresses of the text in order: each img tag within one line, up to the first "src=" and a
 * quote character (double, single or "|"), the shortest text up to the next quote character.
 */
export function findImageSources(html: string): string[] {
  return Array.from(html.matchAll(/<img.*?src=["'|](.*?)["'|].*?>/g), (m) => m[1] ?? '');
}

/** Opens the viewer over every picture of the text, at the first one with the tapped address. */
export function openHtmlImage(html: string, src: string): void {
  const list = findImageSources(html).map((imageUrl) => new ImageBean({ imageUrl }));
  if (list.length === 0) return;
  const index = list.findIndex((bean) => bean.imageUrl === src);
  // An address that the search did not find exactly (an entity in the attribute) opens at the first.
  ImageViewerGalleryUtils.openImage('experience', Math.max(index, 0), list);
}

const STYLES = `
.qp-html-view p { margin: 0; padding: 0; }
.qp-html-view img { max-width: 100%; height: auto; }
.qp-html-view a { color: #4A7BD0; }
`;

/** Shows a piece of rich text in the page; pictures open the viewer, links open nothing. */
export function HtmlView({ html }: { html: string }) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    const link = target.closest('a');
    if (link) {
      e.preventDefault();
      LogUtils.d(`Opening ${link.getAttribute('href') ?? ''}...`);
      return;
    }
    if (target instanceof HTMLImageElement) openHtmlImage(html, target.getAttribute('src') ?? '');
  };

  const onError = (e: SyntheticEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    if (target instanceof HTMLImageElement) LogUtils.e(`Image failed to load: ${target.getAttribute('src')}`);
  };

  return (
    <div style={{ overflowY: 'auto', margin: 0, padding: 0 }}>
      <style>{STYLES}</style>
      <div
        className="qp-html-view"
        style={{ margin: '10px 0', padding: 0 }}
        onClick={onClick}
        onErrorCapture={onError}
        dangerouslySetInnerHTML={{ __html: safe }}
      />
    </div>
  );
}
