/*
 * Prepares the material for recommending one goods to others. The goods arrives as the route
 * argument, is sent to the share request, and the reply becomes a set of pictures, an editable
 * text, a link and a short code. The user can then save chosen pictures, copy one of the three
 * texts, or open the share sheet with the poster. Until the material exists the page shows a
 * loader, or a retry button once loading has failed.
 */
import { isSuccess, type CouponGoodsRecord } from '@quillpaw/protocol';
import { useEffect, useRef, useState } from 'react';
import { useRouteArgument } from '../../app/page_context.ts';
import { AppSettings } from '../../config/settings.ts';
import { clipboard } from '../../platform/clipboard.ts';
import { SaveImageUtils } from '../../utils/save_image_utils.ts';
import { AssetImage } from '../../widget/asset_image.tsx';
import { showModalBottomSheet } from '../../widget/bottom_sheet.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { cimage } from '../../widget/fast_widget.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { SharePopupBottom } from '../../widget/share_sheet.tsx';
import { toast } from '../../widget/toast.ts';
import { ShopApi } from './controller/shop_controller.ts';
import { BlurOnTap } from '../../widget/login_widgets.tsx';
import './shop.css';

/** Goods pictures shown after the poster. */
const GOODS_PICTURES = 3;

/**
 * What a successful reply leaves fixed for the page. The share text is kept apart in its own state
 * because the user may edit it.
 */
interface Material {
  link: string;
  code: string;
  /**
   * The poster always comes first, since sharing takes index 0. Up to three goods pictures follow,
   * which gives the 4 in the save button's count.
   */
  pictures: string[];
}

/** Promoting one goods: the poster and goods pictures to save, the share text, link and code to copy. */
export function ShopShare() {
  // May be absent, for instance when the page is opened without an argument; loading then ends in
  // the failed state.
  const args = useRouteArgument<{ detailData: CouponGoodsRecord; userProportion: unknown }>();
  // Undefined means not loaded yet. Together with failed it decides which of the three views
  // appears.
  const [material, setMaterial] = useState<Material | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // Starts as the server's text and then follows the textarea, so the copy button takes the edited
  // version.
  const [text, setText] = useState('');
  // Chosen picture URLs in the order they were tapped, which is also the order handed to the save
  // call. Nothing is selected at first.
  const [selection, setSelection] = useState<string[]>([]);
  const alive = useRef(true);

  // Serves both the first load and the retry button. Without goods no request is sent, and an
  // unsuccessful reply or one without data ends in the same failed state.
  const load = async () => {
    // Cleared first, so a retry swaps the button for the loader while it waits.
    setFailed(false);
    const goods = args?.detailData;
    const reply = goods ? await ShopApi.share(goods) : undefined;
    // The page may have closed during the request; its reply is then dropped before any state is
    // touched.
    if (!alive.current) return;
    if (!goods || !reply || !isSuccess(reply) || !reply.data) {
      setFailed(true);
      return;
    }
    const data = reply.data;
    setText(data.shareText);
    // The poster's path is put behind the storage base URL, while the goods pictures are used as
    // they come. They arrive as one text split at "|": "a|b|c|d" gives a, b and c.
    setMaterial({
      link: data.shareUrl,
      code: data.shareKouling,
      pictures: [
        `${AppSettings.ossBaseUrl}${data.shareImage}`,
        ...goods.small_images.split('|').slice(0, GOODS_PICTURES),
      ],
    });
  };

  // The flag is set again on each run, because an effect that React repeats after its cleanup
  // would otherwise find it false and drop the reply.
  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
    // Loaded once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Selection goes by URL, not by position: a second tap removes the URL, and two identical
  // pictures would be marked together.
  const toggle = (url: string) =>
    setSelection((old) => (old.includes(url) ? old.filter((u) => u !== url) : [...old, url]));

  // Waits for the result of the write, so the success message appears only after the clipboard has
  // reported it.
  const copy = async (value: string) => {
    if (await clipboard.write(value)) toast.showCenterToast('已复制到剪切板');
    else toast.showCenterToast('复制失败，请稍后再试');
  };

  // Shares the poster whatever pictures are selected; the selection matters for saving alone. The
  // sheet's content receives close so that it can dismiss itself.
  const share = () => {
    const poster = material?.pictures[0];
    if (!poster) return;
    void showModalBottomSheet((close) => <SharePopupBottom image={{ url: poster }} close={close} />);
  };

  // The order of the checks matters: failure comes first, because material is undefined then too
  // and the loader would otherwise run on with no way to retry. Past both checks material is known
  // to be set, which the rest relies on.
  const body = () => {
    if (failed) {
      return (
        <button type="button" className="qp-shop-retry" onClick={() => void load()}>
          加载失败，点击重试
        </button>
      );
    }
    if (!material) {
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 60 }}>
          <ColorLoader radius={20} dotRadius={5} />
        </div>
      );
    }
    return (
      <>
        <div className="qp-shop-card" style={{ flexDirection: 'column' }}>
          <div className="qp-shop-heading">
            选择图片
            <button
              type="button"
              className="qp-shop-chip"
              style={{ margin: 0, background: '#FFD200' }}
              data-testid="save-pictures"
              onClick={() => void SaveImageUtils.saveNetworkPictures(selection)}
            >
              保存图片({selection.length}/4)
            </button>
          </div>
          <div style={{ display: 'flex', gap: 6 }}>
            {material.pictures.map((url, i) => (
              <div
                key={`${url}-${i}`}
                role="button"
                data-picture={i}
                onClick={() => toggle(url)}
                style={{
                  position: 'relative',
                  flex: 1,
                  aspectRatio: '1',
                  borderRadius: 6,
                  overflow: 'hidden',
                }}
              >
                {cimage(url, undefined, undefined, { userOssUrl: false })}
                <AssetImage
                  name={selection.includes(url) ? 'radio_select.png' : 'radio_unselect.png'}
                  width={20}
                  height={20}
                  style={{ position: 'absolute', top: 4, right: 4 }}
                />
              </div>
            ))}
          </div>
        </div>
        <div className="qp-shop-card" style={{ flexDirection: 'column' }}>
          <div className="qp-shop-heading">编辑推广文案</div>
          <textarea
            value={text}
            rows={12}
            onChange={(e) => setText(e.target.value)}
            style={{ border: 'none', resize: 'none', fontSize: 14, outline: 'none' }}
            data-testid="share-text"
          />
          <div style={{ display: 'flex', gap: 8 }}>
            {[
              ['复制文案', text],
              ['仅复制下单链接', material.link],
              ['复制短口令', material.code],
            ].map(([label, value]) => (
              <button
                key={label}
                type="button"
                className="qp-shop-chip"
                style={{ border: '1px solid #DDD', background: '#FFF' }}
                onClick={() => void copy(value!)}
              >
                {label}
              </button>
            ))}
          </div>
        </div>
      </>
    );
  };

  // The bar stays in place in all three views, so going back is possible during loading and after
  // a failure. Its share button is disabled until there is a poster to share.
  return (
    <BlurOnTap className="qp-shop-page" data-page="ShopShare">
      <FixedAppBar
        title="分享好友"
        showBack
        backgroundColor="#FFFFFF"
        actions={[
          <button
            key="share"
            type="button"
            className="qp-shop-icon-button"
            aria-label="分享"
            disabled={!material}
            onClick={share}
          >
            <AssetImage name="goods_share.png" width={24} height={24} />
          </button>,
        ]}
      />
      <div className="qp-shop-fill">{body()}</div>
    </BlurOnTap>
  );
}

export default ShopShare;
