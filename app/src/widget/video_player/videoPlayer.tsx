import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { appLifecycle } from '../../platform/app_lifecycle.ts';
import { LogUtils } from '../../utils/log_utils.ts';
import { Nav } from '../../utils/navigator.ts';
import { Tapper } from '../tapper.tsx';
import { orientation } from './orientation.ts';
import './video_player.css';

export interface VideoPlayerProps {
  /** The video's network address. */
  url: string;
}

/** After leaving full screen, the orientation of before is held this long before any is allowed. */
export const ORIENTATION_RELEASE_MS = 500;
const SKIP_SECONDS = 10;

type FullscreenDocument = Document & { webkitFullscreenElement?: Element | null };

const fullscreenElement = () =>
  document.fullscreenElement ?? (document as FullscreenDocument).webkitFullscreenElement ?? null;

/** A full page that plays one network video; its own full screen is landscape. */
export function VideoPlayer({ url }: VideoPlayerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [controlsShown, setControlsShown] = useState(true);

  useEffect(() => {
    LogUtils.d(url);
    const player = video.current;
    let wasLandscape = false;
    let inFullscreen = false;
    let release: ReturnType<typeof setTimeout> | undefined;
    let resumeOnReturn = false;

    const onFullscreenChange = () => {
      const now = !!player && fullscreenElement() === player;
      if (now === inFullscreen) return;
      inFullscreen = now;
      clearTimeout(release);
      if (now) {
        wasLandscape = window.innerWidth > window.innerHeight;
        void orientation.allow('landscape');
      } else {
        void orientation.allow(wasLandscape ? 'landscape' : 'portrait');
        release = setTimeout(() => void orientation.allow('any'), ORIENTATION_RELEASE_MS);
      }
    };
    document.addEventListener('fullscreenchange', onFullscreenChange);
    document.addEventListener('webkitfullscreenchange', onFullscreenChange);
    player?.addEventListener('webkitbeginfullscreen', onFullscreenChange);
    player?.addEventListener('webkitendfullscreen', onFullscreenChange);

    const removePause = appLifecycle.onPause(() => {
      resumeOnReturn = !!player && !player.paused;
      player?.pause();
    });
    const removeResume = appLifecycle.onResume(() => {
      if (resumeOnReturn) void player?.play().catch(() => undefined);
      resumeOnReturn = false;
    });

    return () => {
      LogUtils.d('页面销毁');
      clearTimeout(release);
      document.removeEventListener('fullscreenchange', onFullscreenChange);
      document.removeEventListener('webkitfullscreenchange', onFullscreenChange);
      removePause();
      removeResume();
      if (player) {
        // Stops the sound at once and lets the network stream go.
        player.pause();
        player.removeAttribute('src');
        player.load();
      }
    };
  }, [url]);

  const skip = (seconds: number) => {
    const player = video.current;
    if (!player) return;
    const end = Number.isFinite(player.duration) ? player.duration : Infinity;
    player.currentTime = Math.min(end, Math.max(0, player.currentTime + seconds));
  };

  // A tap on the page beside the player's own controls hides them, and the next one shows them again; a
  // tap on the video with its controls up is the controls' own (play, seek).
  const onPageTap = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    if (target.closest('.qp-video-player__close, .qp-video-player__skips')) return;
    if (controlsShown && target === video.current) return;
    setControlsShown((shown) => !shown);
  };

  return (
    <div className="qp-video-player" data-controls={controlsShown ? 'shown' : 'hidden'} onClick={onPageTap}>
      <div className="qp-video-player__box">
        <video
          ref={video}
          className="qp-video-player__video"
          src={url}
          controls={controlsShown}
          playsInline
          preload="metadata"
          controlsList="nodownload"
        />
        <div className="qp-video-player__skips" hidden={!controlsShown}>
          <button type="button" aria-label="后退10秒" onClick={() => skip(-SKIP_SECONDS)}>
            -{SKIP_SECONDS}s
          </button>
          <button type="button" aria-label="前进10秒" onClick={() => skip(SKIP_SECONDS)}>
            +{SKIP_SECONDS}s
          </button>
        </div>
      </div>
      <div className="qp-video-player__close">
        <Tapper onTap={() => Nav.pop()}>
          <svg viewBox="0 0 24 24" width={30} height={30} aria-label="关闭" role="img">
            <path d="M6 6l12 12M18 6L6 18" stroke="#333333" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </Tapper>
      </div>
    </div>
  );
}

/** Opens the player as a full-screen page sliding up from the bottom (a second copy is allowed). */
export function openVideoPlayer(url: string): Promise<unknown> {
  return Nav.push(
    VideoPlayer,
    { url },
    { transition: 'bottom', fullscreenDialog: true, allowDuplicate: true },
  );
}

export default VideoPlayer;
