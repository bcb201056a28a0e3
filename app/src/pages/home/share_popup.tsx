/*
 * Lays out a day's summary as a card and turns that same piece of the page into an image.
 * SharePopup requests the data for the selected pet and shows a spinner, a retry text or the card,
 * depending on the load state. Saving and sharing both capture the element held in the area ref,
 * so the chosen photo, the typed note and the timeline appear in the image as they stand on
 * screen. The close icon and the two buttons lie outside that element and stay out of the picture.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { habitIconPath } from '../../config/habit_icons.ts';
import { observer } from 'mobx-react-lite';
import { ReplyCode } from '@quillpaw/protocol';
import { ColorHelp } from '../../config/colors.ts';
import { AppSettings } from '../../config/settings.ts';
import { camera } from '../../platform/camera.ts';
import { files } from '../../platform/files.ts';
import { getShareData as getShareDataRequest } from './controller/habit_requests.ts';
import { LogUtils } from '../../utils/log_utils.ts';
import { PermissionUtil } from '../../utils/permission_util.ts';
import { registry } from '../../utils/registry.ts';
import { SaveImageUtils } from '../../utils/save_image_utils.ts';
import { AssetImage } from '../../widget/asset_image.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { showSharePopup } from '../../widget/share_sheet.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import { toast } from '../../widget/toast.ts';
import { PetInitController } from './controller/pet_init_controller.ts';
import { captureCard, SHARE_IMAGE_TYPE } from '../../widget/capture_card.ts';
import { rowSide, shareDateLine, shareTimeText } from './share_card.ts';
import './share_popup.css';

/**
 * Sizes scale with the --qw style variable; where it is not set, one unit is 0.52px, so u(34)
 * gives 17.68px.
 */
const u = (n: number) => `calc(${n} * var(--qw, 0.52px))`;

/** "data" of "Index/getShareData". */
export type DayShareRecord = Record<string, unknown> & { list?: unknown };

/**
 * Entries come from the reply without a check of their fields, so each one is unknown and is
 * converted or given a fallback where it is drawn.
 */
interface LineEntry {
  title?: unknown;
  icon_path?: unknown;
  color_value?: unknown;
  hour_value?: unknown;
  minute_value?: unknown;
}

/**
 * The record exists only in the ready state, so the compiler rejects any read of it while loading
 * or after a failure.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; record: DayShareRecord };

function TimeDot() {
  return (
    <div className="qp-share-axis" aria-hidden="true">
      <span className="qp-share-axis-line" />
      <span className="qp-share-axis-ring" />
      <span className="qp-share-axis-line" />
    </div>
  );
}

/**
 * One colour feeds both the disc and its border. A value that is not a string goes in as
 * undefined, which leaves the fallback to ColorHelp.
 */
function LineIcon({ entry }: { entry: LineEntry }) {
  const color = ColorHelp.hexToColor(typeof entry.color_value === 'string' ? entry.color_value : undefined);
  return (
    <span
      className="qp-share-line-icon"
      style={{
        background: ColorHelp.toCss(color),
        borderColor: ColorHelp.toCss(ColorHelp.getColorBorderColor(color)),
      }}
    >
      <AssetImage name={habitIconPath(entry.icon_path)} width={u(34)} height={u(34)} />
    </span>
  );
}

/**
 * Both halves are rendered for each row and the unused one stays empty, so every row has the same
 * three parts. The order is mirrored to keep the time next to the axis: title, icon, time on the
 * left and time, icon, title on the right.
 */
function LineRow({ entry, index }: { entry: LineEntry; index: number }) {
  // Rows alternate by position, not by time: index 0 goes left, 1 right, 2 left.
  const side = rowSide(index);
  // Hour 8 and minute 5 print as "08:05"; a missing part prints as "00".
  const time = (
    <span className="qp-share-line-time">{shareTimeText(entry.hour_value, entry.minute_value)}</span>
  );
  const title = <span className="qp-share-line-title">{String(entry.title ?? '')}</span>;
  return (
    <div className="qp-share-line-row" data-side={side} data-testid="share-line-row">
      <div className="qp-share-line-half qp-share-line-left">
        {side === 'left' ? (
          <>
            {title}
            <LineIcon entry={entry} />
            {time}
          </>
        ) : null}
      </div>
      <TimeDot />
      <div className="qp-share-line-half qp-share-line-right">
        {side === 'right' ? (
          <>
            {time}
            <LineIcon entry={entry} />
            {title}
          </>
        ) : null}
      </div>
    </div>
  );
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className="qp-share-figure">
      <span className="qp-share-figure-label">{label}</span>
      <span className="qp-share-figure-value">{value}</span>
    </div>
  );
}

/**
 * An observer of its own because SharePopup is not one, so an observable change of the pet's name
 * redraws just this line.
 */
const PetLine = observer(function PetLine() {
  return (
    <div className="qp-share-pet-line">
      {registry.find(PetInitController).selectedPet.pet_name ?? ''}的一天如此度过
    </div>
  );
});

export interface SharePopupProps {
  /**
   * Called only by the close icon; saving or sharing leaves the popup open.
   */
  close: () => void;
}

/**
 * The day's share card: today's summary of the selected pet laid out as a picture, saved to the gallery or
 * handed to the share sheet as a PNG at the screen's pixel density.
 */
export function SharePopup({ close }: SharePopupProps) {
  const pets = registry.find(PetInitController);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Display URL of a picked photo. While undefined, the card shows the pet's avatar, or the logo
  // when there is no avatar.
  const [photo, setPhoto] = useState<string | undefined>(undefined);
  const [note, setNote] = useState('');
  // Null until the ready state, because the captured element is rendered only in that branch.
  const area = useRef<HTMLDivElement>(null);
  // The bytes of the latest capture made for sharing: saveShareImage writes them and share reads
  // them. They are never drawn, so a ref is enough.
  const shareBytes = useRef<Uint8Array | undefined>(undefined);

  const getShareData = useCallback(async () => {
    // Also replaces the failed text with the spinner when the user retries.
    setLoad({ state: 'loading' });
    // The selected pet is read at call time, so a retry asks for whichever pet is selected by
    // then.
    const reply = await getShareDataRequest(pets.selectedPet.id);
    const data = reply.data;
    // Null and arrays also have the type "object", so both are ruled out by name; a success reply
    // that carries an array counts as failed.
    if (
      reply.code === ReplyCode.SUCCESS &&
      data !== null &&
      typeof data === 'object' &&
      !Array.isArray(data)
    ) {
      setLoad({ state: 'ready', record: data as DayShareRecord });
    } else {
      setLoad({ state: 'failed' });
    }
  }, [pets]);

  useEffect(() => {
    void getShareData();
  }, [getShareData]);

  const choosePhoto = async () => {
    // Without the permission the settings prompt is opened and the pick ends; the user has to tap
    // the photo again afterwards.
    if (!(await PermissionUtil.checkPhotoPermission())) {
      await PermissionUtil.openAppSet('相册');
      return;
    }
    // An empty result leaves picked undefined, and the current photo stays.
    const [picked] = await camera.pickFromGallery('image', 1);
    if (picked) setPhoto(files.displayUrl(picked.path));
  };

  const saveShareImage = async (): Promise<Blob> => {
    // The ref is set here because the buttons that lead to a capture are rendered in the same
    // branch as the card.
    const blob = await captureCard(area.current!);
    shareBytes.current = new Uint8Array(await blob.arrayBuffer());
    return blob;
  };

  const capturePng = async () => {
    toast.showLoading();
    try {
      const blob = await captureCard(area.current!);
      toast.dismissAll();
      // Starts after the loading toast is gone and is not awaited, so the catch below covers the
      // capture step.
      void SaveImageUtils.SavePictures(blob);
    } catch (error) {
      LogUtils.e('保存封面失败', error);
      toast.dismissAll();
      toast.showCenterToast('保存失败');
    }
  };

  const share = async () => {
    toast.showLoading();
    try {
      // Must finish before the sheet opens, since it fills shareBytes. A failure returns early, so
      // bytes from an earlier capture are not shared in place of the new ones.
      await saveShareImage();
    } catch (error) {
      LogUtils.e('生成封面失败', error);
      toast.dismissAll();
      toast.showCenterToast('分享失败');
      return;
    }
    toast.dismissAll();
    await showSharePopup({ bytes: shareBytes.current!, type: SHARE_IMAGE_TYPE });
  };

  // A tap outside the note field takes the focus from it, while a tap inside keeps it. The body is
  // skipped because it is the active element when nothing has focus.
  const blurNote = (target: EventTarget) => {
    if (!(target instanceof HTMLTextAreaElement)) {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
    }
  };

  let content;
  if (load.state === 'loading') {
    content = (
      <div className="qp-share-center">
        <ColorLoader radius={20} dotRadius={5} />
      </div>
    );
  } else if (load.state === 'failed') {
    content = (
      <div className="qp-share-center">
        <Tapper onTap={() => void getShareData()}>
          <span className="qp-share-retry" role="button">
            今日封面没有加载成功，点击重试
          </span>
        </Tapper>
      </div>
    );
  } else {
    const { record } = load;
    // A missing or malformed list becomes empty, so the card still shows its date and figures
    // without rows.
    const list = (Array.isArray(record.list) ? record.list : []) as LineEntry[];
    const avatar = pets.selectedPet.pet_avatar;
    // The avatar is requested with crossOrigin because a canvas cannot be read back once it holds
    // an image loaded from another origin without CORS. The note keeps at most five lines: pasting
    // seven drops the last two, and the field grows from one row to five with the text.
    content = (
      <div className="qp-share-scroll" onPointerDown={(e) => e.stopPropagation()}>
        <div className="qp-share-area" ref={area} data-testid="share-area">
          <div
            className="qp-share-photo"
            onClick={() => void choosePhoto()}
            role="button"
            aria-label="更换照片"
          >
            {photo ? (
              <img src={photo} alt="" />
            ) : avatar ? (
              <img src={AppSettings.ossBaseUrl + avatar} crossOrigin="anonymous" alt="" />
            ) : (
              <AssetImage name="logo.png" width="40%" height="40%" />
            )}
          </div>
          <div className="qp-share-date">{shareDateLine(record)}</div>
          <div className="qp-share-count">
            在<span className="qp-share-chip">Quillpaw</span>
            的第 {String(record.countDay ?? '')} 天
          </div>
          <div className="qp-share-figures">
            <Figure label="完成日常" value={`${String(record.alreadyHabit ?? '')} 个`} />
            <Figure label="今日花销" value={`${String(record.notHabit ?? '')} 元`} />
            <Figure label="今日星芒" value={String(record.today_star ?? '')} />
          </div>
          <div className="qp-share-line">
            <PetLine />
            {list.map((entry, i) => (
              <LineRow key={i} entry={entry} index={i} />
            ))}
          </div>
          <textarea
            className="qp-share-note"
            placeholder="说点什么吧。"
            rows={Math.min(5, Math.max(1, note.split('\n').length))}
            enterKeyHint="done"
            value={note}
            onChange={(e) => setNote(e.target.value.split('\n').slice(0, 5).join('\n'))}
            onKeyDown={(e) => {
              // Enter finishes the note and Shift+Enter adds a line; without preventDefault, Enter
              // would also insert a line break before the blur.
              if (e.key === 'Enter' && !e.shiftKey) {
                e.preventDefault();
                e.currentTarget.blur();
              }
            }}
          />
          <div className="qp-share-footer">
            <AssetImage name="shine.png" width={u(56)} height={u(56)} />
            <div className="qp-share-footer-text">
              <div className="qp-share-footer-name">QuillpawAPP</div>
              <div className="qp-share-footer-sub">用科学的方式记录宠物的日常</div>
            </div>
            <AssetImage name="erweima.png" width={u(90)} height={u(90)} />
          </div>
        </div>
        <div className="qp-share-buttons">
          <button type="button" className="qp-share-button" onClick={() => void share()}>
            分享
          </button>
          <button
            type="button"
            className="qp-share-button qp-share-button-main"
            onClick={() => void capturePng()}
          >
            下载
          </button>
        </div>
      </div>
    );
  }

  // The card stops only pointer-down events, so clicks inside it still bubble up to this handler
  // and can blur the note.
  return (
    <div className="qp-share-sheet" data-testid="share-popup" onClick={(e) => blurNote(e.target)}>
      <div className="qp-share-top">
        <Tapper onTap={close}>
          <span role="button" aria-label="关闭">
            <AssetImage name="black_close_icon.png" width={u(44)} height={u(44)} />
          </span>
        </Tapper>
      </div>
      {content}
    </div>
  );
}

export default SharePopup;
