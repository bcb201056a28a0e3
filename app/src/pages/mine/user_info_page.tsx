/*
 * Shows a user's profile with a collapsing header, follow and block actions, and tabs for reports
 * and collections. UserInfoPage creates one ProfileController per mount and loads it; its state
 * selects the loader, the error view with a retry, or LoadedProfile. The loaded parts all read
 * that same controller, so the follow button in the header and the one in the bar show the same
 * state. Scroll position alone drives the look of the bar. Menus and dialogs are awaited before
 * the controller is asked to change something.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useRouteArgument } from '../../app/page_context.ts';
import type { RouteArgs } from '../../config/route_args.ts';
import { cssSp, cssW, w } from '../../config/screen.ts';
import { clipboard } from '../../platform/clipboard.ts';
import { DateTimeUtils } from '../../utils/date_time_utils.ts';
import { Nav } from '../../utils/navigator.ts';
import { UploadOss } from '../../utils/upload_oss.ts';
import { ActionSheetUtil, SHEET_BLUE } from '../../widget/action_sheet_util.tsx';
import { headerStateAt } from '../../widget/collapsing_header.ts';
import { EmptyImage, PageEmptyView } from '../../widget/common_ui.tsx';
import { ConfirmDialogUtil } from '../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { fas } from '../../widget/fast_widget.tsx';
import { KeepAliveTabs } from '../../widget/keep_alive_tabs.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { mediaPresenters } from '../../widget/media_presenters.ts';
import { toast } from '../../widget/toast.ts';
import { AvatarTapMode, UserAvatarView } from '../../widget/user_avatar.tsx';
import { launchURL } from '../../widget/web_view/appWebView.tsx';
import { isWebAddress } from '../../widget/web_view/scheme_check.ts';
import { ProfileController } from './controller/profile_controller.ts';
import { confirmUnfollow } from './widget/message_item_view.tsx';
import { CollectionListView, ReportListView } from './widget/profile_lists.tsx';
import { PLATFORM_KINDS } from './set/platform_kinds.ts';
import './mine.css';

/**
 * Server records are read as unknown fields, so each use has to check or convert the value first.
 */
type Json = Record<string, unknown>;
/**
 * Anything that is not a string, a number included, becomes the empty text, so a missing field is
 * drawn as nothing rather than as "undefined".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Collapsed bar height in px; the header's expanded extent is 340 units less 48 px. */
const BAR_PX = 43;
/**
 * The floor keeps the expanded header at least 1 px taller than the bar, so there is always some
 * distance to collapse over. If w(340) is 170 the result is 122; if it is 80, the difference of 32
 * gives way to 44.
 */
const expandedPx = () => Math.max(BAR_PX + 1, w(340) - 48);

/** The 4 : 3 crop of a new header background. */
const BACKGROUND_RATIO = { text: '4*3', value: 1.3333333333333333 };

/** What a platform chip opens: a link kind's web address, a copy kind's text. */
export function platformAction(
  entry: Json,
): { kind: 'link'; url: string } | { kind: 'copy'; text: string } | undefined {
  // A numeric string finds the same kind as the number. A missing type becomes NaN, which finds no
  // kind, and the function returns undefined.
  const type = Number(entry.type);
  const kind = PLATFORM_KINDS[type];
  if (!kind) return undefined;
  const title = text(entry.title);
  const name = text(entry.name);
  if (kind.type === 'url') {
    // The title is tried before the name, and the first one accepted as a web address wins. With
    // the title "My blog" and an address in the name, the name is opened; with an address in
    // neither, there is no action.
    const url = [title, name].find((v) => isWebAddress(v));
    return url ? { kind: 'link', url } : undefined;
  }
  // The title comes first here, whereas the chip's label prefers the name, so the copied text can
  // differ from the text on the chip.
  return { kind: 'copy', text: title || name };
}

async function tapPlatform(entry: Json): Promise<void> {
  const action = platformAction(entry);
  // An unknown kind, or a link kind without a usable address, makes the tap do nothing.
  if (!action) return;
  if (action.kind === 'link') {
    launchURL(action.url);
    return;
  }
  // Awaited so that the toast confirms a finished write; a rejected write shows no confirmation.
  await clipboard.write(action.text);
  toast.showToast('已复制到剪切板');
}

/**
 * Used twice on a loaded profile, in the header and in the collapsed bar. It keeps no state of its
 * own, so the two cannot disagree.
 */
const FollowButton = observer(function FollowButton({ controller }: { controller: ProfileController }) {
  const tap = async () => {
    // Checked first, so on one's own profile neither the confirmation nor the follow call is
    // reached.
    if (controller.isOwn) {
      toast.showToast('无法关注自己哦');
      return;
    }
    // Only unfollowing asks for confirmation: when the user is not followed yet, the condition
    // stops at its first half and no dialog opens.
    if (controller.following && !(await confirmUnfollow())) return;
    await controller.clickFollow();
  };
  return (
    <button
      type="button"
      data-testid="profile-follow"
      onClick={() => void tap()}
      style={{
        border: 'none',
        borderRadius: cssW(32),
        padding: `${cssW(15)} ${cssW(50)}`,
        fontSize: cssSp(26),
        fontWeight: 500,
        lineHeight: 1.2,
        background: controller.following ? '#F0F0F0' : '#FFD200',
        color: controller.following ? '#999999' : '#1A1A1A',
        whiteSpace: 'nowrap',
      }}
    >
      {controller.following ? '已关注' : '关注'}
    </button>
  );
});

/**
 * The menu behind the bar's last button: report the user, or block and unblock. The second entry's
 * label follows the blocked state at the moment the sheet opens.
 */
async function moreMenu(controller: ProfileController, userid: unknown): Promise<void> {
  const key = await ActionSheetUtil.showModalActionSheet([
    { name: '举报', key: '1', color: SHEET_BLUE },
    { name: controller.blocked ? '取消拉黑' : '拉黑', key: '2', color: SHEET_BLUE },
  ]);
  if (key === '1') {
    // A user id that is missing or not numeric is passed on as 0 instead of NaN.
    if (controller.isOwn) toast.showCenterToast('无法举报自己哦');
    else void Nav.pushNamed('/complaintReport', { article_type: 4, article_id: Number(userid) || 0 });
  } else if (key === '2') {
    // The state is read again after the sheet has closed. It only selects the dialog's wording
    // here, as both directions end in the same clickBlack call.
    const sure = controller.blocked
      ? await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确认解除拉黑？', {
          message: '解除后将正常收到此用户消息',
        })
      : await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确认拉黑？', {
          message: '拉黑后 将无法收到此用户的任何信息',
        });
    if (sure) await controller.clickBlack();
  }
}

/**
 * Reached by a tap on the header background. The picture is uploaded first, and only the resulting
 * key is handed to the controller.
 */
async function changeBackground(controller: ProfileController): Promise<void> {
  // Visitors can tap the background too; for them nothing opens.
  if (!controller.isOwn) return;
  const key = await ActionSheetUtil.showModalActionSheet([
    { name: '上传背景图', key: '1', color: SHEET_BLUE },
    { name: '恢复默认背景图', key: '2', color: SHEET_BLUE },
  ]);
  if (key === '1') {
    const keys = await UploadOss.uploadMethod('image', 1, {
      cropAspectRatios: BACKGROUND_RATIO,
      needCropper: true,
      needCompress: true,
      presenters: mediaPresenters,
      rootDir: 'moment',
    });
    // When the upload yields no key, the current background is kept.
    if (keys[0]) await controller.updateBackground(keys[0]);
  } else if (key === '2') {
    await controller.updateBackground('');
  }
}

/** The signature, three lines at first; "...展开" shows all of it. */
function Signature({ value }: { value: string }) {
  // The limit goes from 3 to 999 when the text is expanded. Nothing sets it back, so the signature
  // stays open until the component is mounted anew, even if its value changes.
  const [limit, setLimit] = useState(3);
  const [overflows, setOverflows] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // A layout effect measures before the browser paints, so the button appears together with the
  // clamped text instead of a frame later.
  useLayoutEffect(() => {
    const el = box.current;
    // The clamped box hides its extra lines, but scrollHeight still counts them. The 1 px margin
    // absorbs rounding: a content height of 61 in a box of 60 does not count as overflow, 62 does.
    // Once expanded, the limit is no longer 3, so the button disappears.
    setOverflows(!!el && limit === 3 && el.scrollHeight > el.clientHeight + 1);
  }, [value, limit]);
  return (
    <div style={{ position: 'relative', marginTop: cssW(40) }}>
      <div
        ref={box}
        style={{
          fontSize: cssSp(28),
          fontWeight: 500,
          color: '#333',
          whiteSpace: 'pre-wrap',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: limit,
          overflow: 'hidden',
        }}
      >
        {value}
      </div>
      {overflows ? (
        <button
          type="button"
          onClick={() => setLimit(999)}
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            border: 'none',
            background: '#fff',
            fontSize: cssSp(28),
            fontWeight: 700,
            padding: 0,
          }}
        >
          ...展开
        </button>
      ) : null}
    </div>
  );
}

/**
 * The key is needed when chips are passed to row in an array, as the header does with the star
 * sign and the place.
 */
const chip = (children: ReactNode, key?: string) => (
  <span
    key={key}
    style={{
      background: '#F5F5F5',
      borderRadius: cssW(13),
      padding: `${cssW(4)} ${cssW(12)}`,
      fontSize: cssSp(19),
      color: '#999',
      whiteSpace: 'nowrap',
    }}
  >
    {children}
  </span>
);

/**
 * Content wider than the page scrolls sideways instead of wrapping. Both numbers are design units
 * that go through cssW: the margin above and the space between items.
 */
const row = (children: ReactNode, top: number, gap: number) => (
  <div
    style={{ display: 'flex', gap: cssW(gap), overflowX: 'auto', marginTop: cssW(top), alignItems: 'center' }}
  >
    {children}
  </div>
);

const ProfileHeader = observer(function ProfileHeader({ controller }: { controller: ProfileController }) {
  const u = controller.userinfo;
  // The province alone decides: without it the fixed default place is shown, even if a city is
  // present. With it, missing parts become empty but keep their spaces, so a province and an area
  // without a city are separated by two spaces.
  const place = text(u.province) ? [u.province, u.city, u.area].map(text).join(' ') : '北京市 朝阳区 ';
  // Takes finished text, so the caller does any number formatting. The equal flex share gives the
  // counters the same width whatever their values.
  const counter = (value: string, label: string) => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
      <span style={{ fontSize: cssSp(31), fontWeight: 500 }}>{value}</span>
      <span style={{ fontSize: cssSp(23), color: '#666', marginTop: cssW(25) }}>{label}</span>
    </div>
  );
  return (
    <div style={{ background: '#fff', padding: `0 ${cssW(30)} ${cssW(50)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', paddingTop: cssW(20) }}>
        <UserAvatarView
          size={w(150)}
          url={text(u.avatar)}
          isAuth={u.is_auth === 1}
          tapMode={AvatarTapMode.viewImage}
        />
        <div style={{ width: cssW(112), flexShrink: 0 }} />
        {counter('*', '关注')}
        {counter('*', '粉丝')}
        {counter(DateTimeUtils.computeNum(Number(u.collection_fabulous_comment_count) || 0), '赞/收藏/评论')}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginTop: cssW(25),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: cssW(10), minWidth: 0 }}>
          <span
            data-testid="profile-nickname"
            style={{ fontSize: cssSp(35), fontWeight: 600, lineHeight: 1 }}
          >
            {text(u.nickname)}
          </span>
          {fas(u.sex === 1 ? 'sex_woman.png' : 'sex_man.png', w(20), w(20))}
        </div>
        <FollowButton controller={controller} />
      </div>
      {row([chip(text(u.constellation) || '天蝎座', 'c'), chip(place, 'p')], 20, 15)}
      {typeof u.signtext === 'string' && u.signtext !== '' ? <Signature value={u.signtext} /> : null}
      {controller.pets.length > 0
        ? row(
            controller.pets.map((p, i) => (
              <span
                key={i}
                style={{ fontSize: cssSp(24), fontWeight: 500, whiteSpace: 'nowrap', marginRight: cssW(18) }}
              >
                {String(p.count ?? '')}只<span style={{ marginLeft: cssW(8) }}>{text(p.name)}</span>
              </span>
            )),
            30,
            0,
          )
        : null}
      {controller.authNames.length > 0
        ? row(
            controller.authNames.map((a, i) => (
              <span
                key={i}
                style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', flexShrink: 0 }}
              >
                <span
                  style={{
                    height: cssW(48),
                    lineHeight: cssW(48),
                    background: '#F5F5F5',
                    borderRadius: cssW(23),
                    padding: `0 ${cssW(20)} 0 ${cssW(60)}`,
                    fontSize: cssSp(20),
                    fontWeight: 600,
                    whiteSpace: 'nowrap',
                  }}
                >
                  {text(a.title)}
                </span>
                <span style={{ position: 'absolute', left: 0, top: 0 }}>
                  {fas('jianding.png', w(48), w(48))}
                </span>
              </span>
            )),
            30,
            20,
          )
        : null}
      {controller.platforms.length > 0
        ? row(
            controller.platforms.map((p, i) => {
              // An unknown kind still gets a chip with its label, but no icon, and tapPlatform
              // then finds no action for it. The "+" marks the kinds that open an address.
              const kind = PLATFORM_KINDS[Number(p.type)];
              return (
                <button
                  type="button"
                  key={i}
                  data-testid="platform-chip"
                  onClick={() => void tapPlatform(p)}
                  style={{
                    border: 'none',
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: cssW(5),
                    background: 'rgba(255, 210, 0, 0.1)',
                    borderRadius: cssW(23),
                    padding: `${cssW(7)} ${cssW(12)}`,
                    flexShrink: 0,
                  }}
                >
                  {kind ? fas(kind.icon, w(32), w(32)) : null}
                  <span style={{ fontSize: cssSp(22), fontWeight: 600, whiteSpace: 'nowrap' }}>
                    {text(p.name) || text(p.title)}
                  </span>
                  <span style={{ fontSize: cssSp(22), color: '#999' }}>
                    {kind?.type === 'url' ? '🔗+' : '🔗'}
                  </span>
                </button>
              );
            }),
            25,
            10,
          )
        : null}
    </div>
  );
});

/**
 * Draws the tabs from the index it is given and reports clicks through onTap; the selected tab
 * itself lives in LoadedProfile.
 */
const TabBar = observer(function TabBar({
  controller,
  index,
  onTap,
}: {
  controller: ProfileController;
  index: number;
  onTap: (i: number) => void;
}) {
  // The order must match the pages given to KeepAliveTabs in LoadedProfile, because only the index
  // links a title to its list. A count of 0 is left blank rather than shown as "0".
  const tabs = [
    { title: '试用报告', count: controller.reportCount },
    { title: '收藏', count: controller.collectionCount },
  ];
  return (
    <div
      role="tablist"
      style={{ display: 'flex', gap: cssW(40), padding: `${cssW(10)} ${cssW(30)}`, background: '#fff' }}
    >
      {tabs.map((tab, i) => (
        <button
          key={tab.title}
          type="button"
          role="tab"
          aria-selected={i === index}
          onClick={() => onTap(i)}
          style={{
            border: 'none',
            background: 'none',
            padding: `${cssW(10)} 0`,
            borderBottom: i === index ? '3px solid #000' : '3px solid transparent',
            display: 'flex',
            alignItems: 'baseline',
            gap: cssW(10),
          }}
        >
          <span style={{ fontSize: cssSp(i === index ? 38 : 31), fontWeight: i === index ? 600 : 400 }}>
            {tab.title}
          </span>
          <span style={{ fontSize: cssSp(20), fontWeight: 600 }}>
            {tab.count === 0 ? '' : String(tab.count)}
          </span>
        </button>
      ))}
    </div>
  );
});

/**
 * Joins the scrolling content with a bar laid over it. The bar is positioned outside the scroller
 * and so stays in place, while the tab bar sticks right below it because its top offset is BAR_PX.
 */
const LoadedProfile = observer(function LoadedProfile({ controller }: { controller: ProfileController }) {
  // The look for the unscrolled page: background fully opaque, bar transparent, and its follow
  // button hidden. The value v is used directly as the opacity of the background picture and its
  // tint.
  const [look, setLook] = useState({ v: 1, collapsed: false, barButton: false });
  const [tab, setTab] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // The same height sizes the background and feeds headerStateAt, so the collapse is computed from
  // the height actually drawn.
  const max = expandedPx();
  const onScroll = () => {
    const next = headerStateAt(scroller.current?.scrollTop ?? 0, BAR_PX, max);
    // Scroll events arrive in quick succession, often with an unchanged result. Returning the
    // previous object lets React skip the render, which a new but equal object would not.
    setLook((prev) =>
      prev.v === next.v && prev.collapsed === next.collapsed && prev.barButton === next.barButton
        ? prev
        : next,
    );
  };
  const close = () => Nav.back();
  return (
    <div
      className="qp-mine-page"
      data-page="UserInfoPage"
      style={{ position: 'relative', background: '#F6F6F6' }}
    >
      <div
        data-testid="profile-bar"
        data-collapsed={look.collapsed ? '1' : '0'}
        style={{
          position: 'absolute',
          zIndex: 3,
          top: 0,
          left: 0,
          right: 0,
          height: BAR_PX,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${cssW(30)}`,
          background: look.collapsed ? '#F6F6F6' : 'transparent',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={close}
          style={{ border: 'none', background: 'none', padding: 0 }}
        >
          {fas(look.collapsed ? 'return_button.png' : 'back_white.png', w(40), w(40))}
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: cssSp(30), fontWeight: 500 }}>
          {look.collapsed ? text(controller.userinfo.nickname) : ''}
        </div>
        <div
          style={{
            opacity: look.barButton ? 1 : 0,
            transform: look.barButton ? 'none' : 'translateY(40%)',
            transition: 'opacity 300ms, transform 300ms',
            pointerEvents: look.barButton ? undefined : 'none',
          }}
        >
          <FollowButton controller={controller} />
        </div>
        <div style={{ width: cssW(60) }} />
        <button
          type="button"
          aria-label="更多"
          onClick={() => void moreMenu(controller, controller.userinfo.userid)}
          style={{ border: 'none', background: 'none', padding: 0 }}
        >
          <svg
            width={w(60)}
            height={w(60)}
            viewBox="0 0 24 24"
            aria-hidden="true"
            fill={look.collapsed ? '#555555' : '#FFFFFF'}
          >
            <circle cx="5" cy="12" r="2" />
            <circle cx="12" cy="12" r="2" />
            <circle cx="19" cy="12" r="2" />
          </svg>
        </button>
      </div>
      <div ref={scroller} className="qp-mine-body" onScroll={onScroll} data-testid="profile-scroll">
        <div
          data-testid="profile-background"
          onClick={() => void changeBackground(controller)}
          style={{ height: max, position: 'relative', overflow: 'hidden', background: '#F6F6F6' }}
        >
          <img
            src={controller.background}
            alt=""
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              opacity: look.v,
              filter: 'blur(0.5px)',
              display: 'block',
            }}
          />
          <div
            style={{ position: 'absolute', inset: 0, background: 'rgba(128,128,128,0.1)', opacity: look.v }}
          />
        </div>
        <ProfileHeader controller={controller} />
        <div style={{ position: 'sticky', top: BAR_PX, zIndex: 2 }}>
          <TabBar controller={controller} index={tab} onTap={setTab} />
        </div>
        <div style={{ background: '#fff' }}>
          <KeepAliveTabs
            index={tab}
            pages={[
              () => <ReportListView list={controller.reports} />,
              () => <CollectionListView list={controller.collections} />,
            ]}
          />
        </div>
      </div>
    </div>
  );
});

/** A user's public profile, opened with the user's public id. */
export const UserInfoPage = observer(function UserInfoPage() {
  const argument = useRouteArgument<RouteArgs['/userInfoPage']>();
  // The initializer function runs only on the first render, so later renders keep the same
  // controller and its loaded data. A changed argument on a mounted page does not replace it; a
  // missing one becomes the empty text.
  const [controller] = useState(() => new ProfileController(String(argument?.otherUserId ?? '')));
  useEffect(() => {
    // Loads once after mounting, since the controller never changes. The retry button calls the
    // same method on the same controller.
    void controller.getMyInfo();
  }, [controller]);
  // The hooks stand above this return so that they run in the same order in every state. Below it,
  // any state other than "loading" shows the error view.
  if (controller.state === 'loaded') return <LoadedProfile controller={controller} />;
  return (
    <div className="qp-mine-page" data-page="UserInfoPage">
      <FixedAppBar title="" showBack />
      {controller.state === 'loading' ? (
        <div className="qp-mine-center">
          <ColorLoader radius={20} dotRadius={5} />
        </div>
      ) : (
        <PageEmptyView
          type={EmptyImage.error}
          text="加载失败"
          action={
            <button
              type="button"
              className="qp-mine-pill"
              style={{ marginTop: 12 }}
              onClick={() => void controller.getMyInfo()}
            >
              重新加载
            </button>
          }
        />
      )}
    </div>
  );
});

export default UserInfoPage;
