import { useEffect, type ReactNode } from 'react';
import { isSuccess } from '@quillpaw/protocol';
import { wechat, type WechatScene } from '../platform/wechat';
import { HttpUtil } from '../utils/http_util';
import { showModalBottomSheet } from './bottom_sheet';
import { StarPopupUtils, rewardPoints } from './star_popup';
import { toast } from './toast';

const u = (n: number) => `calc(${n} * var(--qw, 0.52px))`;

/** The picture to share: bytes made on the phone (of `type`, JPEG when not given) or a network image's address. */
export type ShareImage = { bytes: Uint8Array; type?: string } | { url: string };

/** The form the chat app's layer takes a picture in: the address itself, or the bytes as a data address. */
export function shareImagePath(image: ShareImage): string {
  if ('url' in image) return image.url;
  let binary = '';
  for (let i = 0; i < image.bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...image.bytes.subarray(i, i + 0x8000));
  }
  return `data:${image.type ?? 'image/jpeg'};base64,${btoa(binary)}`;
}

/** Asks the back end for the reward of a confirmed share; shows the star popup only for points earned. */
export async function shareReward(): Promise<void> {
  const reply = await HttpUtil.call('Index/shareReward', {});
  if (!isSuccess(reply)) return;
  const points = rewardPoints(reply.data);
  if (points !== undefined) StarPopupUtils.starPopup(points);
}

/** Sends the picture to the chat app; the sheet stays open. */
export async function shareTo(image: ShareImage, scene: WechatScene): Promise<void> {
  if (!(await wechat.isInstalled())) {
    toast.showCenterToast('没有安装微信');
    return;
  }
  toast.showLoading();
  try {
    await wechat.shareImage(shareImagePath(image), scene);
  } finally {
    // Also when the request was refused, so the overlay does not stay for its full minute.
    toast.dismissAll();
  }
}

function FriendIcon() {
  return (
    <svg data-picture="wx_hy_icon.png" width={u(55)} height={u(55)} viewBox="0 0 48 48" aria-hidden="true">
      <path
        d="M19 8C10.7 8 4 13.6 4 20.5c0 3.9 2.1 7.4 5.5 9.7L8 35l5.6-2.8c1.7.5 3.5.8 5.4.8C27.3 33 34 27.4 34 20.5S27.3 8 19 8z"
        fill="#2BAD5B"
      />
      <path
        d="M44 28.5C44 22.7 38.4 18 31.5 18S19 22.7 19 28.5 24.6 39 31.5 39c1.5 0 2.9-.2 4.2-.6L40 40.5l-1.2-3.7c3.2-1.9 5.2-4.9 5.2-8.3z"
        fill="#5FCB82"
        stroke="#FFFFFF"
        strokeWidth="1.5"
      />
      <circle cx="14" cy="18" r="2" fill="#FFFFFF" />
      <circle cx="24" cy="18" r="2" fill="#FFFFFF" />
    </svg>
  );
}

function MomentsIcon() {
  const petals = ['#2BAD5B', '#5FCB82', '#2BAD5B', '#5FCB82', '#2BAD5B', '#5FCB82'];
  return (
    <svg data-picture="wx_pyq_icon.png" width={u(55)} height={u(55)} viewBox="0 0 48 48" aria-hidden="true">
      {petals.map((color, i) => (
        <path
          key={i}
          d="M24 24L24 6a18 18 0 0 1 15.6 9z"
          fill={color}
          transform={`rotate(${i * 60} 24 24)`}
        />
      ))}
      <circle cx="24" cy="24" r="7" fill="#FFFFFF" />
    </svg>
  );
}

function ShareTarget({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <div
      role="button"
      aria-label={label}
      onClick={onTap}
      style={{
        marginLeft: u(28),
        marginTop: u(20),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: u(90),
          height: u(90),
          borderRadius: '50%',
          background: '#FFFFFF',
          border: `${u(1)} solid #C6C5CA`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </div>
      <span style={{ marginTop: u(20), fontSize: u(24), color: '#6D7278' }}>{label}</span>
    </div>
  );
}

export interface SharePopupBottomProps {
  image: ShareImage;
  /** Closes the sheet ("取消"). */
  close: () => void;
}

/**
 * The sheet that sends a finished picture to a chat friend or to the moments. While it is on screen every
 * share the chat app confirms asks the back end once for the share reward.
 */
export function SharePopupBottom({ image, close }: SharePopupBottomProps) {
  useEffect(
    () =>
      wechat.onResponse((response) => {
        if (response.kind === 'share' && response.errCode === 0) void shareReward();
      }),
    [],
  );

  return (
    <div
      style={{
        height: `calc(${u(272)} + env(safe-area-inset-bottom, 0px))`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: `${u(16)} ${u(16)} 0 0`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'flex-start' }}>
        <ShareTarget label="微信好友" icon={<FriendIcon />} onTap={() => void shareTo(image, 'session')} />
        <ShareTarget label="朋友圈" icon={<MomentsIcon />} onTap={() => void shareTo(image, 'timeline')} />
      </div>
      <div
        role="button"
        onClick={close}
        style={{
          width: '100%',
          height: u(88),
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: u(28),
          color: '#6D7278',
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        取消
      </div>
    </div>
  );
}

/** Opens the share sheet in the plain modal bottom sheet; resolves when it has closed. */
export function showSharePopup(image: ShareImage): Promise<void> {
  return showModalBottomSheet((close) => <SharePopupBottom image={image} close={close} />, {
    background: 'transparent',
  });
}
