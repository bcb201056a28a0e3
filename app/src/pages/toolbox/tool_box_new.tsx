/*
 * Lays out the toolbox tab: a row of daily tools followed by sections that pair one big card with
 * a column of small ones. The tab creates a single controller, starts it on mount and disposes of
 * it on unmount. Taps on tiles and cards go to that controller, which is handed down to the daily
 * row and captured in the card callbacks. Pulling the list down calls the controller's refresh.
 * The tab and the daily row are separate MobX observers, so each redraws for the observable values
 * it reads itself.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { cssSp, cssW } from '../../config/screen.ts';
import { registry } from '../../utils/registry.ts';
import { AssetImage } from '../../widget/asset_image.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { PullList } from '../../widget/pull_list.tsx';
import { LoginController } from '../mine/controller/login_controller.ts';
import { ToolboxController } from './controller/toolbox_controller.ts';
import '../../widget/tab_page.css';
import './toolbox.css';

/**
 * Used by the sections and also directly by the daily tools, which have no big and small cards to
 * lay out.
 */
function Heading({ title }: { title: string }) {
  return (
    <div className="qp-toolbox-heading">
      <AssetImage name="book_icon.png" width={cssW(33)} height={cssW(20)} />
      <span>{title}</span>
    </div>
  );
}

/**
 * Props shared by both card sizes. The small card ignores imageWidth, pill and badge, so setting
 * them there has no effect.
 */
interface CardProps {
  /**
   * Also written to data-card, so changing the wording changes that attribute too.
   */
  title: string;
  /**
   * The big card shows each entry and uses its text as the React key, so entries within a card
   * must differ. The small card shows just the first.
   */
  lines: string[];
  image: string;
  /**
   * In design units, scaled by cssW when drawn; 140 unless given, as with the sticker maker's 130.
   */
  imageWidth?: number;
  /**
   * Label beside the picture at the foot of a big card.
   */
  pill?: string;
  /**
   * Label rendered ahead of the title on a big card; left out, nothing is drawn for it.
   */
  badge?: string;
  onTap: () => void;
}

/**
 * Only the picture's width is set here, while the small card fixes the height at 90 units instead.
 */
function BigCard({ title, lines, image, imageWidth = 140, pill, badge, onTap }: CardProps) {
  return (
    <div className="qp-toolbox-card qp-toolbox-big" role="button" data-card={title} onClick={onTap}>
      {badge && <span className="qp-toolbox-badge">{badge}</span>}
      <div className="qp-toolbox-title" style={{ fontSize: cssSp(32) }}>
        {title}
      </div>
      {lines.map((line) => (
        <div key={line} className="qp-toolbox-line">
          {line}
        </div>
      ))}
      <div className="qp-toolbox-big-foot">
        <AssetImage name={image} width={cssW(imageWidth)} />
        {pill && <span className="qp-toolbox-pill">{pill}</span>}
      </div>
    </div>
  );
}

/**
 * Expects at least one line of text, as it reads the first entry directly.
 */
function SmallCard({ title, lines, image, onTap }: CardProps) {
  return (
    <div className="qp-toolbox-card qp-toolbox-small" role="button" data-card={title} onClick={onTap}>
      <div>
        <div className="qp-toolbox-title" style={{ fontSize: cssSp(30) }}>
          {title}
        </div>
        <div className="qp-toolbox-line">{lines[0]}</div>
      </div>
      <AssetImage name={image} height={cssW(90)} />
    </div>
  );
}

/**
 * The small cards arrive as one node, so a caller can wrap several in a fragment and leave some
 * out by condition, as the first section does with the card that needs WeChat.
 */
function Section({ title, big, small }: { title: string; big: ReactNode; small: ReactNode }) {
  return (
    <section className="qp-toolbox-section">
      <Heading title={title} />
      <div className="qp-toolbox-cards">
        {big}
        <div className="qp-toolbox-column">{small}</div>
      </div>
    </section>
  );
}

/** The daily tools row; redraws with the sign-in state. */
const DailyTools = observer(function DailyTools({ controller }: { controller: ToolboxController }) {
  // Read so that the row follows sign-in and sign-out.
  void registry.find(LoginController).isLogin;
  // Each tile is its label, its picture and its tap handler. The label is also the React key and
  // the data-tool value, so it must be unique in the row. The first two tiles go through
  // openOrLogin with a route, while the last two share openEat and differ only in the number
  // passed, 0 or 1.
  const tiles: [string, string, () => void][] = [
    ['抽奖助手', 'toolsbox/choujiang.png', () => controller.openOrLogin('/lotteryIndex')],
    ['孕育助手', 'toolsbox/xiangshi.png', () => controller.openOrLogin('/inoculationIndex')],
    ['能不能吃', 'toolsbox/nengbunengchi2.png', () => controller.openEat(0)],
    ['能不能干', 'toolsbox/nengbunenggan3.png', () => controller.openEat(1)],
  ];
  return (
    <div className="qp-toolbox-daily">
      {tiles.map(([label, image, tap]) => (
        <div key={label} className="qp-toolbox-tile" role="button" data-tool={label} onClick={tap}>
          <AssetImage name={image} width={cssW(78)} />
          <span>{label}</span>
        </div>
      ))}
    </div>
  );
});

/** The toolbox tab: daily tools and the cards of the app's tools. */
export const ToolBoxNew = observer(function ToolBoxNew() {
  // The initializer function makes React build the controller on the first render only; a plain
  // new expression would construct another one on each redraw.
  const [controller] = useState(() => new ToolboxController());
  // The controller never changes while the tab is mounted, so start runs on mount and dispose on
  // unmount, not on every redraw.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // The list is told not to load on opening, so its refresh call is left to the user's pull and
  // the first data is up to the start call above. The card for the mini program is present only
  // while weChatInstalled is truthy.
  return (
    <div className="qp-status-page qp-toolbox" data-page="ToolBoxNew">
      <FixedAppBar title="工具箱" showBack={false} bottomLine={false} />
      <PullList load={() => controller.refresh()} loadOnOpen={false}>
        <div className="qp-toolbox-body">
          <section className="qp-toolbox-section">
            <Heading title="日常工具" />
            <DailyTools controller={controller} />
          </section>
          <Section
            title="必备工具"
            big={
              <BigCard
                title="物品收纳助手"
                lines={['随时查看家里存货情况', '再也不用担心食品过期啦']}
                image="guoqi.png"
                pill="过期提醒"
                badge="强烈推荐"
                onTap={() => controller.openCard('/overdueOverview')}
              />
            }
            small={
              <>
                <SmallCard
                  title="身份卡生成器"
                  lines={['一键领取宠物身份卡']}
                  image="id_card.png"
                  onTap={() => controller.openCard('/idCard')}
                />
                {controller.weChatInstalled && (
                  <SmallCard
                    title="猫形象生成器"
                    lines={['DIY你家猫咪的样子']}
                    image="mascot_icon/tuya.png"
                    onTap={() => controller.openMiniProgram()}
                  />
                )}
              </>
            }
          />
          <Section
            title="趣味逗宠"
            big={
              <BigCard
                title="表情包制作器"
                lines={['自己动手制作萌宠表情包']}
                image="toolsbox/biaoqingbao2.png"
                imageWidth={130}
                pill="一键制作"
                onTap={() => controller.openCard('/expressionIndex')}
              />
            }
            small={
              <>
                <SmallCard
                  title="宠物交流器"
                  lines={['让宠物听懂你的话']}
                  image="toolsbox/huatong1.png"
                  onTap={() => controller.openCard('/transformer', false)}
                />
                <SmallCard
                  title="宠物测算器"
                  lines={['看看宠物是哪种类型']}
                  image="jiaocheng1.png"
                  onTap={() => void controller.startFaceTest()}
                />
              </>
            }
          />
        </div>
      </PullList>
    </div>
  );
});
