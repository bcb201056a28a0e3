/*
 * Shows the finished report and prepares the picture its poster needs. The sections are all filled
 * from the one record passed in, and the evaluation rows are matched by position with a fixed
 * table of pictures. Sharing captures the score panel from the screen as an image first, then
 * opens the poster page with that image and the same record. A failed capture leaves the user on
 * the report.
 */
import { useRef } from 'react';
import type { FaceTestRecord } from '@quillpaw/protocol';
import { w } from '../../../config/screen.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { Nav } from '../../../utils/navigator.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { captureCard } from '../../../widget/capture_card.ts';
import { cimage } from '../../../widget/fast_widget.tsx';
import { textOf } from '../controller/face_test_rules.ts';
import { PersonalityBlock } from '../widget/personality_block.tsx';
import { ScorePanel } from '../widget/score_panel.tsx';
import { CalculationResultShare } from './calculation_result_share.tsx';
import './face_test.css';

/**
 * Each pair holds the large picture on the left of a row and the small icon before its title. The
 * row's index picks the pair, so the order here must follow the order of the evaluations in the
 * record. The number of pairs must not be less than the limit used when the list is cut, because
 * the lookups below assume that a pair exists.
 */
const EVALUATION_PICTURES: [string, string][] = [
  ['left_yanzhi_icon.png', 'yanzhi_icon.png'],
  ['left_zhishang_icon.png', 'zhishang_icon.png'],
  ['left_xingge_icon.png', 'xingge_icon.png'],
  ['left_qianshi_icon.png', 'qianshi_icon.png'],
  ['left_yunshiicon_icon.png', 'yunshiicon_icon.png'],
];

/** The face-test report: breed card, score panel, personality block and the five evaluations. */
export function CalculationResultDetail({ record }: { record: FaceTestRecord }) {
  // Points at the score panel alone, so the rest of the report stays out of the captured image.
  const panel = useRef<HTMLDivElement>(null);
  // A ref and not state: adding a capture changes nothing on this page, so it need not cause a
  // render. The list lasts as long as the page is mounted.
  const captures = useRef<Blob[]>([]);
  // Anything other than an array gives an empty card instead of an error. A list of seven is cut
  // to its first five, which keeps every index inside the picture table.
  const evaluate = Array.isArray(record.evaluate) ? record.evaluate.slice(0, 5) : [];

  // The capture must be finished before the poster opens, because the poster receives the image as
  // a prop and does not draw the panel itself.
  const share = async () => {
    try {
      // Thrown inside the try so that an unmounted panel ends the same way as a failed capture: a
      // log entry and no poster.
      if (!panel.current) throw new Error('no score panel');
      // Once this push has succeeded the list has at least one entry, which is what allows the
      // unchecked read of index 0 below.
      captures.current.push(await captureCard(panel.current));
    } catch (error) {
      LogUtils.d(`capture failed: ${String(error)}`);
      // Stops the share even when an earlier capture is still in the list; the poster opens only
      // after a capture that worked this time.
      return;
    }
    // Every capture shows the same panel; the first serves every poster.
    void Nav.push(CalculationResultShare, { record, panel: captures.current[0]! }, { allowDuplicate: true });
  };

  // The panel's ref is attached inside the scrolling content, and the arrow at the top and the
  // button at the bottom both simply pop this page. A null evaluation row keeps its place and its
  // pictures, since the optional access passes undefined to textOf for its title and text.
  return (
    <div className="qp-report-page" data-page="CalculationResultDetail">
      <div className="qp-report-top">
        <div role="button" aria-label="返回" onClick={() => Nav.pop()}>
          <AssetImage name="fanhui_heise.png" width={w(40)} height={w(40)} />
        </div>
        <span style={{ fontSize: w(32) }}>检测报告</span>
        <span style={{ width: w(40) }} />
      </div>
      <div className="qp-report-scroll">
        <AssetImage
          name="calculation_bg_img.png"
          width="100%"
          height="100%"
          style={{ position: 'absolute', inset: 0 }}
        />
        <div className="qp-report-content">
          <div className="qp-report-heading">您的宠物检测报告</div>
          <div className="qp-report-card" data-breed-card>
            <div style={{ fontSize: w(60), fontWeight: 700 }} data-nickname>
              {textOf(record.nickname)}
            </div>
            <AssetImage name="chongwuzhonglei.png" width={w(180)} height={w(60)} />
            <div style={{ fontSize: w(28) }}>{textOf(record.name)}</div>
            <div className="qp-clamp" style={{ fontSize: w(24), WebkitLineClamp: 9, width: w(500) }}>
              {textOf(record.desc)}
            </div>
            <div style={{ position: 'absolute', top: w(60), right: w(28) }}>
              {cimage(textOf(record.img_url), w(120), w(160), { borderRadius: w(8), corsClean: true })}
            </div>
          </div>
          <div className="qp-report-panel">
            <ScorePanel ref={panel} record={record} />
          </div>
          <PersonalityBlock record={record} background="calculation_star_bg_img.png" />
          <div className="qp-report-heading">颜值关键数据</div>
          <div className="qp-report-card" data-evaluations>
            {evaluate.map((row, i) => (
              <div key={i}>
                {i > 0 && <AssetImage name="fenggexian.png" width={w(654)} />}
                <div className="qp-evaluation" data-evaluation={i}>
                  <AssetImage name={EVALUATION_PICTURES[i]![0]} width={w(120)} height={w(144)} />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ display: 'flex', alignItems: 'center', fontSize: w(26) }}>
                      <AssetImage name={EVALUATION_PICTURES[i]![1]} width={w(40)} height={w(40)} />[
                      {textOf(row?.title)}]
                    </div>
                    <div className="qp-clamp" style={{ fontSize: w(24), WebkitLineClamp: 5 }}>
                      {textOf(row?.content)}
                    </div>
                  </div>
                </div>
              </div>
            ))}
          </div>
        </div>
      </div>
      <div className="qp-report-bottom">
        <button type="button" className="qp-report-home" onClick={() => Nav.pop()}>
          <AssetImage name="zaiceyici.png" width={w(40)} height={w(40)} />
          返回主页
        </button>
        <button type="button" className="qp-report-share" onClick={() => void share()}>
          <AssetImage name="articles_share_white.png" width={w(40)} height={w(40)} />
          分享画报
        </button>
      </div>
    </div>
  );
}
