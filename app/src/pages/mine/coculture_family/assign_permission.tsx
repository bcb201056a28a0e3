/*
 * Edits the permission switches of one pet for one co-raiser. On opening, the pet's flags are
 * written into a switch tree that outlives the page; taps change that tree in place, and "完成"
 * turns it back into flags and sends them. The tree is not React state, so a counter triggers each
 * redraw.
 */
import { Switch } from 'antd-mobile';
import { useState } from 'react';
import { useRouteArgument, usePageController } from '../../../app/page_context.ts';
import type { RouteArgs } from '../../../config/route_args.ts';
import { w } from '../../../config/screen.ts';
import { EmptyImage, PageEmptyView } from '../../../widget/common_ui.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { fas } from '../../../widget/fast_widget.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import {
  CoculturePetPermission,
  getSubmitPermissionData,
  handleSwitch,
  initPermissionData,
  type AssignPermissionItemModel,
} from './config/coculture_pet_permission.ts';
import { CocultureController } from './controller/coculture_controller.ts';
import { CoculturePetModel } from './model/coculture_models.ts';
import './coculture.css';

/** Shown when the page is opened without the pet or the co-raiser it configures. */
export const CANNOT_OPEN = '缺少宠物或共养人，无法配置权限';

/**
 * The route argument may hold a model or a plain map; both end up as one record keyed by flag
 * name.
 */
const flagsOf = (data: unknown): Record<string, unknown> =>
  (data instanceof CoculturePetModel ? data : CoculturePetModel.fromMap(data)).toJson();

/** The permission switches of one shared pet; nothing is sent before "完成". */
export function AssignPermission() {
  const argument = useRouteArgument<RouteArgs['/assignPermission']>();
  const controller = usePageController(CocultureController, () => new CocultureController());
  const root = CoculturePetPermission.permissionConfigMap;
  const [, redraw] = useState(0);
  // The initializer runs during the first render, before any row reads isOn. It must set every
  // node, because the shared tree still holds the switches of the previous opening. A flag of 1
  // gives off; 0 or a missing flag gives on.
  const [flags] = useState(() => {
    const values = flagsOf(argument?.data);
    initPermissionData(root, values);
    return values;
  });
  const token = String(argument?.invitee_user_id ?? '');
  // A missing id becomes 0 and a non-numeric one NaN; both fail the check below.
  const petId = Number(flags.id ?? 0);
  // Opened without a pet or a co-raiser there is nothing to configure: say so instead of sending.
  const openable = Number.isInteger(petId) && petId > 0 && token !== '';

  const toggle = (item: AssignPermissionItemModel) => {
    // Example: switching off one item of a fully enabled group also turns its group and the root
    // off; switching it on again restores both, since all siblings are on.
    handleSwitch(root, item);
    // The tree was changed in place, so React sees no difference without this new counter value.
    redraw((n) => n + 1);
  };

  // The switch's new value is ignored because handleSwitch inverts isOn itself.
  const row = (item: AssignPermissionItemModel, strong: boolean) => (
    <div className="qp-co-switch-row" key={item.id} data-key={item.key}>
      {item.icon ? fas(item.icon, w(44), w(44)) : null}
      <span className={strong ? 'qp-co-strong' : undefined}>{item.name}</span>
      <Switch
        aria-label={item.name}
        checked={item.isOn}
        style={{ '--checked-color': '#FFD200' }}
        onChange={() => toggle(item)}
      />
    </div>
  );

  // Flags are collected at the tap, 0 for on and 1 for off. The controller closes the page on
  // success; on failure it stays open with its switches.
  const submitPermission = () =>
    void controller.editAssignPermission(token, petId, getSubmitPermissionData(root));

  // This return must stay below the hooks, so that they run in the same order on every render.
  if (!openable) {
    return (
      <div className="qp-co-page" data-page="AssignPermission">
        <FixedAppBar title="配置权限" showBack />
        <div className="qp-co-body">
          <PageEmptyView type={EmptyImage.error} text={CANNOT_OPEN} />
        </div>
      </div>
    );
  }

  // Root, groups and their items are drawn. A deeper level would be submitted but would have no
  // row here.
  return (
    <div className="qp-co-page" data-page="AssignPermission">
      <FixedAppBar
        title="配置权限"
        showBack
        actions={[
          <Tapper key="done" onTap={submitPermission}>
            <span className="qp-co-done">完成</span>
          </Tapper>,
        ]}
      />
      <div className="qp-co-body" style={{ overflowY: 'auto' }}>
        <div className="qp-co-tree">
          <div className="qp-co-group">{row(root, true)}</div>
          {root.children.map((group) => (
            <div className="qp-co-group" key={group.id}>
              {row(group, true)}
              {group.children.map((item) => row(item, false))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export default AssignPermission;
