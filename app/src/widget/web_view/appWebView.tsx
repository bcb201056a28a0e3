/*
 * Shows one web address in a sandboxed iframe under a title bar, and hands an address to the
 * system browser on request. The address passes a scheme check before the iframe exists. Each
 * finished load then arrives through the frame's load event, through a bridge message, or both,
 * and the two meet in one callback that updates the address, the title and the loader. The menu
 * works on that last finished address, not on the one the page was opened with.
 */
import { externalLink } from '../../platform/external_link.ts';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppSettings } from '../../config/settings';
import { clipboard } from '../../platform/clipboard';
import { LogUtils } from '../../utils/log_utils';
import { Nav } from '../../utils/navigator';
import { ConfirmationBottomSheet } from '../bottom_sheet';
import { ColorLoader } from '../loading';
import { Tapper } from '../tapper';
import { toast } from '../toast';
import { attachBridge, type BridgePageInfo } from './bridge';
import { checkSchemeLoad, isWebAddress } from './scheme_check';

/**
 * Gives a CSS length that scales with `--qw`; where the variable is not set, u(30) comes to
 * 15.6px.
 */
const u = (n: number) => `calc(${n} * var(--qw, 0.52px))`;

/** The titles a finished load offers, best first: the page title unless it only repeats the address. */
export function nextTitle(
  current: string,
  address: string,
  pageTitle: string | null | undefined,
  ogTitle: string | null | undefined,
): string {
  // A missing or blank page title counts as none. With no usable title and no og title the current
  // one stays, which is the case after the load event of another origin's page: both arguments are
  // undefined there.
  const title = (pageTitle ?? '').trim();
  if (title && title !== address) return title;
  return ogTitle ? ogTitle : current;
}

/** Opens the address outside the app; an address nothing can open only shows the error toast. */
export function launchURL(url: string): void {
  // Two failures end at the toast: an address that is not http or https, which is not even tried,
  // and an open that returns false or throws.
  try {
    if (isWebAddress(url) && externalLink.open(url)) return;
  } catch {
    // Refused by the system: reported below.
  }
  toast.showCenterErrorToast(`无法打开网址: ${url}`);
}

function MoreIcon() {
  return (
    <svg width={u(30)} height={u(30)} viewBox="0 0 24 24" aria-hidden="true" fill="#333333">
      <circle cx="5" cy="12" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="19" cy="12" r="2" />
    </svg>
  );
}

function CloseIcon() {
  return (
    <svg width={u(30)} height={u(30)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="#333333" strokeWidth="2" strokeLinecap="round" fill="none" />
    </svg>
  );
}

/**
 * The tap area around a 30-unit icon is 56 units wide and high.
 */
const square = {
  width: u(56),
  height: u(56),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export interface AppWebViewProps {
  /** The address to show. */
  url: string;
}

/**
 * The in-app browser: one web address under a title bar with a "more" menu (reload, copy the link, open in
 * the browser) and a close button. The maker's pages reach three script handlers through the bridge.
 */
export default function AppWebView({ url }: AppWebViewProps) {
  // Null until `src` is set, and pointing to a new element after each reload.
  const frame = useRef<HTMLIFrameElement>(null);
  // The address of the last finished load; the argument without surrounding blanks at first.
  const currentUrl = useRef('about:blank');
  // Stays undefined until an address has passed the scheme check; no iframe is rendered before
  // that.
  const [src, setSrc] = useState<string | undefined>(undefined);
  // Serves as the iframe's key: raising it makes React replace the element, so the page loads
  // again even when `src` keeps the same value.
  const [reloadKey, setReloadKey] = useState(0);
  const [title, setTitle] = useState('');
  // Set by the first finished load and never taken back, so the loader does not return on a
  // reload.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    const address = url.trim();
    // Stored before the check, so copying the link and opening it outside work on this address
    // even when the frame does not load it.
    currentUrl.current = address;
    if (checkSchemeLoad(address)) {
      LogUtils.d(`WebView onLoadStart: ${address}`);
      setSrc(address);
    }
  }, [url]);

  // May run twice for one load, from the load event and from the page's own message, in either
  // order. The title is therefore worked out from the latest state, and a call without titles
  // keeps what the other call found. The empty dependency list keeps the function the same, so the
  // bridge listener is not attached anew on each render.
  const pageFinished = useCallback((address: string, pageTitle?: string | null, ogTitle?: string | null) => {
    LogUtils.d(`WebView onLoadStop: ${address}`);
    currentUrl.current = address;
    setTitle((current) => nextTitle(current, address, pageTitle, ogTitle));
    setLoaded(true);
  }, []);

  useEffect(
    () =>
      attachBridge({
        // Looked up for each message, because the frame is missing at first and its element
        // changes with every reload.
        frame: () => frame.current?.contentWindow,
        webBaseUrl: AppSettings.webBaseUrl,
        appOrigin: location.origin,
        onPageInfo: (info: BridgePageInfo) => {
          // The message check does not look at the type of `url`, so it is tested here; anything
          // but a web address leaves the last known one in place.
          const address =
            typeof info.url === 'string' && isWebAddress(info.url) ? info.url : currentUrl.current;
          pageFinished(address, info.title, info.ogTitle);
        },
      }),
    [pageFinished],
  );

  // The soft keyboard goes with the page.
  useEffect(
    () => () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    },
    [],
  );

  // Reading the location of another origin's page throws, and the values set before the `try` are
  // then passed on: the last known address and no titles. The load still counts as finished, so
  // the loader goes away without any message from the page.
  const onFrameLoad = () => {
    const view = frame.current?.contentWindow;
    let address = currentUrl.current;
    let pageTitle: string | undefined;
    let ogTitle: string | undefined;
    try {
      // Readable only for a page of the app's own origin; other pages report through the bridge.
      if (view && view.location.href !== 'about:blank') {
        // Drops only a handler the page put in this property; listeners added with
        // `addEventListener` remain.
        view.onbeforeunload = null;
        // May differ from `src` after a redirect or after a link followed inside the frame.
        address = view.location.href;
        pageTitle = view.document.title;
        ogTitle =
          view.document.querySelector('meta[property="og:title"]')?.getAttribute('content') ?? undefined;
      }
    } catch {
      // A page of another origin.
    }
    pageFinished(address, pageTitle, ogTitle);
  };

  const more = () =>
    void ConfirmationBottomSheet.show([
      {
        text: '刷新',
        // Reloads the page last reached, which need not be the first one, and checks its scheme
        // again. Both state changes land in one render, so the new iframe starts with the new
        // `src`.
        onTap: () => {
          if (!frame.current || src === undefined) return;
          const address = currentUrl.current;
          if (!checkSchemeLoad(address)) return;
          setSrc(address);
          setReloadKey((k) => k + 1);
        },
      },
      {
        text: '复制链接',
        onTap: () => {
          void clipboard.write(currentUrl.current);
          toast.showToast('已复制网址到剪贴板');
        },
      },
      { text: '浏览器打开', onTap: () => launchURL(currentUrl.current) },
    ]);

  // `minWidth: 0` on the title lets it shrink below the length of its text; without it a long
  // title would push the two buttons aside instead of ending in an ellipsis.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', background: '#FFFFFF', flex: 'none' }}>
        <div
          style={{
            height: u(88),
            display: 'flex',
            alignItems: 'center',
            paddingLeft: u(30),
            paddingRight: u(20),
          }}
        >
          <div
            data-web-title=""
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: u(34),
              lineHeight: 1.2,
              color: '#333333',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', borderRadius: u(13), marginLeft: u(20) }}>
            <Tapper onTap={more} style={square}>
              <span role="button" aria-label="更多">
                <MoreIcon />
              </span>
            </Tapper>
            <div style={{ width: u(10) }} />
            <Tapper onTap={() => Nav.pop()} style={square}>
              <span role="button" aria-label="关闭">
                <CloseIcon />
              </span>
            </Tapper>
          </div>
        </div>
        <div style={{ height: u(1), background: '#EEEEEE' }} />
      </div>
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {src !== undefined ? (
          <iframe
            key={reloadKey}
            ref={frame}
            src={src}
            title={title || 'web'}
            onLoad={onFrameLoad}
            // Scripts, storage and forms for the page; no navigation of the app and no pop-up windows.
            sandbox="allow-scripts allow-same-origin allow-forms"
            allow="clipboard-write"
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              border: 0,
              background: 'transparent',
            }}
          />
        ) : null}
        {!loaded ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ColorLoader radius={20} dotRadius={5} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
