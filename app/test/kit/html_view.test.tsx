// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HtmlView, findImageSources, sanitizeHtml } from '../../src/widget/html_view';
import { ImageViewerGalleryUtils } from '../../src/widget/image_viewer/image_viewer_gallery_utils';
import { LogUtils } from '../../src/utils/log_utils';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('sanitising', () => {
  // The pattern names what must be gone from the result; harmless text beside it may stay.
  // Matching ignores letter case.
  it.each([
    ['a script element', '<p>试用</p><script>window.hacked = 1</script>', /<script/i],
    ['an onerror handler', '<img src="x.png" onerror="window.hacked = 1">', /onerror/i],
    ['an onclick handler', '<p onclick="window.hacked = 1">点我</p>', /onclick/i],
    ['a javascript: link', '<a href="javascript:window.hacked = 1">链接</a>', /javascript:/i],
    ['a style sheet', '<style>body { display: none }</style><p>文字</p>', /<style/i],
    ['a form', '<form action="https://evil.example"><input name="a"></form>', /<form|<input/i],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', /<iframe/i],
    ['an inline style that could cover the app', '<div style="position:fixed;inset:0">盖住</div>', /style=/i],
    ['an embedded svg', '<svg><a href="https://x.example"><text>点</text></a></svg>', /<svg/i],
  ])('removes %s', (_name, html, pattern) => {
    expect(sanitizeHtml(html)).not.toMatch(pattern);
  });

  it('keeps ordinary rich text', () => {
    const html =
      '<p>每日<b>试用</b></p><img src="https://img.example/a.png"><a href="https://x.example">详情</a>';
    // Compared character for character, so tags, attributes and their order have to survive the
    // cleaning.
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('runs nothing when drawn', () => {
    // Both the handler and the script in the markup would set this flag on window, so it stays
    // undefined as long as neither has run.
    const flag = window as unknown as { hacked?: number };
    render(
      <HtmlView html={'<img src="data:," onerror="window.hacked = 1"><script>window.hacked = 2</script>'} />,
    );
    expect(flag.hacked).toBeUndefined();
  });
});

describe('links', () => {
  it.each(['https://x.example/a', 'weixin://dl/business', 'tel:10086'])(
    'a tap on %s opens nothing',
    (href) => {
      const log = vi.spyOn(LogUtils, 'd').mockImplementation(() => {});
      render(<HtmlView html={`<a href="${href}">链接</a>`} />);
      const link = screen.getByText('链接');
      // Built by hand so that defaultPrevented can be read afterwards. It has to bubble to reach
      // React's listener at the root, and without cancelable a preventDefault would have no
      // effect.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
      // Addresses of other apps' schemes lose their href to the sanitiser; none is opened either way.
      expect(log.mock.calls[0]![0]).toMatch(/^Opening .*\.\.\.$/);
    },
  );
});

describe('pictures', () => {
  // Three ways to delimit a source that the search accepts: double quotes, single quotes after
  // another attribute, and vertical bars.
  const three =
    '<p>说明</p><img src="https://img.example/1.png">\n<img class="w" src=\'https://img.example/2.png\'>' +
    '<img src=|https://img.example/3.png|>';

  // The search reads the raw text and not the parsed page, so a source without quotes or a tag
  // split over two lines is missed although a browser would draw both.
  it.each([
    [
      'three pictures in order',
      three,
      ['https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png'],
    ],
    ['a source without quotes is not found', '<img src=https://img.example/a.png>', []],
    ['a tag broken across lines is not found', '<img\nsrc="https://img.example/a.png">', []],
  ])('%s', (_name, html, sources) => {
    expect(findImageSources(html)).toEqual(sources);
  });

  // The numbers are the gallery's start position and its length. Repeated addresses are kept in
  // the list, so the second row still has three entries.
  it.each([
    ['the second of three opens at 1 with all three', three, 'https://img.example/2.png', 1, 3],
    [
      'a repeated address opens at its first place',
      '<img src="https://img.example/a.png"><img src="https://img.example/b.png"><img src="https://img.example/a.png">',
      'https://img.example/a.png',
      0,
      3,
    ],
  ])('tapping: %s', (_name, html, src, index, count) => {
    const open = vi.spyOn(ImageViewerGalleryUtils, 'openImage').mockImplementation(() => {});
    const { container } = render(<HtmlView html={html} />);
    // Compares the attribute as written, since the src property of an image returns a resolved
    // address.
    const images = Array.from(container.querySelectorAll('img')).filter(
      (img) => img.getAttribute('src') === src,
    );
    // Taps the last match. For the repeated address that is the third picture, at position 2, yet
    // the gallery opens at 0, where the address first occurs.
    fireEvent.click(images[images.length - 1]!);
    expect(open).toHaveBeenCalledTimes(1);
    const [tag, at, list] = open.mock.calls[0]!;
    expect([tag, at, list.length]).toEqual(['experience', index, count]);
    // Ties position and list together: the entry at the start position has to be the tapped
    // picture.
    expect(list[at]!.imageUrl).toBe(src);
  });

  // The parser accepts the unquoted source, so there is an image to tap, but findImageSources
  // returns an empty list and leaves the gallery nothing to open.
  it('a tap does nothing when the search finds no picture', () => {
    const open = vi.spyOn(ImageViewerGalleryUtils, 'openImage').mockImplementation(() => {});
    const { container } = render(<HtmlView html="<img src=https://img.example/a.png>" />);
    fireEvent.click(container.querySelector('img')!);
    expect(open).not.toHaveBeenCalled();
  });
});
