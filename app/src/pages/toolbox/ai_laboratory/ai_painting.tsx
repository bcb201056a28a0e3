/*
 * Draws the painting form from one PaintingController, which holds the chosen indexes, the style
 * list, the reference picture and the loaded flag. Taps call controller methods, and because the
 * page is a mobx observer, changes in the observable fields it reads redraw it; no choice is kept
 * in React state. Loading starts after the first render, and until loaded is true a spinner takes
 * the place of the form. The generate button calls createImage, and the callback given to the
 * controller opens the detail page for a task id.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { w } from '../../../config/screen.ts';
import { Nav } from '../../../utils/navigator.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { CacheNetworkImageView } from '../../../widget/cache_network_image_view.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { InnerShadowBox } from '../../../widget/inner_shadow_box.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import {
  ASPECT_RATIOS,
  DETAIL_LEVELS,
  PET_TYPES,
  PaintingController,
} from './controller/painting_controller.ts';
import { AiPaintingDetail } from './ai_painting_detail.tsx';

/** The yellow inner shadow that marks the chosen card, chip or tile of a group. */
function Chosen({ on, radius, children }: { on: boolean; radius: number; children: ReactNode }) {
  // An unchosen item gets no wrapper, so choosing or leaving it changes the element type at this
  // spot and React mounts the children anew. State that must survive a choice has to live outside
  // them.
  if (!on) return <>{children}</>;
  // With both offsets at zero the glow is not shifted to one side. The radius has to match the
  // child's own corner radius, as the callers do with w(10) for chips, w(20) for the model card
  // and w(24) for style tiles.
  return (
    <InnerShadowBox blur={6} color="#FFD200" offset={{ dx: 0, dy: 0 }} borderRadius={radius}>
      {children}
    </InnerShadowBox>
  );
}

/**
 * Puts an icon and title row above its children. The row brings its own spacing, w(40) above and
 * w(25) below, so callers stack sections without adding gaps between them.
 */
function Section({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', margin: `${w(40)}px 0 ${w(25)}px` }}>
        <AssetImage name={icon} width={w(32)} height={w(32)} />
        <span style={{ marginLeft: w(10), fontSize: w(32), fontWeight: 500 }}>{title}</span>
      </div>
      {children}
    </div>
  );
}

/**
 * A single-choice row that keeps no selection of its own: the index comes in through chosen and a
 * tap only reports the tapped index. With chosen at 2, the third chip gets the shadow and
 * data-chosen "1" while the others have "0", and that stays so until the parent passes another
 * index.
 */
function Chips({
  labels,
  chosen,
  onChoose,
  scroll = false,
  icon,
}: {
  /**
   * The labels double as React keys, so they must differ within one list.
   */
  labels: readonly string[];
  /**
   * A zero-based index into labels; a value outside the list, such as -1, marks no chip.
   */
  chosen: number;
  /**
   * Also called when the tapped chip is already the chosen one, so the handler must accept a
   * repeated index.
   */
  onChoose: (i: number) => void;
  /**
   * False wraps the chips onto further lines; true keeps them on one line that scrolls sideways.
   */
  scroll?: boolean;
  /**
   * One element shared by the whole row: it is drawn before each label and cannot differ from chip
   * to chip.
   */
  icon?: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'flex',
        gap: w(10),
        overflowX: scroll ? 'auto' : undefined,
        flexWrap: scroll ? 'nowrap' : 'wrap',
      }}
    >
      {labels.map((label, i) => (
        <Tapper key={label} onTap={() => onChoose(i)}>
          <Chosen on={chosen === i} radius={w(10)}>
            <div
              data-chip={label}
              data-chosen={chosen === i ? '1' : '0'}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(8),
                background: '#F6F7F2',
                borderRadius: w(10),
                padding: `${w(20)}px ${w(30)}px`,
                fontSize: w(26),
                whiteSpace: 'nowrap',
              }}
            >
              {icon}
              {label}
            </div>
          </Chosen>
        </Tapper>
      ))}
    </div>
  );
}

/**
 * Built once when the module loads, so w(26) is evaluated then and not on each render, and the
 * same element is reused in each size chip.
 */
const cropIcon = (
  <svg
    width={w(26)}
    height={w(26)}
    viewBox="0 0 24 24"
    fill="none"
    stroke="#262626"
    strokeWidth="2"
    strokeLinecap="round"
  >
    <path d="M8 5v10a1 1 0 0 0 1 1h10" />
    <path d="M5 8h10a1 1 0 0 1 1 1v10" />
  </svg>
);

/** The image form: model, pet type, style, reference photo, detail and size, then "立即生成". */
export default observer(function AiPainting() {
  // Kept in state so that one controller, with the choices made so far, lasts as long as the page
  // is mounted. The callback is how a task id leaves the form: an id of "abc" pushes the detail
  // page with taskId "abc".
  const [form] = useState(
    () => new PaintingController((taskId) => void Nav.push(AiPaintingDetail, { taskId })),
  );
  // The controller's identity is stable, so redraws after a choice do not start the load again.
  // The promise is not awaited, because the page follows form.loaded instead.
  useEffect(() => {
    void form.initDrawMj();
  }, [form]);
  // Side of a square style tile, four to a row. The list's padding takes w(30) on both sides and
  // the three column gaps take w(20) each, 120 design units together, so subtracting 130 leaves 10
  // to spare before the fourth tile would wrap. With a 375px view and w(130) at 65, a tile is (375
  // - 65) / 4 = 77.5px. A change to the padding, the gap or the number of columns has to be
  // carried into this sum.
  const tile = `calc((100vw - ${w(130)}px) / 4)`;
  // The relative position lets the generate button be placed against this box, where it floats
  // over the scrolling list. The spacer at the end of the list is w(130) plus the bottom safe
  // area, which equals the button's w(100) height plus its w(30) distance from that area. The last
  // section can therefore be scrolled clear of the button; change these sizes together.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        position: 'relative',
      }}
    >
      <FixedAppBar
        showBack
        title="AI绘画"
        backgroundColor="#FFFFFF"
        actions={[
          <span key="records" style={{ color: '#999999', fontSize: w(28), marginRight: w(30) }}>
            绘画记录
          </span>,
        ]}
      />
      {!form.loaded ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ColorLoader radius={20} dotRadius={5} />
        </div>
      ) : (
        <>
          <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(30)}px` }}>
            <Section icon="ai/3D.png" title="选择模型">
              <Tapper onTap={() => undefined}>
                <Chosen on radius={w(20)}>
                  <div style={{ background: '#F6F7F2', borderRadius: w(20), padding: w(30), width: w(300) }}>
                    <div style={{ fontSize: w(32) }}>普通模型</div>
                    <div style={{ fontSize: w(24), color: '#999999', marginTop: w(8) }}>
                      常规Dedov绘图模型
                    </div>
                  </div>
                </Chosen>
              </Tapper>
            </Section>
            <Section icon="ai/sanwei.png" title="宠物选择">
              <Chips labels={PET_TYPES} chosen={form.petType} onChoose={(i) => form.choosePet(i)} />
            </Section>
            <Section icon="ai/jiqi.png" title="风格选择">
              <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(20), rowGap: w(30) }}>
                {form.styles.map((style, i) => (
                  <div
                    key={style.image + style.title}
                    role="button"
                    data-style={style.title}
                    onClick={() => form.chooseStyle(i)}
                  >
                    <Chosen on={form.chosenStyle === i} radius={w(24)}>
                      <div
                        style={{
                          position: 'relative',
                          width: tile,
                          height: tile,
                          borderRadius: w(24),
                          overflow: 'hidden',
                        }}
                      >
                        <CacheNetworkImageView url={style.image} borderRadius={w(24)} />
                        <div
                          style={{
                            position: 'absolute',
                            left: 0,
                            right: 0,
                            bottom: 0,
                            background: 'rgba(0,0,0,0.45)',
                            color: '#FFFFFF',
                            fontSize: w(24),
                            textAlign: 'center',
                            padding: `${w(4)}px 0`,
                            whiteSpace: 'nowrap',
                            overflow: 'hidden',
                            textOverflow: 'ellipsis',
                          }}
                        >
                          {style.title}
                        </div>
                      </div>
                    </Chosen>
                  </div>
                ))}
              </div>
            </Section>
            <Section icon="ai/3D-1.png" title="参考图">
              <Tapper onTap={() => void form.pickReference()}>
                <div
                  data-reference
                  style={{
                    width: w(200),
                    height: w(200),
                    background: '#F6F7F2',
                    borderRadius: w(20),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    overflow: 'hidden',
                  }}
                >
                  {form.reference ? (
                    <CacheNetworkImageView
                      url={form.reference}
                      width={w(200)}
                      height={w(200)}
                      borderRadius={w(20)}
                      useThumb
                    />
                  ) : (
                    <svg
                      width={w(80)}
                      height={w(80)}
                      viewBox="0 0 24 24"
                      fill="none"
                      stroke="#BBBBBB"
                      strokeWidth="1.6"
                    >
                      <rect x="3" y="4" width="18" height="16" rx="3" />
                      <circle cx="9" cy="10" r="2" />
                      <path d="M21 16l-5-5l-9 9" />
                    </svg>
                  )}
                </div>
              </Tapper>
            </Section>
            <Section icon="ai/feiji.png" title="精细度">
              <Chips labels={DETAIL_LEVELS} chosen={form.detail} onChoose={(i) => form.chooseDetail(i)} />
            </Section>
            <Section icon="ai/huanqiu.png" title="图片尺寸">
              <Chips
                labels={ASPECT_RATIOS}
                chosen={form.ratio}
                onChoose={(i) => form.chooseRatio(i)}
                scroll
                icon={cropIcon}
              />
            </Section>
            <div style={{ height: `calc(${w(130)}px + env(safe-area-inset-bottom, 0px))` }} />
          </div>
          <Tapper onTap={() => void form.createImage()}>
            <div
              role="button"
              data-generate
              style={{
                position: 'absolute',
                left: w(30),
                right: w(30),
                bottom: `calc(${w(30)}px + env(safe-area-inset-bottom, 0px))`,
                height: w(100),
                borderRadius: w(20),
                background: '#FFD200',
                boxShadow: '0 4px 12px rgba(255, 210, 0, 0.35)',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <span style={{ fontSize: w(32), fontWeight: 600 }}>立即生成</span>
              <span style={{ fontSize: w(22), color: '#666666' }}>
                *每次生成消耗10星芒 星芒不足则需观看视频广告
              </span>
            </div>
          </Tapper>
        </>
      )}
    </div>
  );
});
