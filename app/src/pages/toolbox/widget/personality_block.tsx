/*
 * Draws the personality part of a face test result: the pet's photo with four trait chips around
 * it, two tags and a fortune text. Everything comes from the record's star object, and the values
 * pass through textOf or traitText before they are shown. Nothing is fetched or kept in state, so
 * the same record gives the same picture wherever the block is placed. The background is optional
 * and sits behind the content.
 */
import type { FaceTestRecord } from '@quillpaw/protocol';
import { w } from '../../../config/screen.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { cimage } from '../../../widget/fast_widget.tsx';
import { textOf, traitText } from '../controller/face_test_rules.ts';
import { ToolIcon } from './tool_icons.tsx';

/**
 * Marks the values taken from the record, such as percentages and tag titles, apart from the fixed
 * wording.
 */
const ACCENT = '#2880F8';

/**
 * One trait beside the photo, mirrored by side. On the left the order is percentage, label, icon;
 * on the right it is icon, label, percentage. The icon is thus on the photo's side in both cases
 * and the percentage on the outside.
 */
function TraitChip({
  label,
  icon,
  value,
  side,
}: {
  label: string;
  icon: string;
  /**
   * Typed unknown because a field may be absent from the record; traitText turns it into the text
   * shown.
   */
  value: unknown;
  /**
   * Names the side of the photo the chip stands on, not the alignment of its text. The caller
   * still has to position the chip itself.
   */
  side: 'left' | 'right';
}) {
  // Reversing the row swaps label and icon visually, so the markup is the same for both sides.
  const box = (
    <div className="qp-trait-box" style={{ flexDirection: side === 'left' ? 'row' : 'row-reverse' }}>
      <span style={{ fontSize: w(26) }}>{label}</span>
      <AssetImage name={icon} width={w(40)} height={w(40)} />
    </div>
  );
  const percent = <span style={{ color: ACCENT, fontSize: w(24) }}>{traitText(value)}</span>;
  // The second half of the mirroring: the percentage comes before the box on the left and after it
  // on the right.
  return (
    <div className="qp-trait" data-trait={label}>
      {side === 'left' ? percent : box}
      {side === 'left' ? box : percent}
    </div>
  );
}

/**
 * Pinyin in small type above the title it belongs to; two of these stand in the tag column, with
 * an icon between them.
 */
function TagBox({ pinyin, title }: { pinyin: unknown; title: unknown }) {
  return (
    <div className="qp-tag-box">
      <div style={{ fontSize: w(20) }}>{textOf(pinyin)}</div>
      <div style={{ fontSize: w(28), color: ACCENT }}>{textOf(title)}</div>
    </div>
  );
}

/** The personality block of the report and the poster, on its background picture when one is given. */
export function PersonalityBlock({ record, background }: { record: FaceTestRecord; background?: string }) {
  // A record without a star falls back to an empty object, so the block still renders and each
  // field is read as undefined. Partial makes the compiler treat the fields as possibly missing.
  // The key titile, read below, is spelled as in the record type and must match it.
  const star = (record.star ?? {}) as Partial<FaceTestRecord['star']>;
  // The height is fixed at 614 design units, so a long fortune text can't be allowed to grow the
  // block: it is clamped to five lines.
  return (
    <div className="qp-star" data-star style={{ height: w(614) }}>
      {background && (
        <AssetImage
          name={background}
          width="100%"
          height="100%"
          style={{ position: 'absolute', left: 0, top: 0 }}
        />
      )}
      <div className="qp-star-inner">
        <div style={{ fontSize: w(28), textAlign: 'center' }}>
          您的宠物属于
          <span style={{ color: ACCENT }} data-star-title>
            {textOf(star.titile)}
          </span>
        </div>
        <div className="qp-star-photo" style={{ height: w(240) }}>
          <AssetImage name="calculation_avatar_bg_img.png" width="100%" height="100%" />
          <div
            style={{
              position: 'absolute',
              left: '50%',
              transform: 'translateX(-50%)',
              top: w(12),
              borderRadius: '50%',
              overflow: 'hidden',
            }}
          >
            {cimage(textOf(record.img_url), w(160), w(160), { borderRadius: w(80), corsClean: true })}
          </div>
          <div style={{ position: 'absolute', left: w(46), top: w(24) }}>
            <TraitChip label="外向" icon="waixiang_icon.png" value={star.waixiang} side="left" />
          </div>
          <div style={{ position: 'absolute', left: w(46), bottom: w(52) }}>
            <TraitChip label="迷人" icon="miren_icon.png" value={star.miren} side="left" />
          </div>
          <div style={{ position: 'absolute', right: w(38), top: w(24) }}>
            <TraitChip label="大方" icon="dafang_icon.png" value={star.dafang} side="right" />
          </div>
          <div style={{ position: 'absolute', right: w(38), bottom: w(52) }}>
            <TraitChip label="有趣" icon="youqu_icon.png" value={star.youqu} side="right" />
          </div>
        </div>
        <div className="qp-star-row">
          <div className="qp-star-tags" style={{ width: w(160) }}>
            <TagBox pinyin={star.label_top_pinyin} title={star.label_top_title} />
            <ToolIcon name="clear" size={w(30)} color={ACCENT} />
            <TagBox pinyin={star.label_lower_pinyin} title={star.label_lower_title} />
          </div>
          <div className="qp-star-fortune">
            <div style={{ display: 'flex', alignItems: 'center', gap: w(8), fontSize: w(26) }}>
              <AssetImage name="blue_icon.png" width={w(28)} height={w(28)} />
              铲屎官运势
            </div>
            <div className="qp-clamp" style={{ fontSize: w(24), WebkitLineClamp: 5 }}>
              {textOf(star.content)}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
