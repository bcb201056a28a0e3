import type { ReactElement } from 'react';
import { sp, w } from '../../config/screen.ts';
import { Nav } from '../../utils/navigator.ts';
import { AssetImage } from '../../widget/asset_image.tsx';
import { fText } from '../../widget/fast_widget.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import './status.css';

/** 1: nobody is signed in; any other kind (used as 2): signed in without a pet. */
export type NoLoginKind = number;

interface KindContent {
  picture: string;
  text: string;
  button: string;
  route: '/login' | '/petAdd';
}

const SIGNED_OUT: KindContent = {
  picture: 'empty_icon/dorvique_homepage_empty_picture.png',
  text: '登录后即可记录宠物日常和账单',
  button: '登录',
  route: '/login',
};

const NO_PET: KindContent = {
  picture: 'empty_icon/fennarule_imgLazy.png',
  text: '添加宠物开始记录宠物的生活',
  button: '添加宠物',
  route: '/petAdd',
};

export const noLoginContent = (type: NoLoginKind): KindContent => (type === 1 ? SIGNED_OUT : NO_PET);

/**
 * Stands in for a page's content while nobody is signed in (kind 1) or the user has no pet yet (kind 2):
 * a picture, a line of text and a yellow button that opens the sign-in page or the new-pet editor.
 */
export function NoLoginView({ type = 1 }: { type?: NoLoginKind }) {
  const content = noLoginContent(type);
  return (
    <div className="qp-no-login" data-no-login-kind={type === 1 ? 1 : 2}>
      {/* A fifth of the screen's height, in CSS: reading the window's height while drawing would make the
          browser lay out the whole page there and then. */}
      <div style={{ height: '20vh', flexShrink: 0 }} />
      <AssetImage name={content.picture} width={w(300)} height={w(260)} />
      {fText(content.text, 0xff888888, sp(28), 1, { selfAlign: 'center' })}
      <div style={{ height: w(30), flexShrink: 0 }} />
      <Tapper onTap={() => void Nav.pushNamed(content.route)}>
        <div
          role="button"
          className="qp-no-login__button"
          style={{ borderRadius: w(100), padding: `${w(16)}px ${w(56)}px` }}
        >
          {fText(content.button, 0xff333333, sp(28), 1)}
        </div>
      </Tapper>
    </div>
  );
}

/** The sign-in or first-pet prompt of a page, as an element. */
export function noLoginView(type: NoLoginKind = 1): ReactElement {
  return <NoLoginView type={type} />;
}

export const no_login_view = { noLoginView };
