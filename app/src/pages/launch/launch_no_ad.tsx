import { useEffect, useRef, useState } from 'react';
import { AppSettings } from '../../config/settings.ts';
import { JPushUtil } from '../../utils/jpush_util.ts';
import { LogUtils } from '../../utils/log_utils.ts';
import { warmFonts } from '../../utils/font_warmup.ts';
import { nextTask } from '../../utils/idle.ts';
import { Nav } from '../../utils/navigator.ts';
import { IS_READ_AGREEMENT, SharedPreferencesUtils } from '../../utils/shared_preferences_utils.ts';
import { AssetImage } from '../../widget/asset_image.tsx';
import { Tabbar, preloadTabbar } from '../tabbar/tabbar_page.ts';
import { startIdentifyingServices } from './consent_services.ts';
import { openWebPage } from '../../widget/web_view/open_web_page.ts';
import './launch.css';

type Phase = 'reading' | 'consented' | 'asking';

/** Leaves for the tab shell, which replaces the whole stack. */
function goHome(): void {
  LogUtils.d('调到首页');
  Nav.replaceAll(Tabbar, {}, { transition: 'bottom', fullscreenDialog: true });
}

const SPLASH_SLOGAN = '记录陪伴好时光';
const SPLASH_TITLE = 'Quillpaw';
const SPLASH_SUB = '用科学的方式记录宠物的日常';
/** The splash's text styles as launch.css sets them, with their text. */
const SPLASH_TEXTS = [
  { font: '700 30px', text: SPLASH_SLOGAN },
  { font: '700 18px', text: SPLASH_TITLE },
  { font: '13px', text: SPLASH_SUB },
];

function BrandSplash() {
  return (
    <div className="qp-splash" data-testid="brand-splash">
      <div className="qp-splash-slogan">{SPLASH_SLOGAN}</div>
      <div className="qp-splash-band">
        <AssetImage name="logo.png" width={60} height={60} />
        <div className="qp-splash-name">
          <div className="qp-splash-title">{SPLASH_TITLE}</div>
          <div className="qp-splash-sub">{SPLASH_SUB}</div>
        </div>
      </div>
    </div>
  );
}

function ConsentDialog({ onAnswer }: { onAnswer: (value: '1' | '2') => void }) {
  return (
    <div className="qp-consent-mask" role="dialog" aria-modal="true" aria-label="欢迎使用Quillpaw">
      <div className="qp-consent-card">
        <div className="qp-consent-title">欢迎使用Quillpaw</div>
        <div className="qp-consent-text">
          为了更好地保护您的权益，同时遵守相关监管要求。我们将通过《隐私政策》向您说明我们会如何收集、存储、保护和使用您的信息。
        </div>
        <div className="qp-consent-links">
          查看并同意
          <a
            role="link"
            tabIndex={0}
            onClick={() => openWebPage(`${AppSettings.webBaseUrl}webview/webview/help?id=1`)}
          >
            《隐私政策》{' '}
          </a>
          及
          <a
            role="link"
            tabIndex={0}
            onClick={() => openWebPage(`${AppSettings.webBaseUrl}webview/webview/help?id=7`)}
          >
            {' '}
            《用户协议》
          </a>
        </div>
        <div className="qp-consent-buttons">
          <button
            type="button"
            className="qp-consent-refuse"
            onClick={() => {
              LogUtils.d('点击不同意');
              onAnswer('2');
            }}
          >
            拒绝
          </button>
          <button
            type="button"
            className="qp-consent-agree"
            onClick={() => {
              LogUtils.d('点击同意');
              onAnswer('1');
            }}
          >
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The first page: reads the consent; with it, starts the identifying services and leaves for the tab shell
 * one second later; without it, asks first. Either answer enters the app at once.
 */
export default function LaunchNoAd() {
  const [phase, setPhase] = useState<Phase>('reading');
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const countdown = useRef(1);

  useEffect(() => {
    LogUtils.d('初始化启动页面');
    let live = true;
    void (async () => {
      // The tab shell is a chunk of its own; fetch it while the splash shows. Asked for in a task of its
      // own, apart from the splash's first drawing.
      await nextTask();
      preloadTabbar();
      const agreement = await SharedPreferencesUtils.getString(IS_READ_AGREEMENT);
      if (!live) return;
      if (agreement === '1') {
        LogUtils.d('同意了');
        // The splash's fonts are looked up in small tasks first, not all within its first layout.
        await warmFonts(SPLASH_TEXTS);
        if (!live) return;
        setPhase('consented');
        // The services' first requests are signed and sent in a later task than the splash's drawing.
        void nextTask().then(startIdentifyingServices);
        timer.current = setInterval(() => {
          if (countdown.current > 1) {
            countdown.current--;
            return;
          }
          clearInterval(timer.current);
          timer.current = undefined;
          goHome();
        }, 1000);
      } else {
        LogUtils.d('没同意');
        setPhase('asking');
      }
    })();
    return () => {
      live = false;
      LogUtils.d('无广告启动页面结束');
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    };
  }, []);

  const agreeButton = (value: '1' | '2') => {
    void SharedPreferencesUtils.setString(IS_READ_AGREEMENT, value);
    if (value === '1') {
      void startIdentifyingServices();
      LogUtils.d('询问是否开启推送');
      void JPushUtil.applyPushAuthority();
    }
    goHome();
  };

  LogUtils.d(`无广告启动页build: 缺少同意=${phase === 'asking'} 已同意=${phase === 'consented'}`);
  return (
    <div className="qp-launch" data-page="LaunchNoAd">
      {phase === 'consented' ? (
        <BrandSplash />
      ) : (
        <AssetImage name="start.png" className="qp-launch-start" width="100%" height="100%" />
      )}
      {phase === 'asking' ? <ConsentDialog onAnswer={agreeButton} /> : null}
    </div>
  );
}
