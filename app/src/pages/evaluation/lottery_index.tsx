/*
 * Runs a prize wheel whose outcome the server picks. On mount the page loads the segments and the
 * number of draws left; a tap on the start button then requests a draw and turns the wheel to the
 * returned segment with a CSS transition. The end of that transition, not a timer, shows the
 * reward and permits the next draw. The ready ref therefore spans the request and the whole turn,
 * while the spinning state only drives the transition and the button's opacity.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { registry } from '../../utils/registry.ts';
import { AssetImage } from '../../widget/asset_image.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { StarPopupUtils } from '../../widget/star_popup.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import { toast } from '../../widget/toast.ts';
import { LoginController } from '../mine/controller/login_controller.ts';
import { dataOf, EvaluationApi } from './controller/evaluation_controller.ts';
import { segmentColour, spinTarget } from './evaluation_rules.ts';
import './evaluation.css';

/** Length of one spin. */
export const SPIN_MS = 5000;

/**
 * What initLuck returns: num is shown as the draws left, and the order of luck_list fixes the
 * segment positions. A draw's luck_num is used as a zero-based index into that list, so the list
 * must not be reordered or filtered between loading and drawing.
 */
interface Wheel {
  num: number;
  luck_list: { title: string }[];
}

/** A slice of the wheel from `a` to `b` degrees (clockwise from the top) on a circle of radius 100. */
function slicePath(a: number, b: number): string {
  // Subtracting 90 moves zero degrees from SVG's three o'clock to the top. With it, 0 degrees
  // gives "100.000 0.000" and 90 degrees gives "200.000 100.000".
  const point = (deg: number) => {
    const rad = ((deg - 90) * Math.PI) / 180;
    return `${(100 + 100 * Math.cos(rad)).toFixed(3)} ${(100 + 100 * Math.sin(rad)).toFixed(3)}`;
  };
  // SVG needs the large-arc flag to choose the longer way round for slices over 180 degrees. Two
  // equal segments span exactly 180 each and keep 0. The 1 after it in the path is the sweep flag,
  // which draws the arc clockwise.
  const large = b - a > 180 ? 1 : 0;
  return `M100 100 L${point(a)} A100 100 0 ${large} 1 ${point(b)} Z`;
}

/** The wheel: segments in order clockwise from the top, a white pointer; it turns to `rotation`. */
function FortuneWheel({
  segments,
  rotation,
  spinning,
  onSpun,
}: {
  segments: { title: string }[];
  /**
   * Total degrees turned, which keep growing from spin to spin instead of wrapping at 360, so each
   * new draw turns the wheel forward.
   */
  rotation: number;
  spinning: boolean;
  /**
   * Called on the svg's transitionend, so it depends on a real change of the transform while the
   * transition is switched on.
   */
  onSpun: () => void;
}) {
  // An empty list would otherwise divide by zero; with 1 the size stays finite and simply no
  // segment is drawn.
  const count = Math.max(1, segments.length);
  const size = 360 / count;
  return (
    <div style={{ position: 'relative', width: '80%', margin: '0 auto', aspectRatio: '1' }}>
      <svg
        viewBox="0 0 200 200"
        data-testid="fortune-wheel"
        data-rotation={rotation}
        style={{
          width: '100%',
          height: '100%',
          transform: `rotate(${rotation}deg)`,
          transition: spinning ? `transform ${SPIN_MS}ms cubic-bezier(0, 1, 0, 1)` : 'none',
          touchAction: 'none',
        }}
        onTransitionEnd={onSpun}
      >
        {segments.map((segment, i) => {
          // The middle of the segment in radians, used to place its title 62 units from the
          // centre. With six segments the first has its middle at 30 degrees, which puts the text
          // near x 131, y 46.
          const mid = ((i + 0.5) * size - 90) * (Math.PI / 180);
          // A single segment needs its own path: slicePath(0, 360) would start and end at the same
          // point, and SVG leaves out such an arc. Ending at 99.99 instead keeps a nearly full
          // circle.
          return (
            <g key={i} data-segment={i}>
              <path
                d={count === 1 ? 'M100 0 A100 100 0 1 1 99.99 0 Z' : slicePath(i * size, (i + 1) * size)}
                fill={segmentColour(i)}
              />
              <text
                x={100 + 62 * Math.cos(mid)}
                y={100 + 62 * Math.sin(mid)}
                fill="#FFFFFF"
                fontWeight={600}
                fontSize={11}
                textAnchor="middle"
                dominantBaseline="middle"
                transform={`rotate(${(i + 0.5) * size} ${100 + 62 * Math.cos(mid)} ${100 + 62 * Math.sin(mid)})`}
              >
                {segment.title}
              </text>
            </g>
          );
        })}
      </svg>
      <svg
        viewBox="0 0 20 16"
        style={{ position: 'absolute', top: -4, left: '50%', width: 24, transform: 'translateX(-50%)' }}
      >
        <path d="M0 0 H20 L10 16 Z" fill="#FFFFFF" stroke="#B16A68" strokeWidth="1" />
      </svg>
    </div>
  );
}

function showRules(): void {
  StarPopupUtils.dialogTips('每日抽奖说明', {
    content:
      '抽奖每日有五次免费机会，5次免费机会用完之后可用星芒进行抽奖，星芒的获取方式来自日常打卡和每日登录\n本抽奖活动与Apple无关',
  });
}

/** The daily lottery: the back end decides each draw; the wheel only turns to the segment it names. */
export const LotteryIndex = observer(function LotteryIndex() {
  const login = registry.find(LoginController);
  const [wheel, setWheel] = useState<Wheel | undefined>(undefined);
  const [rotation, setRotation] = useState(0);
  const [spinning, setSpinning] = useState(false);
  // Holds the drawn score until the wheel stops. A ref is enough because the value is read only in
  // spun and never rendered.
  const score = useRef(0);
  // A ref rather than state, because it blocks a second tap at once, without waiting for a render.
  const ready = useRef(true);

  // While wheel is undefined, this decides between the loader and the reload button.
  const [failed, setFailed] = useState(false);
  const load = async () => {
    // Clearing the flag first brings the loader back when the user taps reload.
    setFailed(false);
    const reply = await EvaluationApi.initLuck();
    const data = dataOf(reply);
    if (data) setWheel(data);
    else {
      toast.showCenterToast(reply.message ?? '');
      setFailed(true);
    }
  };
  useEffect(() => {
    void load();
    // The wheel loads once per visit.
  }, []);

  const start = async () => {
    if (!ready.current || !wheel) return;
    ready.current = false;
    const reply = await EvaluationApi.luckDraw();
    const draw = dataOf(reply);
    if (draw) {
      score.current = draw.score;
      // Only the draws left are replaced. Keeping luck_list leaves the segment count the same as
      // the one used for the target below.
      setWheel({ ...wheel, num: draw.num });
      // The transition has to be on when the rotation changes. Without it the wheel would jump to
      // the result, no transitionend would fire, and ready would stay false.
      setSpinning(true);
      // With six segments, luck_num 2 and a start at 0, the target is 100 turns plus 210 degrees,
      // or 36210. Drawing the same segment again gives 72210, so even a repeated result changes
      // the transform and spins the wheel.
      setRotation((from) => spinTarget(from, draw.luck_num, wheel.luck_list.length));
    } else {
      // No spin follows a refused draw, so spun will not run and the lock must be released here.
      ready.current = true;
      toast.showCenterToast(reply.message ?? '');
    }
    // Refreshes the user's data after a refused draw as well as a granted one, without waiting for
    // the wheel to stop.
    void login.getUserInfo();
  };

  const spun = () => {
    // Switching the transition off leaves the rotation as it is, so the wheel rests on the drawn
    // segment.
    setSpinning(false);
    ready.current = true;
    StarPopupUtils.selected_value_tips(String(score.current), '获得转盘奖励');
  };

  // A missing balance counts as 0, and the comparison where it is displayed also turns negative or
  // non-numeric values into 0.
  const money = Number(login.userInfo.money ?? 0);
  const help = (
    <Tapper onTap={showRules}>
      <span
        aria-label="抽奖说明"
        style={{ display: 'flex', padding: 4, borderRadius: 6, background: '#F2F2F2', color: '#555' }}
      >
        <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2">
          <circle cx="12" cy="12" r="9" />
          <path d="M9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6V14M12 17h.01" strokeLinecap="round" />
        </svg>
      </span>
    </Tapper>
  );
  return (
    <div className="qp-eval-page" data-page="LotteryIndex" style={{ background: '#F9E3C0' }}>
      <FixedAppBar title="每日抽奖" showBack actions={[help]} backgroundColor="#FFFFFF" />
      {!wheel ? (
        <div className="qp-eval-center">
          {failed ? (
            <button type="button" className="qp-eval-apply" onClick={() => void load()}>
              重新加载
            </button>
          ) : (
            <ColorLoader radius={20} dotRadius={5} />
          )}
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
          <AssetImage name="fortune_wheel/b7920171-40b6-4621-8368-077dc953a81312905.png" width="100%" />
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: '10px 16px' }}>
            {[
              ['meirichoujiang.png', ` 剩余：${wheel.num}次`, 'draws-left'],
              ['my_zorezadi.png', ` 星芒：${money > 0 ? money : 0}`, 'star-points'],
            ].map(([icon, text, id]) => (
              <span
                key={id}
                data-testid={id}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 4,
                  background: '#f8cd96',
                  border: '2px solid #E9A95B',
                  borderRadius: 999,
                  padding: '4px 12px',
                  fontSize: 13,
                }}
              >
                <AssetImage name={icon!} width={18} height={18} />
                {text}
              </span>
            ))}
          </div>
          <div style={{ position: 'relative', padding: '12px 0' }}>
            <FortuneWheel segments={wheel.luck_list} rotation={rotation} spinning={spinning} onSpun={spun} />
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: '16px 24px',
              }}
            >
              <AssetImage name="fortune_wheel/75aa0593-9df3-4b0b-a969-63a30e25d7409062.png" width={60} />
              <button
                type="button"
                data-testid="luck-start"
                className="qp-eval-apply"
                style={{ background: '#f8cd96', opacity: spinning ? 0.6 : 1 }}
                onClick={() => void start()}
              >
                开始
              </button>
            </div>
            {[
              ['3059aa0d-dba4-40d4-8ed7-422f0c680ff615137', { left: 8, top: 0 }],
              ['20210525-180120-08f2', { right: 10, top: 20 }],
              ['20210525-180120-018f', { left: 20, bottom: 70 }],
              ['20210525-180119-6482', { right: 30, bottom: 90 }],
            ].map(([name, place]) => (
              <AssetImage
                key={name as string}
                name={`fortune_wheel/${name as string}.png`}
                width={28}
                style={{ position: 'absolute', pointerEvents: 'none', ...(place as object) }}
              />
            ))}
          </div>
        </div>
      )}
    </div>
  );
});

export default LotteryIndex;
