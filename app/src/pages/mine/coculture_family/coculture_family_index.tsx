/*
 * Lists the owner's co-raisers and leads to adding, renaming, removing and sharing pets with them.
 * The page reads the paged list kept by its CocultureController and shows a loader, an error view
 * or the list. Tapping a card opens a sheet whose choice either opens the pet list or calls the
 * controller, which reloads the family after a success. The add page reports its success through
 * its result.
 */
import { Dialog } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { usePageController } from '../../../app/page_context.ts';
import { w } from '../../../config/screen.ts';
import { Nav } from '../../../utils/navigator.ts';
import { ActionSheetUtil, SHEET_BLUE, SHEET_RED } from '../../../widget/action_sheet_util.tsx';
import { EmptyImage, PageEmptyView, pageFooter, pageHeader } from '../../../widget/common_ui.tsx';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { cimage, fas } from '../../../widget/fast_widget.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { RefreshList } from '../../../widget/refresh/refresh_list.tsx';
import '../../../widget/antd_setup.ts';
import { CocultureController } from './controller/coculture_controller.ts';
import type { CocultureFamilyModel } from './model/coculture_models.ts';
import './coculture.css';

/** The platform's text-input dialog: the typed text on "确定", undefined when cancelled. */
export function promptText(title: string, value: string, hint: string): Promise<string | undefined> {
  // The promise settles only through the two button callbacks, so callers wait until one of them
  // runs.
  return new Promise((resolve) => {
    // Starts from the given value, so confirming without typing returns the old text. The input is
    // uncontrolled, and a plain variable is enough because nothing has to be redrawn while typing.
    let text = value;
    void Dialog.confirm({
      title,
      content: (
        <input
          aria-label={title}
          defaultValue={value}
          placeholder={hint}
          onChange={(e) => (text = e.target.value)}
          style={{ width: '100%', padding: 8, fontSize: 15, boxSizing: 'border-box' }}
        />
      ),
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => resolve(text),
      // Undefined keeps a cancel apart from a confirmed empty text, which arrives as ''.
      onCancel: () => resolve(undefined),
    });
  });
}

/** The member sheet: the shared pets, renaming or removing the co-raiser. */
async function openMember(controller: CocultureController, member: CocultureFamilyModel) {
  // The keys do not follow the display order: '3' renames and '2' removes. The branches below test
  // the key, so entries can be moved but not renumbered on one side alone.
  const key = await ActionSheetUtil.showModalActionSheet([
    { name: '分配共养宠物', key: '1', color: SHEET_BLUE },
    { name: '修改共养人昵称', key: '3', color: SHEET_BLUE },
    { name: '删除共养人', key: '2', color: SHEET_RED },
  ]);
  if (key === '1') {
    // The co-raiser's token travels under the name invitee_user_id; the pet list page reads it
    // from there and puts it into its requests.
    void Nav.pushNamed('/coculturePetList', { invitee_user_id: member.token ?? '' });
  } else if (key === '3') {
    const name = await promptText('修改昵称', member.invitee_nickname ?? '', '请输入昵称');
    // No check is needed here: rename ignores undefined and '', and refuses more than 10 UTF-16
    // code units with a message. A name of 10 units is still sent.
    await controller.rename(member.id, name);
  } else if (key === '2') {
    const sure = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确认删除？', {
      message: '删除后 此项所有记录内容将会全部删除',
    });
    // A successful removal reloads the family list inside the controller, so the card goes without
    // further work here.
    if (sure) await controller.dismissCoculture(member.token ?? '');
  }
}

/**
 * The avatar is tested for truth, so an empty string also shows the stock picture. The text lines
 * use ??, so their defaults replace only null or undefined, and an empty string stays empty.
 */
function MemberCard({ member, onTap }: { member: CocultureFamilyModel; onTap: () => void }) {
  return (
    <div className="qp-co-card" role="button" data-member={member.id} onClick={onTap}>
      {member.avatar
        ? cimage(member.avatar, w(120), w(120), { borderRadius: w(60), userOssUrl: false })
        : fas('user.png', w(120), w(120))}
      <div className="qp-co-lines">
        <div className="qp-co-name">{member.invitee_nickname ?? ''}</div>
        <div className="qp-co-grey">{member.signtext ?? '暂无简介~'}</div>
        <div className="qp-co-grey">
          {member.constellation ?? '暂无星座 '}
          {member.province ?? '北京市 '}
          {member.city ?? '北京市 '}
        </div>
      </div>
      {fas('right_more_icon.png', w(28), w(28))}
    </div>
  );
}

/** The owner's co-raisers, paged, with the add button below. */
export const CocultureFamilyIndex = observer(function CocultureFamilyIndex() {
  const controller = usePageController(CocultureController, () => new CocultureController());
  // Runs after mounting and again only if the controller changes. The argument false asks for a
  // refresh from the first page, not for the next one.
  useEffect(() => {
    void controller.getFamilyList(false);
  }, [controller]);

  const add = async () => {
    // The add page pops with 1 only after an accepted invitation; any other result leaves the list
    // as it is.
    if ((await Nav.pushNamed('/addCoculturePeople')) === 1) void controller.getFamilyList(false);
  };

  const family = controller.family;
  let area;
  // The order of the cases matters. Before the first load has ended the list is empty too, so the
  // loader must be tested first.
  if (controller.isLoading) {
    area = (
      <div className="qp-co-center">
        <ColorLoader radius={20} dotRadius={5} />
      </div>
    );
  } else if (!family.lastRefreshOk && family.isEmpty) {
    // Needs both a failed refresh and an empty list. If 5 members are loaded and a later refresh
    // fails, they stay visible.
    area = (
      <PageEmptyView
        type={EmptyImage.error}
        text="加载失败"
        action={
          <button type="button" className="qp-co-done" onClick={() => void controller.getFamilyList(false)}>
            重新加载
          </button>
        }
      />
    );
  } else {
    // Also covers a successful load without members, which shows the plain empty view instead of
    // the error. A member without an id is keyed by its position.
    area = (
      <RefreshList
        controller={family}
        header={pageHeader()}
        footer={pageFooter()}
        emptyView={<PageEmptyView />}
      >
        {(items) => (
          <div className="qp-co-list">
            {items.map((member, i) => (
              <MemberCard
                key={`${member.id ?? i}`}
                member={member}
                onTap={() => void openMember(controller, member)}
              />
            ))}
          </div>
        )}
      </RefreshList>
    );
  }

  // The add button sits outside the changing area, so it can be used while loading and after an
  // error.
  return (
    <div className="qp-co-page" data-page="CocultureFamilyIndex">
      <FixedAppBar title="共养家庭" showBack />
      <div className="qp-co-body">{area}</div>
      <div className="qp-co-bottom">
        <button type="button" className="qp-co-button" onClick={() => void add()}>
          {fas('add_icon.png', w(36), w(36))}
          添加共养人
        </button>
      </div>
    </div>
  );
});

export default CocultureFamilyIndex;
