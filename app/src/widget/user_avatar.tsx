import type { ReactElement } from 'react';
import { Nav } from '../utils/navigator.ts';
import { cimage, fas } from './fast_widget.tsx';
import { ImageBean } from './image_viewer/image_bean.ts';
import { ImageViewerGalleryUtils } from './image_viewer/image_viewer_gallery_utils.ts';
import { heroTag } from './image_viewer/viewer_rules.ts';

/** What a tap on the avatar does. */
export enum AvatarTapMode {
  none = 0,
  /** Opens the avatar in the picture viewer. */
  viewImage = 1,
  /** Opens the user's public profile. */
  openProfile = 2,
}

export interface UserAvatarViewProps {
  /** Width and height in px. */
  size: number;
  /** The avatar's full address (not an object key). */
  url: string;
  /** Shows the verified badge at the bottom right. */
  isAuth?: boolean;
  tapMode?: AvatarTapMode | number;
  /** The other user's public id, for the profile page. */
  otherUserId?: string;
}

/** The badge's side: a 3.5th of the avatar's. */
export const badgeSize = (size: number): number => size / 3.5;

/** What a tap does for a mode; nothing for any mode but 1 and 2. */
export function avatarTap(
  tapMode: number,
  url: string,
  otherUserId: string | undefined,
): (() => void) | undefined {
  if (tapMode === AvatarTapMode.viewImage) {
    return () =>
      ImageViewerGalleryUtils.openImage('user_avatar', 0, [
        new ImageBean({ imageUrl: url, imageThumbUrl: url }),
      ]);
  }
  if (tapMode === AvatarTapMode.openProfile) {
    return () => void Nav.pushNamed('/userInfoPage', { otherUserId: otherUserId ?? '' });
  }
  return undefined;
}

/** A user's round avatar with an optional verified badge. */
export function UserAvatarView({
  size,
  url,
  isAuth = false,
  tapMode = AvatarTapMode.none,
  otherUserId,
}: UserAvatarViewProps): ReactElement {
  const onTap = avatarTap(tapMode, url, otherUserId);
  const badge = badgeSize(size);
  return (
    <div
      data-hero={heroTag(url, 0)}
      data-testid="user-avatar"
      style={{
        position: 'relative',
        width: size,
        height: size,
        flexShrink: 0,
        cursor: onTap ? 'pointer' : undefined,
      }}
      onClick={
        onTap &&
        ((event) => {
          event.stopPropagation();
          onTap();
        })
      }
    >
      {cimage(url, size, size, { borderRadius: size, userOssUrl: false })}
      {isAuth && (
        <div
          data-testid="user-avatar-badge"
          style={{ position: 'absolute', right: 0, bottom: 0, width: badge, height: badge }}
        >
          {fas('auth_icon.png', badge, badge)}
        </div>
      )}
    </div>
  );
}

export default UserAvatarView;
