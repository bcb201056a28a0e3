import type { ReactNode } from 'react';
import { screenUnits } from '../config/screen';
import { CustomClassicalFooter } from './refresh/classical_footer';
import { CustomClassicalHeader } from './refresh/classical_header';
import { NoMorePicture, RefreshPicture } from './refresh/glyphs';

/** The kind of an empty view; the kind alone chooses its picture. */
export enum EmptyImage {
  no_data = 'EmptyImage.no_data',
  no_network = 'EmptyImage.no_network',
  calendar = 'EmptyImage.calendar',
  no_login = 'EmptyImage.no_login',
  error = 'EmptyImage.error',
}

/** Each kind's picture: its asset name and the file drawn for it. */
export const EMPTY_PICTURES: Record<EmptyImage, { name: string; file: string }> = {
  [EmptyImage.no_data]: { name: 'empty_icon/non_friends_icon@3x.png', file: 'non_friends_icon.svg' },
  [EmptyImage.no_network]: { name: 'empty_icon/non_signal_icon@3x.png', file: 'non_signal_icon.svg' },
  [EmptyImage.calendar]: { name: 'empty_icon/non_remind_icon@3x.png', file: 'non_remind_icon.svg' },
  [EmptyImage.no_login]: { name: 'empty_icon/non_pets_icon@3x.png', file: 'non_pets_icon.svg' },
  [EmptyImage.error]: { name: 'empty_icon/non_content_icon@3x.png', file: 'non_content_icon.svg' },
};

const emptyPictureUrl = (type: EmptyImage): string =>
  `${import.meta.env.BASE_URL ?? '/'}assets/empty/${EMPTY_PICTURES[type].file}`;

/** The pull-to-refresh header of every list, with the app's refresh picture (80 × 80 width units). */
export function pageHeader(): CustomClassicalHeader {
  return new CustomClassicalHeader(<RefreshPicture size="calc(80 * var(--qw, 0.52px))" />);
}

/** The load-more footer of every list: dark grey texts and the 60 × 60 end picture. */
export function pageFooter(): CustomClassicalFooter {
  return new CustomClassicalFooter(<NoMorePicture size={60} color="#333333" />, '#333333');
}

export interface PageEmptyViewOptions {
  /** Shown directly under the text, centred. */
  action?: ReactNode;
  /** Background of the whole area; white by default. */
  color?: string;
  text?: string;
  type?: EmptyImage;
}

/** Stands in for an empty list: fills its parent, picture and text a little above the middle. */
export function PageEmptyView({
  action,
  color = '#FFFFFF',
  text = '暂无数据',
  type = EmptyImage.no_data,
}: PageEmptyViewOptions) {
  const side = 'calc(200 * var(--qw, 0.52px))';
  return (
    <div
      data-empty-kind={type}
      style={{
        width: '100%',
        height: '100%',
        minHeight: '100%',
        flex: 1,
        background: color,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: 2 }} />
      <img
        src={emptyPictureUrl(type)}
        data-asset={EMPTY_PICTURES[type].name}
        alt=""
        style={{ width: side, height: side, display: 'block' }}
      />
      <div style={{ fontSize: 14, color: '#BDBDBD', textAlign: 'center', padding: '0 16px' }}>{text}</div>
      {action ?? null}
      <div style={{ flex: 3 }} />
    </div>
  );
}

export function pageEmptyView(options: PageEmptyViewOptions = {}): ReactNode {
  return <PageEmptyView {...options} />;
}

/** Line-height factor so that a line is `lineHeight` design units tall whatever the font size. */
export function setFontLineHeight(lineHeight: number, fontSize: number): number {
  const { qw, qsp } = screenUnits();
  return (lineHeight * qw) / (fontSize * qsp);
}

export const common_ui = { pageHeader, pageFooter, pageEmptyView, setFontLineHeight };
