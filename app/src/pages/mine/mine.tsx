/*
 * Draws the user's tab: name, points and avatar at the top, then an optional banner, then the menu
 * built from a table of sections. Login state comes from a registered controller and decides
 * nearly every branch: signed out, the page shows placeholder texts and sends the header taps to
 * the login page. Menu taps go through a separate decision function that returns what to do, and
 * this code carries it out. The banner and the menu pictures are observers of their own, so a
 * change in what they read can redraw them without the whole tab.
 */
import { observer } from 'mobx-react-lite';
import { AppSettings } from '../../config/settings.ts';
import { cssSp, cssW, w } from '../../config/screen.ts';
import { GloabAppConfig } from '../../utils/gloab_app_config.ts';
import { LocalSetting } from '../../utils/local_setting.ts';
import { Nav } from '../../utils/navigator.ts';
import { registry } from '../../utils/registry.ts';
import { AssetImage } from '../../widget/asset_image.tsx';
import { ConfirmDialogUtil } from '../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { cimage, fas } from '../../widget/fast_widget.tsx';
import { ImageBean } from '../../widget/image_viewer/image_bean.ts';
import { ImageViewerGalleryUtils } from '../../widget/image_viewer/image_viewer_gallery_utils.ts';
import { Tapper } from '../../widget/tapper.tsx';
import { openWebAddress } from '../../widget/web_view/open_web_page.ts';
import { GloabMessageUtilsController } from './controller/gloab_message_utils_controller.ts';
import { LoginController } from './controller/login_controller.ts';
import { ownPublicId } from './controller/own_public_id.ts';
import { MINE_MENU, SERVICE_PICTURE_KEY, mineTap, moneyText, type MineEntry } from './mine_menu.ts';
import { CountBadge } from './widget/count_badge.tsx';
import './mine.css';

/**
 * Colour of the star-points amount.
 */
const GOLD = '#E5A800';

/**
 * Carries out a menu tap. Login state and public id are read at the moment of the tap, not at
 * render, so the decision fits the current session. There are three outcomes: the login page, the
 * service picture in the image viewer, or a named route with its argument.
 */
function openEntry(entry: MineEntry): void {
  const login = registry.find(LoginController);
  const tap = mineTap(entry, login.isLogin, ownPublicId());
  if (tap.kind === 'login') void Nav.pushNamed('/login');
  else if (tap.kind === 'servicePicture') {
    // Base address and key are joined with nothing in between, so any slash needed has to be part
    // of one of them.
    const url = `${AppSettings.ossBaseUrl}${SERVICE_PICTURE_KEY}`;
    // The viewer takes a list and a start index; here it is a single picture at index 0, with the
    // same address for thumbnail and full size.
    ImageViewerGalleryUtils.openImage('group', 0, [new ImageBean({ imageUrl: url, imageThumbUrl: url })]);
  } else void Nav.pushNamed(tap.name, tap.argument);
}

/** The menu tile's picture; the message entry carries the unread badge. */
const EntryPicture = observer(function EntryPicture({ entry }: { entry: MineEntry }) {
  const picture = fas(entry.icon, w(80), w(80));
  // Leaving before the unread sum is read keeps entries without a badge from depending on it, so a
  // new message does not redraw them.
  if (!entry.hasBadges) return picture;
  return (
    <CountBadge count={registry.find(GloabMessageUtilsController).messageSum} label="mine">
      {picture}
    </CountBadge>
  );
});

/**
 * Asks first, because the dialog announces the closing as permanent. Cancelling leaves the setting
 * as it is; confirming changes the stored flag that the banner checks.
 */
async function closeBanner(): Promise<void> {
  const sure = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否永久关闭？', {
    message: '关闭后 将不会再显示此推荐',
  });
  if (sure) await LocalSetting.setShowMineJoinGroupStatus();
}

/**
 * The recommendation picture with its close cross. It needs both the local flag, which the user
 * can switch off, and a display value in the app configuration; if either is falsy, only a spacer
 * is drawn.
 */
const Banner = observer(function Banner() {
  const config = GloabAppConfig.gloabConfig;
  if (!LocalSetting.showMineJoinGroupStatus || !config.user_center_display_images) {
    // Keeps a gap between the header and the menu when there is no banner.
    return <div style={{ height: cssW(40) }} />;
  }
  // The cross sits beside the tappable picture, not inside it, so closing does not also open the
  // web page. A missing picture address is passed on as an empty text.
  return (
    <div data-testid="mine-banner">
      <div
        role="button"
        aria-label="关闭推荐"
        onClick={() => void closeBanner()}
        style={{ display: 'flex', justifyContent: 'flex-end', padding: `${cssW(16)} 0` }}
      >
        <svg width={w(30)} height={w(30)} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="#CCCCCC" />
          <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </div>
      <Tapper onTap={() => void openWebAddress(config.user_center_webview_url)}>
        {cimage(config.user_center_display_images_url ?? '', w(630), w(130), {
          borderRadius: w(20),
          userOssUrl: false,
        })}
      </Tapper>
    </div>
  );
});

/** The fifth tab: who is signed in, the star points, the banner and the menu of the user's pages. */
export const Mine = observer(function Mine() {
  const login = registry.find(LoginController);
  // User fields are read only where the login flag allows it, apart from the points: there the
  // flag and the raw value both go to moneyText, which picks the text to show.
  const user = login.userInfo;
  // One value for the whole render, so name, avatar and tap targets agree with each other. A
  // signed-in user whose nickname is null or empty is shown as "铲屎官", a signed-out one as
  // "一位低调的铲屎官".
  const signed = login.isLogin;
  // Shared by the name and the avatar, so both lead to the same place: the account editor when
  // signed in, otherwise the login page.
  const openProfileEditor = () => void Nav.pushNamed(signed ? '/setAccountInfo' : '/login');
  return (
    <div className="qp-mine-page" data-page="Mine">
      <FixedAppBar
        title="我的"
        actions={[
          <Tapper
            key="set"
            onTap={() => {
              // The same rule as for the profile editor, with the settings page as the signed-in
              // target. Neither this call nor the next is awaited, so navigation does not wait for
              // the tap feedback.
              void Nav.pushNamed(signed ? '/setHome' : '/login');
              void LocalSetting.clickShock();
            }}
          >
            <AssetImage
              name="my_right.png"
              alt="设置"
              width={w(44)}
              height={w(44)}
              style={{ margin: `0 ${cssW(30)}` }}
            />
          </Tapper>,
        ]}
      />
      <div className="qp-mine-body" style={{ padding: `${cssW(30)} ${cssW(60)} 0` }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <div style={{ minWidth: 0 }}>
            <div
              role="button"
              data-testid="mine-name"
              onClick={() => {
                // The feedback call belongs to the name only; the avatar calls openProfileEditor
                // directly and goes without it.
                void LocalSetting.clickShock();
                openProfileEditor();
              }}
              style={{ fontSize: cssSp(34), fontWeight: 600, color: '#222' }}
            >
              {signed ? String(user.nickname ?? '') || '铲屎官' : '一位低调的铲屎官'}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: cssW(12), marginTop: cssW(16) }}>
              {fas('shine.png', w(30), w(30))}
              <span data-testid="mine-money" style={{ color: GOLD, fontSize: cssSp(28), fontWeight: 600 }}>
                {moneyText(signed, user.money)}
              </span>
            </div>
          </div>
          <div role="button" aria-label="头像" onClick={openProfileEditor}>
            {signed ? (
              cimage(String(user.avatar ?? ''), w(156), w(156), { borderRadius: w(78), userOssUrl: false })
            ) : (
              <div
                style={{
                  width: cssW(156),
                  height: cssW(156),
                  borderRadius: '50%',
                  background: '#EEEEEE',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {fas('my_avatar.png', w(110), w(110))}
              </div>
            )}
          </div>
        </div>
        <Banner />
        {[...MINE_MENU].map(([section, entries]) => (
          <div key={section} style={{ marginBottom: cssW(50) }}>
            <div style={{ fontSize: cssSp(24), color: '#999', marginBottom: cssW(20) }}>{section}</div>
            <div
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(3, 1fr)',
                columnGap: cssW(40),
                rowGap: cssW(24),
              }}
            >
              {entries.map((entry) => (
                <button
                  key={entry.name}
                  type="button"
                  onClick={() => openEntry(entry)}
                  style={{
                    aspectRatio: '0.9',
                    border: 'none',
                    borderRadius: cssW(30),
                    background: '#F7F7F2',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    paddingTop: cssW(42),
                  }}
                >
                  <EntryPicture entry={entry} />
                  <span style={{ marginTop: cssW(22), fontSize: cssSp(24), fontWeight: 600, color: '#333' }}>
                    {entry.name}
                  </span>
                </button>
              ))}
            </div>
          </div>
        ))}
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: cssW(40) }}
        >
          <div
            style={{
              width: cssW(280),
              height: cssW(56),
              borderRadius: cssW(28),
              background: '#F5F5F5',
              color: '#999',
              fontSize: cssSp(20),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            分享给好友，一起科学养宠
          </div>
          <div style={{ marginTop: cssW(10), color: '#BBB', fontSize: cssSp(20) }}>
            V {AppSettings.appVersion}
          </div>
        </div>
      </div>
    </div>
  );
});
