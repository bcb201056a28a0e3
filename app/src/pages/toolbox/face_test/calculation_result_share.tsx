/*
 * Lays out the poster and turns it into an image on request. The score panel arrives as a
 * ready-made Blob and is shown through an object URL that lives as long as the page. Saving and
 * sharing both start from the same capture of the card, but differ afterwards: saving passes on
 * the captured image itself, while sharing reads its bytes and hands them to the share popup.
 */
import { useEffect, useRef, useState } from 'react';
import type { FaceTestRecord } from '@quillpaw/protocol';
import { w } from '../../../config/screen.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { Nav } from '../../../utils/navigator.ts';
import { SaveImageUtils } from '../../../utils/save_image_utils.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { captureCard, SHARE_IMAGE_TYPE } from '../../../widget/capture_card.ts';
import { showSharePopup } from '../../../widget/share_sheet.tsx';
import { toast } from '../../../widget/toast.ts';
import { exceedText, textOf } from '../controller/face_test_rules.ts';
import { PersonalityBlock } from '../widget/personality_block.tsx';
import './face_test.css';

/** The face-test poster: the card to save to the gallery or share. */
export function CalculationResultShare({ record, panel }: { record: FaceTestRecord; panel: Blob }) {
  // Marks what ends up in the image. The top bar, the note and the save button lie outside this
  // element, so they are not part of the poster.
  const card = useRef<HTMLDivElement>(null);
  // Created in the initialiser so that renders reuse one URL; calling it in the body would create
  // another on every render. The URL belongs to the Blob given at mounting.
  const [panelUrl] = useState(() => URL.createObjectURL(panel));
  // The effect does nothing but return its cleanup. Without the revoke, the browser would keep the
  // image's memory until the document is closed.
  useEffect(() => () => URL.revokeObjectURL(panelUrl), [panelUrl]);

  // Throws when the card is not mounted, so callers get either an image or an exception and need
  // no separate null check.
  const capture = async () => {
    if (!card.current) throw new Error('no poster');
    return captureCard(card.current);
  };

  const save = async () => {
    try {
      // Both awaits sit inside the try, so a failed capture and a rejected save are reported in
      // the same way.
      await SaveImageUtils.SavePictures(await capture());
    } catch (error) {
      LogUtils.d(`poster save failed: ${String(error)}`);
      // Clearing comes first; in the other order the failure message could be cleared as well.
      toast.dismissAll();
      toast.showCenterToast('保存失败');
    }
  };

  const share = async () => {
    // Shown before the capture begins and closed on both ways out, in the catch and after success.
    const loading = toast.showLoading();
    // Declared outside the try because the popup needs it afterwards. The return in the catch
    // guarantees it has been assigned by then.
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await (await capture()).arrayBuffer());
    } catch (error) {
      LogUtils.d(`poster capture failed: ${String(error)}`);
      loading.close();
      toast.showCenterToast('分享失败');
      return;
    }
    // Closed before the popup is awaited, otherwise the loading sign would stay up for as long as
    // the popup is open.
    loading.close();
    await showSharePopup({ bytes, type: SHARE_IMAGE_TYPE });
  };

  // The panel's image is cropped to fill its box and not stretched, and the description is limited
  // to three lines, which keeps the card's height in bounds for long texts.
  return (
    <div className="qp-poster-page" data-page="CalculationResultShare">
      <div className="qp-report-top">
        <div role="button" aria-label="返回" onClick={() => Nav.pop()}>
          <AssetImage name="return_button.png" width={w(40)} height={w(40)} />
        </div>
        <span style={{ fontSize: w(32) }}>分享画报</span>
        <div role="button" aria-label="分享" data-share onClick={() => void share()}>
          <AssetImage name="share_button.png" width={w(40)} height={w(40)} />
        </div>
      </div>
      <div className="qp-poster-scroll">
        <div ref={card} className="qp-poster-card" data-poster>
          <PersonalityBlock record={record} />
          <div className="qp-poster-name">
            <div>
              <div style={{ fontSize: w(50), fontWeight: 700 }} data-nickname>
                {textOf(record.nickname)}
              </div>
              <div style={{ fontSize: w(28) }}>您的宠物综合得分超过全国</div>
              <div style={{ textAlign: 'right' }}>
                <span style={{ fontSize: w(40), color: '#2880F8' }} data-exceed>
                  {exceedText(record.exceed)}
                </span>
                <span style={{ fontSize: w(28) }}>的宠物</span>
              </div>
            </div>
            <img
              src={panelUrl}
              alt=""
              style={{ flex: 1, marginLeft: w(18), height: w(280), objectFit: 'cover' }}
            />
          </div>
          <div className="qp-poster-divider" />
          <div
            className="qp-clamp"
            style={{ fontSize: w(22), WebkitLineClamp: 3, margin: `${w(28)}px 0 ${w(36)}px` }}
          >
            {textOf(record.desc)}
          </div>
          <div className="qp-poster-divider" />
          <div className="qp-poster-foot">
            <AssetImage name="my_zorezadi.png" width={w(100)} height={w(100)} />
            <div style={{ flex: 1, marginLeft: w(16) }}>
              <div style={{ fontSize: w(24), letterSpacing: w(4) }}>Quillpaw—科学记录养宠生活</div>
              <div style={{ fontSize: w(24), fontWeight: 700 }}>扫码领取你的宠物报告</div>
            </div>
            <AssetImage name="erweima.png" width={w(100)} height={w(100)} />
          </div>
        </div>
        <div className="qp-poster-note">此结果只供娱乐和参考</div>
        <button type="button" className="qp-poster-save" onClick={() => void save()}>
          <AssetImage name="photo_album_icon.png" width={w(40)} height={w(40)} />
          保存相册
        </button>
      </div>
    </div>
  );
}
