/*
 * Shows the result of a save: the picture handed over as the route argument, a button that shares
 * it and a short tip. The argument is kept in state from the first render; an effect turns it into
 * an object URL for the img element, while the share button goes back to the image itself for its
 * bytes. Without an image the page still renders, with a grey square in place of the picture and a
 * button that does nothing.
 */
import { useEffect, useState } from 'react';
import { useRouteArgument } from '../../app/page_context.ts';
import { w } from '../../config/screen.ts';
import { AssetImage } from '../../widget/asset_image.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { showSharePopup } from '../../widget/share_sheet.tsx';

/** The saved sticker, the way to send it to a chat friend and the tip for adding it as a sticker. */
export default function ExpressionDone() {
  const argument = useRouteArgument<{ image?: Blob | Uint8Array }>();
  // The initialiser runs on the first render only, so the effect below keeps the same dependency
  // and the URL is not rebuilt on later renders.
  const [image] = useState(() => argument?.image);
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!image) return;
    // createObjectURL takes a Blob, so raw bytes are wrapped first.
    const blob = image instanceof Blob ? image : new Blob([image as BlobPart], { type: 'image/png' });
    const address = URL.createObjectURL(blob);
    setUrl(address);
    // An object URL keeps its blob in memory until it is revoked, so leaving the page must release
    // it.
    return () => URL.revokeObjectURL(address);
  }, [image]);

  const share = async () => {
    if (!image) return;
    // The share sheet gets a Uint8Array in both cases.
    const bytes = image instanceof Blob ? new Uint8Array(await image.arrayBuffer()) : image;
    await showSharePopup({ bytes, type: 'image/jpeg' });
  };

  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: '#F6F7F2',
      }}
    >
      <div style={{ alignSelf: 'stretch' }}>
        <FixedAppBar showBack title="保存完成" />
      </div>
      <div style={{ height: w(50) }} />
      {url ? (
        <img
          src={url}
          alt=""
          data-sticker-result
          style={{ width: w(400), height: w(400), borderRadius: w(20), display: 'block' }}
        />
      ) : (
        <div style={{ width: w(400), height: w(400), borderRadius: w(20), background: '#EEEEEE' }} />
      )}
      <div style={{ marginTop: w(40), fontSize: w(34) }}>表情已经保存至相册</div>
      <div
        role="button"
        onClick={() => void share()}
        style={{
          marginTop: w(60),
          width: w(500),
          height: w(90),
          borderRadius: w(45),
          background: '#07C160',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(12),
          fontSize: w(30),
        }}
      >
        <AssetImage name="emoji_icon_share_wechat.png" width={w(40)} height={w(40)} />
        发送给微信好友
      </div>
      <div style={{ marginTop: w(80), fontSize: w(24), color: '#999999' }}>—— 小提示 ——</div>
      <div
        style={{
          marginTop: w(20),
          width: w(600),
          textAlign: 'center',
          fontSize: w(26),
          fontWeight: 500,
          color: '#999999',
        }}
      >
        在微信、QQ的收藏表情里点击“+”，可以添加该图片为自动以表情哦！
      </div>
    </div>
  );
}
