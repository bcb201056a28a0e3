/*
 * Draws the header above the sliding card and runs the owner's menu. As the slide value grows, the
 * large name shrinks and travels to the title slot while the state label, chips and avatar fade
 * out. The menu functions take the controller as an argument and call it after the user's answers,
 * and the observed record then redraws the header. Deletion goes through a list controller instead
 * and closes the page only on success.
 */
import { observer } from 'mobx-react-lite';
import { useClosePage } from '../../../../app/page_context.ts';
import { useLayoutEffect, useRef, useState } from 'react';
import { w } from '../../../../config/screen.ts';
import { Nav } from '../../../../utils/navigator.ts';
import { registry } from '../../../../utils/registry.ts';
import { UploadOss } from '../../../../utils/upload_oss.ts';
import { ActionSheetUtil, SHEET_BLUE, SHEET_RED } from '../../../../widget/action_sheet_util.tsx';
import { ConfirmDialogUtil } from '../../../../widget/confirm_dialog_util.tsx';
import { cimage } from '../../../../widget/fast_widget.tsx';
import { PetDetailController } from '../../controller/pet_detail_controller.ts';
import { PetListController } from '../../controller/pet_list_controller.ts';
import { ageText, daysTogetherText, sliderFade } from '../detail_texts.ts';
import { useSlide } from '../slide_state.ts';
import { showDieDialog } from './die_dialog.tsx';
import { mediaPresenters } from '../../../../widget/media_presenters.ts';

/** A white line icon of the transparent app bar (back arrow, "more" dots). */
function WhiteIcon({ d, width = 2.4 }: { d: string; width?: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={26}
      height={26}
      fill="none"
      stroke="#fff"
      strokeWidth={width}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={d} />
    </svg>
  );
}

/** A white pill with its label. */
export function PokemonType({ label }: { label: string }) {
  return <span className="qp-detail-chip">{label}</span>;
}

/**
 * Deletes the pet through the pet list page's controller when that page lies below, so its row goes at
 * once; otherwise through a controller of its own, which reloads the app's pet list all the same.
 */
export async function deleteFromDetail(petId: number): Promise<boolean> {
  const list = registry.tryFind(PetListController);
  const ok = await (list ?? new PetListController()).deletePet(petId);
  // The row is removed only after the deletion succeeded, so a failure leaves the list unchanged.
  if (ok) list?.removePet(petId);
  return ok;
}

/** The owner's menu: edit, background, death or its undoing, deletion. */
export async function openOwnerMenu(controller: PetDetailController, petId: number, close: () => void) {
  // The keys, not the order of the entries, select the branch below. A result that matches none of
  // them does nothing.
  const key = await ActionSheetUtil.showModalActionSheet([
    { name: '编辑资料', key: '1', color: SHEET_BLUE },
    { name: '更换背景', key: '3', color: SHEET_BLUE },
    { name: controller.isDie ? '回到地球' : '离开地球(去世)', key: '4', color: SHEET_RED },
    { name: '删除宠物', key: '2', color: SHEET_BLUE },
  ]);
  if (key === '1') {
    // The record is reloaded only when the edit page returns 1; leaving it any other way keeps the
    // present data.
    if ((await Nav.pushNamed('/petAdd', petId)) === 1) await controller.getPostData(petId);
  } else if (key === '3') {
    const keys = await UploadOss.uploadMethod('image', 1, {
      needCropper: true,
      needCompress: true,
      presenters: mediaPresenters,
    });
    // An empty list means there is no picture to set, so the background stays as it is.
    if (keys.length > 0) await controller.updateAvatar(keys[0]!, petId);
  } else if (key === '2') {
    const sure = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '永久性删除此宠物', {
      message: '且此宠物所有记录内容将无法恢复',
    });
    // The page closes only after both the confirmation and a successful deletion, since its pet no
    // longer exists then.
    if (sure && (await deleteFromDetail(petId))) close();
  } else if (key === '4') {
    const sure = controller.isDie
      ? await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否恢复离开状态', {
          message: '恢复后一切功能可正常使用',
        })
      : await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '确实是否设置为离开状态', {
          message: '设置后，陪伴时间和年龄将不会继续增长，但会保留数据，依然可以查看过往的日常数据',
        });
    if (!sure) return;
    // Undoing needs no further input, so `setPetDie` gets the id alone; the other direction asks
    // for day and remark first.
    if (controller.isDie) {
      await controller.setPetDie(petId);
      return;
    }
    const result = await showDieDialog();
    // Leaving the dialog without confirming changes nothing. The time is passed in milliseconds.
    if (result) await controller.setPetDie(petId, { content: result.content, time: result.start.getTime() });
  }
}

/** The header: app bar, the name that moves into the title slot, the chips and the round avatar. */
export const PokemonOverallInfo = observer(function PokemonOverallInfo({
  isShowMoreAction,
}: {
  isShowMoreAction: boolean;
}) {
  const controller = registry.find(PetDetailController);
  const slide = useSlide();
  const close = useClosePage();
  const nameTextKey = useRef<HTMLSpanElement>(null);
  const titleTextKey = useRef<HTMLSpanElement>(null);
  // The full distance for an open card; rendering multiplies it by the slide value.
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const detail = controller.detail;
  const s = slide.value;
  const name = String(detail.pet_name ?? '');
  const petId = Number(detail.id ?? 0);

  // After each frame: the distance from the large name (at rest) to the title slot.
  useLayoutEffect(() => {
    const title = titleTextKey.current?.getBoundingClientRect();
    const big = nameTextKey.current?.getBoundingClientRect();
    if (!title || !big) return;
    // The measured box already includes the current shift, so that is taken off first. With offset
    // 40, slide 0.5 and a measured left of 70, the name rests at 50; a title slot at 90 gives 40
    // again.
    const x = title.left - (big.left - offset.x * s);
    const y = title.top - (big.top - offset.y * s);
    // Setting the offset runs this effect again, and the half-pixel tolerance ends the cycle once
    // the values settle.
    if (Math.abs(x - offset.x) > 0.5 || Math.abs(y - offset.y) > 0.5) setOffset({ x, y });
  }, [offset.x, offset.y, s, name]);

  // The menu needs both the record's `isMaster` equal to 1 and the caller's permission; otherwise
  // an empty element takes the button's place.
  const showMenu = detail.isMaster === 1 && isShowMoreAction;
  // At slide 0.5 the name is 29 px, the chips are at half opacity and the avatar is already gone.
  // The avatar ignores touches as soon as the card leaves its closed position, though it is still
  // partly visible.
  return (
    <div className="qp-detail-header">
      <div className="qp-detail-appbar">
        <button type="button" aria-label="返回" className="qp-detail-icon" onClick={() => close()}>
          <WhiteIcon d="M15 5 8 12l7 7" />
        </button>
        <span ref={titleTextKey} className="qp-detail-title-slot" aria-hidden>
          {name}
        </span>
        {showMenu ? (
          <button
            type="button"
            aria-label="更多"
            className="qp-detail-icon"
            onClick={() => void openOwnerMenu(controller, petId, close)}
          >
            <WhiteIcon d="M5 12h.01M12 12h.01M19 12h.01" width={3.2} />
          </button>
        ) : (
          <span className="qp-detail-icon" />
        )}
      </div>
      <div className="qp-detail-name-row">
        <span
          ref={nameTextKey}
          className="qp-detail-name"
          style={{ fontSize: 36 - 14 * s, transform: `translate(${offset.x * s}px, ${offset.y * s}px)` }}
        >
          {name}
        </span>
        <span className="qp-detail-state" style={{ opacity: 1 - s }}>
          {controller.isDie ? '# 已离开' : '# 陪伴中'}
        </span>
      </div>
      <div className="qp-detail-chip-row" style={{ opacity: 1 - s }}>
        <div style={{ display: 'flex', gap: 8 }}>
          <PokemonType label={daysTogetherText(detail)} />
          <PokemonType label={ageText(detail.petYmd)} />
        </div>
        <span className="qp-detail-number">#{petId}</span>
      </div>
      <div
        className="qp-detail-avatar"
        style={{ opacity: sliderFade(s), pointerEvents: s > 0 ? 'none' : 'auto' }}
      >
        {cimage(String(detail.pet_avatar ?? ''), w(200), w(200), { borderRadius: w(100) })}
      </div>
    </div>
  );
});
