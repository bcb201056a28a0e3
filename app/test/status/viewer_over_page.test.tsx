/*
 * Checks what the picture viewer does to the page below it and to the status-bar icons. The first
 * group opens the viewer over an opener inside NavigatorView, with a fake system UI that logs its
 * calls by name, and follows one opening and closing. The second calls the Capacitor
 * implementation directly with its plugin mocked and reads the styles it sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { NavigatorView } from '../../src/app/navigator_view.tsx';
import { capacitorSystemUi, systemUi, type SystemUiPlatform } from '../../src/platform/system_ui.ts';
import { Nav, navigatorState } from '../../src/utils/navigator.ts';
import { registry } from '../../src/utils/registry.ts';
import { ImageBean } from '../../src/widget/image_viewer/image_bean.ts';
import { ImageViewerGalleryUtils } from '../../src/widget/image_viewer/image_viewer_gallery_utils.ts';

/**
 * vi.mock is moved above the imports, so the spy its factory uses has to come from vi.hoisted to
 * exist by then.
 */
const setStyle = vi.hoisted(() => vi.fn(async (_options: { style: string }) => {}));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle, setOverlaysWebView: vi.fn(), setBackgroundColor: vi.fn() },
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}));

function Opener() {
  return <div>opener page</div>;
}

const pictures = ['a', 'b'].map((n) => new ImageBean({ imageUrl: `http://127.0.0.1:8080/oss/${n}.jpg` }));

describe('picture viewer over its opener', () => {
  const calls: string[] = [];
  beforeEach(() => {
    registry.reset();
    navigatorState.reset();
    navigatorState.setRoutes([], { name: '/unknown', page: () => null });
    Nav.replaceAll(Opener, {});
    // The array is shared by the group and emptied in place, because the fake's recorders push
    // into this same one.
    calls.length = 0;
    const record = (name: string) => async () => void calls.push(name);
    const fake: SystemUiPlatform = {
      lockPortrait: record('lock'),
      edgeToEdge: record('edge'),
      darkStatusIcons: record('dark'),
      lightStatusIcons: record('light'),
      restoreStatusIcons: record('restore'),
    };
    systemUi.use(fake);
    // Any fetch made while the viewer is open gets a small successful reply, so no test depends on
    // a server at the picture addresses.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array(4), { status: 200 })),
    );
  });
  afterEach(() => {
    cleanup();
    systemUi.use(undefined);
    vi.unstubAllGlobals();
  });

  it('fades in without hiding the page below, with light status icons until it closes', async () => {
    render(<NavigatorView />);
    // The index counts from zero: 1 opens the second of two pictures, which the viewer shows as 2
    // / 2.
    act(() => ImageViewerGalleryUtils.openImage('punch_log', 1, pictures));
    expect(await screen.findByText('2 / 2')).toBeTruthy();
    expect(navigatorState.top).toMatchObject({ transition: 'fade', opaque: false });
    const opener = screen.getByText('opener page').closest('.qp-page') as HTMLElement;
    // An empty inline visibility means the page below was not hidden, as fits a top entry with
    // opaque false.
    expect(opener.style.visibility).toBe('');
    expect(calls).toEqual(['light']);

    act(() => Nav.pop());
    await waitFor(() => expect(screen.queryByText('2 / 2')).toBeNull());
    expect(calls).toEqual(['light', 'restore']);
  });
});

describe('status-bar icons on a device', () => {
  beforeEach(() => setStyle.mockClear());

  it('stay light until the last of two viewers closes, and a stray restore changes nothing', async () => {
    await capacitorSystemUi.lightStatusIcons();
    await capacitorSystemUi.lightStatusIcons();
    await capacitorSystemUi.restoreStatusIcons();
    // Two requests for light icons less one restore leave one outstanding, so the first restore
    // sends no style.
    expect(setStyle.mock.calls.map(([o]) => o.style)).toEqual(['DARK', 'DARK']);
    await capacitorSystemUi.restoreStatusIcons();
    // The restore before this one ended the last request and sent LIGHT; with nothing outstanding,
    // this one sends nothing.
    await capacitorSystemUi.restoreStatusIcons();
    // "LIGHT" is the style with dark icons, for the app's light pages.
    expect(setStyle.mock.calls.map(([o]) => o.style)).toEqual(['DARK', 'DARK', 'LIGHT']);
  });
});
