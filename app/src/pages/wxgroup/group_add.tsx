/*
 * Collects the fields of a new chat group and sends them as one request. The choice rows open
 * action sheets and the picture slots upload images, and both write to state held by GroupAdd,
 * with pictures kept as the keys the upload returned. Publishing runs in a fixed order: form
 * check, confirmation, request, then a refresh of the user's data and closing the page. A failed
 * check, a refusal or an unsuccessful reply stops that chain and leaves the form filled in.
 */
import { isSuccess } from '@quillpaw/protocol';
import { useEffect, useRef, useState } from 'react';
import { useClosePage } from '../../app/page_context.ts';
import { GloabAppConfig } from '../../utils/gloab_app_config.ts';
import { LogUtils } from '../../utils/log_utils.ts';
import { registry } from '../../utils/registry.ts';
import { useSubmitOnce } from '../../utils/submit_once.ts';
import { UploadOss } from '../../utils/upload_oss.ts';
import { ActionSheetUtil, type SheetAction } from '../../widget/action_sheet_util.tsx';
import { AssetImage } from '../../widget/asset_image.tsx';
import { ConfirmDialogUtil } from '../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { cimage } from '../../widget/fast_widget.tsx';
import { BlurOnTap } from '../../widget/login_widgets.tsx';
import { toast } from '../../widget/toast.ts';
import { LoginController } from '../mine/controller/login_controller.ts';
import { GroupApi } from './controller/group_controller.ts';
import {
  FEE_CHOICES,
  GROUP_TYPE_CHOICES,
  PET_TYPE_CHOICES,
  WHOLE_COUNTRY,
  feeLabel,
  groupFormError,
  groupTypeLabel,
  petTypeLabel,
  publishConfirmMessage,
  withWholeCountry,
} from './group_rules.ts';
import './wxgroup.css';

const DESC_HINT =
  '例：加入养宠大家庭，毛孩子有小毛小病不至于手忙脚乱，群里都是宠物宝贝们的 家长们 快来一起分享一些经验吧 欢迎你们的到来';

/** One choice row: its title, subtitle and current value; the value and arrow open the row's sheet. */
function ChoiceRow({
  title,
  subtitle,
  value,
  onOpen,
}: {
  title: string;
  subtitle: string;
  value: string;
  onOpen: () => void;
}) {
  return (
    <div className="qp-group-row" data-row={title}>
      <div>
        <div className="qp-group-row-title">{title}</div>
        <div className="qp-group-row-subtitle">{subtitle}</div>
      </div>
      <button type="button" className="qp-group-row-value" onClick={onOpen}>
        <span>{value}</span>
        <AssetImage name="arrow_right.png" width={14} height={14} />
      </button>
    </div>
  );
}

/** A picture slot: the placeholder that uploads one picture, or the picture with its remove button. */
function PictureSlot({
  slot,
  value,
  onChange,
}: {
  slot: string;
  value: string;
  onChange: (key: string) => void;
}) {
  // Only the first returned key is kept. An empty result leaves the slot as it was, so the
  // placeholder stays and can be tapped again.
  const upload = async () => {
    const keys = await UploadOss.uploadMethod('image', 1, { rootDir: 'group' });
    if (keys.length > 0) onChange(keys[0]!);
  };
  // The value alone decides which of the two views appears, so the slot has no state of its own:
  // storing a key swaps the placeholder for the picture, and clearing it with the remove button
  // swaps it back.
  if (value === '') {
    return (
      <button type="button" className="qp-group-slot-add" data-slot={slot} onClick={() => void upload()}>
        <AssetImage name="update_image_icon.png" width={90} height={90} />
      </button>
    );
  }
  return (
    <div className="qp-group-slot" data-slot={slot} data-key={value}>
      {cimage(value, 90, 90, { borderRadius: 8 })}
      <button
        type="button"
        className="qp-group-slot-remove"
        aria-label="删除"
        onClick={() => {
          LogUtils.d('123');
          onChange('');
        }}
      />
    </div>
  );
}

/** The form that publishes one of the user's chat groups, paid with star points after a confirmation. */
export function GroupAdd() {
  const close = useClosePage();
  const [areas, setAreas] = useState<{ id: number; name: string }[]>([]);
  // A copy of the shared constant. Its id 0 is what gets sent if the user doesn't pick an area.
  const [area, setArea] = useState<{ id: number; name: string }>({ ...WHOLE_COUNTRY });
  // Star points asked for entering the group, starting at 0 for free. This is separate from the
  // price of publishing, which comes from the app configuration.
  const [fee, setFee] = useState(0);
  const [type, setType] = useState(1);
  const [petType, setPetType] = useState(1);
  const [avatar, setAvatar] = useState('');
  const [qrcode, setQrcode] = useState('');
  const [name, setName] = useState('');
  const [desc, setDesc] = useState('');
  const alive = useRef(true);
  const submitOnce = useSubmitOnce();

  // The ref is set to true here as well as at its creation because React's strict mode runs setup,
  // cleanup and setup again on the same component in development; without this line the flag would
  // stay false and the areas would be dropped.
  useEffect(() => {
    alive.current = true;
    // A failed or malformed reply still leaves the whole country to choose.
    void GroupApi.areas().then((reply) => {
      if (alive.current) setAreas(withWholeCountry(isSuccess(reply) ? reply.data : undefined));
    });
    return () => {
      alive.current = false;
    };
  }, []);

  // The trailing comma in the type parameter keeps the TSX parser from reading it as an element.
  // The result is the key of the picked action, or undefined, which the callers treat as no
  // change.
  const sheet = async <T,>(actions: SheetAction<T>[], title = '请选择操作') =>
    ActionSheetUtil.showModalActionSheet(actions, title);

  const chooseFee = async () => {
    const key = await sheet(FEE_CHOICES.map((choice) => ({ name: choice.label, key: choice.fee })));
    // Compared with undefined rather than tested for truth, because the free choice has key 0 and
    // would otherwise be ignored.
    if (key !== undefined) setFee(key);
  };
  const chooseType = async () => {
    const key = await sheet(GROUP_TYPE_CHOICES.map((choice) => ({ name: choice.label, key: choice.value })));
    if (key !== undefined) setType(key);
  };
  const choosePetType = async () => {
    const key = await sheet(PET_TYPE_CHOICES.map((choice) => ({ name: choice.label, key: choice.value })));
    if (key !== undefined) setPetType(key);
  };
  const chooseArea = async () => {
    // Keys here are positions in the list, not area ids. The sheet and the lookup below use the
    // same areas array captured by this call, so a reply that arrives while the sheet is open
    // can't shift the positions.
    const key = await sheet(
      areas.map((entry, i) => ({ name: entry.name, key: i })),
      '请选择地区',
    );
    const entry = key === undefined ? undefined : areas[key];
    if (entry) setArea(entry);
  };

  const publish = async () => {
    const error = groupFormError({ name, desc, avatar, qrcode });
    if (error) {
      toast.showToast(error);
      return;
    }
    // Names the cost of publishing, not the fee chosen in the form: with a configured price of 30
    // and a fee of 5 the question mentions 30, and 5 goes out as money.
    const sure = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '操作提示', {
      message: publishConfirmMessage(GloabAppConfig.gloabConfig.send_group_money),
    });
    if (!sure) return;
    const reply = await GroupApi.add({
      avatar,
      money: fee,
      type,
      pet_type: petType,
      area: area.id,
      qrcode,
      desc,
      name,
    });
    // The message is shown for success and failure alike, and before the early return, so a
    // refusal is explained while the page stays open with its inputs intact.
    if (reply.message) toast.showToast(reply.message);
    if (!isSuccess(reply)) return;
    // Publishing spent star points.
    void registry.find(LoginController).getUserInfo();
    close();
  };

  return (
    <BlurOnTap className="qp-group-page" data-page="GroupAdd">
      <FixedAppBar
        title="发布交流群"
        showBack
        backgroundColor="#FFFFFF"
        actions={[
          <button
            key="publish"
            type="button"
            className="qp-group-bar-action"
            onClick={() => void submitOnce(publish)}
          >
            发布
          </button>,
        ]}
      />
      <div className="qp-group-form">
        <div className="qp-group-section-title">群聊名称</div>
        <input
          className="qp-group-input"
          name="name"
          placeholder="如:快来加入全国铲屎官交流群"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <div className="qp-group-section-title">群聊介绍</div>
        <textarea
          className="qp-group-input"
          name="desc"
          rows={3}
          maxLength={100}
          placeholder={DESC_HINT}
          value={desc}
          onChange={(e) => setDesc(e.target.value)}
        />
        <div className="qp-group-section-title">其他设置</div>
        <ChoiceRow
          title="星芒入群"
          subtitle="星芒入群可适当减少骚扰人员"
          value={feeLabel(fee)}
          onOpen={() => void chooseFee()}
        />
        <ChoiceRow
          title="交流群类型"
          subtitle="请如实选择"
          value={groupTypeLabel(type)}
          onOpen={() => void chooseType()}
        />
        <ChoiceRow
          title="宠物群类型"
          subtitle="选择交流群宠物类型"
          value={petTypeLabel(petType)}
          onOpen={() => void choosePetType()}
        />
        <ChoiceRow
          title="宠物群地区"
          subtitle="选择交流群地区"
          value={area.id !== 0 ? area.name : WHOLE_COUNTRY.name}
          onOpen={() => void chooseArea()}
        />
        <div className="qp-group-section-title">群头像</div>
        <PictureSlot slot="avatar" value={avatar} onChange={setAvatar} />
        <div className="qp-group-caption">可放置微信头像或群聊头像</div>
        <div className="qp-group-rule" />
        <div className="qp-group-section-title">群二维码</div>
        <PictureSlot slot="qrcode" value={qrcode} onChange={setQrcode} />
        <div className="qp-group-caption">可放置自己二维码或群聊二维码</div>
        <div className="qp-group-rule" />
      </div>
    </BlurOnTap>
  );
}

export default GroupAdd;
