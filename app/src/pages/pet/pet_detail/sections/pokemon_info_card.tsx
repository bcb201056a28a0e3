/*
 * Builds the sliding card and its three tabs from the loaded pet record. `PokemonInfoCard` feeds
 * the panel's position into the shared slide state, and the tabs read it back to decide on
 * scrolling and spacing. The record's fields are loosely typed, so small helpers turn absent
 * values into empty text and non-arrays into empty lists before anything is drawn. Taps on the
 * statistics lead to the log page of the entry concerned.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { ColorHelp } from '../../../../config/colors.ts';
import { Screens, sp, w } from '../../../../config/screen.ts';
import { clock } from '../../../../utils/clock.ts';
import { DateTimeUtils } from '../../../../utils/date_time_utils.ts';
import { BorderStyleType } from '../../../../utils/local_setting.ts';
import { LogUtils } from '../../../../utils/log_utils.ts';
import { Nav } from '../../../../utils/navigator.ts';
import { PermissionUtil } from '../../../../utils/permission_util.ts';
import { registry } from '../../../../utils/registry.ts';
import { EmptyImage, PageEmptyView } from '../../../../widget/common_ui.tsx';
import { fas } from '../../../../widget/fast_widget.tsx';
import { StyleController } from '../../../home/controller/style_controller.ts';
import { PetDetailController, type PetDetail } from '../../controller/pet_detail_controller.ts';
import { daysSince, weightWithUnit } from '../detail_texts.ts';
import { useSlide } from '../slide_state.ts';
import { AutoSlideUpPanel } from './auto_slide_up_panel.tsx';
import { Glyph, type GlyphName } from '../../widget/glyphs.tsx';

/** One tab of the card. */
export interface MainTabData {
  /**
   * Also serves as the React key of the tab and its page, so titles must differ.
   */
  title: string;
  content: ReactNode;
}

/**
 * The number 0 and `false` count as present; a plain truth test would drop them.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const textOf = (value: unknown): string => (present(value) ? String(value) : '');

/** The profile tab's lines, in order; a line is left out when its condition does not hold. */
export function aboutLines(
  detail: PetDetail,
  isDie: boolean,
): { label: string; value: string; icon: GlyphName }[] {
  // These four lines appear even when their values are missing. Labels are used as React keys in
  // the list, so no two lines may share one.
  const lines: { label: string; value: string; icon: GlyphName }[] = [
    { label: '品种全称', value: textOf(detail.name), icon: 'receipt' },
    { label: '目前年龄', value: `相当于人类的${textOf(detail.petAge)}`, icon: 'card' },
    { label: '出生日期', value: textOf(detail.birthday), icon: 'cake' },
    { label: '到家日期', value: textOf(detail.arrive_home_date), icon: 'home' },
  ];
  // The flag must be the number 1 and a date must exist; either alone adds no line.
  if (detail.sterilization === 1 && present(detail.sterilization_date)) {
    lines.push({ label: '绝育日期', value: textOf(detail.sterilization_date), icon: 'home' });
  }
  lines.push({
    label: '加入日期',
    value: `${typeof detail.ctime === 'number' ? DateTimeUtils.formartTimeHowLong(detail.ctime) : ''} 加入Quillpaw`,
    icon: 'calendar',
  });
  lines.push({
    label: '自我介绍',
    value: present(detail.declaration) ? String(detail.declaration) : '快去编辑宠物的自我介绍吧',
    icon: 'message',
  });
  // Both tests are needed: a stored death time is not shown for a pet that is not marked as
  // deceased.
  if (isDie && typeof detail.die_time === 'number') {
    lines.push({
      label: '离开日期',
      value: DateTimeUtils.getDateTime(detail.die_time, true, 'Date'),
      icon: 'hourglass',
    });
  }
  // Kept apart from the date, so the remark line appears even when no death time is stored.
  if (isDie) {
    lines.push({
      label: '离开备注',
      value: present(detail.die_content) ? String(detail.die_content) : '没有备注',
      icon: 'note',
    });
  }
  return lines;
}

/** The face test needs the camera, then the photos; a refusal offers the settings for the one missing. */
export async function openFaceTest(): Promise<void> {
  // The requests run one after the other, and a camera refusal returns before the photos are asked
  // for. The user has to start the test again after visiting the settings.
  if (!(await PermissionUtil.requestPermission('camera'))) {
    LogUtils.d('没有相机权限');
    await PermissionUtil.openAppSet('相机');
    return;
  }
  if (!(await PermissionUtil.checkPhotoPermission())) {
    LogUtils.d('没有相册或缓存权限');
    await PermissionUtil.openAppSet('相册');
    return;
  }
  void Nav.pushNamed('/calculationIndex');
}

const PokemonAbout = observer(function PokemonAbout({ controller }: { controller: PetDetailController }) {
  const slide = useSlide();
  const detail = controller.detail;
  // The exact comparison works because the panel clamps its position and lands on 1 itself. Below
  // 1 this tab does not scroll, so a vertical drag moves the card and not the list.
  const open = slide.value === 1;
  return (
    <div className="qp-detail-tab" data-panel-scroll="" style={{ overflowY: open ? 'auto' : 'hidden' }}>
      <div className="qp-detail-tools">
        <img
          role="button"
          alt="宠物测算"
          src={`${import.meta.env.BASE_URL}assets/images/pet_detail_cesuan.svg`}
          onClick={() => void openFaceTest()}
        />
        <img
          role="button"
          alt="宠物身份卡"
          src={`${import.meta.env.BASE_URL}assets/images/pet_detail_shenfenka.svg`}
          onClick={() => void Nav.pushNamed('/idCard')}
        />
      </div>
      <div className="qp-detail-facts">
        {[
          ['品种', textOf(detail.name)],
          ['性别', detail.pet_sex === 0 ? '弟弟' : '妹妹'],
          ['体重', weightWithUnit(detail)],
        ].map(([label, value]) => (
          <div key={label}>
            <div className="qp-detail-label">{label}</div>
            <div className="qp-detail-fact">{value}</div>
          </div>
        ))}
      </div>
      <div className="qp-detail-section">
        <div className="qp-detail-heading">身份信息</div>
        {aboutLines(detail, controller.isDie).map((line) => (
          <div className="qp-detail-line" key={line.label} data-label={line.label}>
            <span className="qp-detail-line-icon">
              <Glyph name={line.icon} size={16} color="#999" />
            </span>
            <span className="qp-detail-label">{line.label}</span>
            <span className="qp-detail-value">{line.value}</span>
          </div>
        ))}
      </div>
    </div>
  );
});

type Summary = Record<string, unknown>;

/**
 * The id is converted at run time, while the cast on `type` only satisfies the compiler and passes
 * the value on as it is.
 */
const openLog = (entry: Summary) =>
  void Nav.pushNamed('/punchLogListNew', { h_id: Number(entry.id), type: entry.type as number });

/**
 * Draws an entry's icon in a coloured box whose corners follow the app's border style. The radius
 * scales with the box: at `w(108)` it is `w(54)` or `w(32)`, and a smaller box gets the same
 * fraction, which keeps the shape alike in both statistics tabs.
 */
const IconBox = observer(function IconBox({
  entry,
  ring,
  size,
}: {
  entry: Summary;
  /**
   * Replaces the border colour otherwise derived from the entry's own colour.
   */
  ring?: string;
  size: number;
}) {
  // Without a registered style controller the box falls back to the circular style.
  const style = registry.tryFind(StyleController)?.borderStyle ?? BorderStyleType.circular;
  const color = ColorHelp.hexToColor(typeof entry.color_value === 'string' ? entry.color_value : undefined);
  return (
    <div
      className="qp-detail-icon-box"
      style={{
        width: size,
        height: size,
        borderRadius: w(style === BorderStyleType.circular ? 54 : 32) * (size / w(108)),
        background: ColorHelp.toCss(color),
        border: `${w(4)}px solid ${ring ?? ColorHelp.toCss(ColorHelp.getColorBorderColor(color))}`,
        transition: 'border-radius 1000ms',
      }}
    >
      {fas(textOf(entry.icon_path), size * 0.6, size * 0.6)}
    </div>
  );
});

/**
 * A plain function called while `PokemonInfoCard` renders, not a component, so it must not use
 * hooks of its own.
 */
function yearInfo(detail: PetDetail): ReactNode {
  // Anything but an array counts as no entries and leads to the empty view.
  const list = Array.isArray(detail.countData) ? (detail.countData as Summary[]) : [];
  return (
    <div className="qp-detail-tab" data-panel-scroll="" style={{ overflowY: 'auto' }}>
      <div className="qp-detail-tab-heading">— 本年度完成日常 —</div>
      {list.length === 0 ? (
        <div style={{ height: 200 }}>
          <PageEmptyView text="快去记录日常吧~" type={EmptyImage.no_login} />
        </div>
      ) : (
        <div className="qp-detail-year">
          {list.map((entry, i) => (
            <div key={i} className="qp-detail-year-tile" role="button" onClick={() => openLog(entry)}>
              <IconBox entry={entry} size={w(108)} />
              <div className="qp-detail-tile-title">{textOf(entry.title)}</div>
              <div className="qp-detail-grey">共完成：{textOf(entry.count)}次</div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Like `yearInfo`, runs inside the card's render. The bottom padding depends on `isPanelOpen`: a
 * closed card has its lower part below the screen edge, so 200 px of extra space let the last
 * entries scroll up into view, while 10 px are enough when open.
 */
function baseInfo(detail: PetDetail, isPanelOpen: boolean): ReactNode {
  const list = Array.isArray(detail.baseData) ? (detail.baseData as Summary[]) : [];
  // Read once, so the entries of one render are measured against the same moment. An entry 200,000
  // seconds old gives 2.31 days and shows as 2.
  const now = clock.now();
  return (
    <div className="qp-detail-tab" data-panel-scroll="" style={{ overflowY: 'auto' }}>
      <div className="qp-detail-tab-heading">— 统计近半年数据 —</div>
      <div className="qp-detail-stats" style={{ paddingBottom: isPanelOpen ? 10 : 200 }}>
        {list.map((entry, i) => (
          <div
            key={i}
            className="qp-detail-stat"
            role="button"
            data-habit={entry.id as number}
            onClick={() => openLog(entry)}
          >
            <div className="qp-detail-stat-top">
              <IconBox entry={entry} size={w(60)} ring={entry.isClockIn === 0 ? '#DDDDDD' : undefined} />
              <span className="qp-detail-tile-title">{textOf(entry.title)}</span>
              <span className="qp-detail-grey" style={{ marginLeft: 'auto' }}>
                {Number(entry.count) > 0 ? `${String(entry.count)}次` : ''} ›
              </span>
            </div>
            <div className="qp-detail-grey">
              距上次打卡已过去
              <b style={{ fontSize: sp(34), color: '#333' }}> {daysSince(entry.select_time, now)} </b>天
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The tab frame: a spacer that shrinks as the card opens, the tab bar and the swipeable pages. */
export const MainTabView = observer(function MainTabView({ tabs }: { tabs: MainTabData[] }) {
  const slide = useSlide();
  const [index, setIndex] = useState(0);
  // The pages lie side by side in this scroll box and stay mounted, so changing tabs keeps each
  // page's state.
  const pages = useRef<HTMLDivElement>(null);
  const go = (i: number) => {
    setIndex(i);
    const box = pages.current;
    // The smooth scroll fires `onScroll`, which then sets the index from the actual position. The
    // optional call skips scrolling where `scrollTo` does not exist.
    if (box) box.scrollTo?.({ left: i * box.clientWidth, behavior: 'smooth' });
  };
  // The spacer is 22 px high with the card closed, 14 at half way and 6 when open.
  return (
    <div className="qp-detail-card">
      <div style={{ height: (1 - slide.value) * 16 + 6, flexShrink: 0 }} />
      <div className="qp-detail-tabs" role="tablist">
        {tabs.map((tab, i) => (
          <button
            type="button"
            role="tab"
            aria-selected={i === index}
            key={tab.title}
            className={i === index ? 'qp-detail-tab-on' : undefined}
            onClick={() => go(i)}
          >
            {tab.title}
          </button>
        ))}
      </div>
      <div
        className="qp-detail-pages"
        ref={pages}
        onScroll={(e) => {
          const box = e.currentTarget;
          // Rounds to the nearer page: in a box 400 wide, an offset of 190 gives 0 and 210 gives
          // 1. A box without width is skipped, as the division would have no usable result.
          if (box.clientWidth > 0) setIndex(Math.round(box.scrollLeft / box.clientWidth));
        }}
      >
        {tabs.map((tab) => (
          <div className="qp-detail-page" key={tab.title}>
            {tab.content}
          </div>
        ))}
      </div>
    </div>
  );
});

/** The white card over the header, with its three tabs, that the user drags open and closed. */
export const PokemonInfoCard = observer(function PokemonInfoCard() {
  const controller = registry.find(PetDetailController);
  const slide = useSlide();
  // Changes only when the card reaches an end, so during a drag it keeps the value of the end last
  // reached.
  const [isPanelOpen, setPanelOpen] = useState(false);
  // Space left free above the open card. Both heights subtract it, so the distance the card
  // travels is `w(330)` whatever the screen size.
  const top = 56 + Screens.topSafeHeight;
  const height = Screens.height;
  return (
    <AutoSlideUpPanel
      closedHeight={height - top - w(330)}
      openHeight={height - top}
      onSlide={(p) => slide.set(p)}
      onOpened={() => setPanelOpen(true)}
      onClosed={() => setPanelOpen(false)}
    >
      <MainTabView
        tabs={[
          { title: '基本信息', content: <PokemonAbout controller={controller} /> },
          { title: '年度成就', content: yearInfo(controller.detail) },
          { title: '习惯统计', content: baseInfo(controller.detail, isPanelOpen) },
        ]}
      />
    </AutoSlideUpPanel>
  );
});
