/*
 * Resolves a goods save that met an existing record by showing both and saving again in the way
 * the user chooses. Two pure helpers turn the refused input into the next one: an edit of the
 * existing record, or a new record beside it. The sheet passes that input to
 * `controller.createGoods` and settles with its result. It also hands itself over as the clash
 * handler, so a repeated clash opens another sheet while the first one waits.
 */
import { useState } from 'react';
import { w } from '../../../../config/screen.ts';
import type { JsonMap } from '../../../../model/record_reader.ts';
import { registry } from '../../../../utils/registry.ts';
import { fas } from '../../../../widget/fast_widget.tsx';
import { StarPopupUtils } from '../../../../widget/star_popup.tsx';
import { Tapper } from '../../../../widget/tapper.tsx';
import type { GoodsSaveInput } from '../controller/overdue_goods_body.ts';
import { OverdueController } from '../controller/overdue_controller.ts';
import { showBottomPopup } from './bottom_popup.tsx';

/**
 * Takes the photos from an untyped record: a value that is not an array gives an empty list, and
 * entries that are not strings are dropped, so ['a.jpg', 3, null] becomes ['a.jpg'].
 */
const mediaOf = (existing: JsonMap): string[] =>
  Array.isArray(existing.mediaList)
    ? existing.mediaList.filter((k): k is string => typeof k === 'string')
    : [];

/**
 * The save that replaces the existing goods with the new one's values: an edit of the existing record
 * with its photos; labels, reminder settings, opened state and scanned names come along, and the old
 * barcode stays (none is sent).
 */
export function replaceInput(input: GoodsSaveInput, existing: JsonMap): GoodsSaveInput {
  // The spread must come first, since the fields after it override the new input. `goodsId` points
  // the edit at the existing record, and the photos are sent as JSON text, "[]" when there are
  // none.
  return {
    ...input,
    isEdit: true,
    goodsId: Number(existing.id),
    mediaList: JSON.stringify(mediaOf(existing)),
    isCheckLack: false,
    barCodeValue: null,
    groupId: 0,
  };
}

/** The save of both: a new record named with the proposed number, the existing photos and no barcode. */
export function saveBothInput(input: GoodsSaveInput, existing: JsonMap): GoodsSaveInput {
  // Drops `goodsId` so that the new record cannot carry the id of another one; the underscore
  // marks the value as deliberately unused.
  const { goodsId: _goodsId, ...rest } = input;
  // The number is appended straight to the name: "牛奶" with a proposed 2 is saved as "牛奶2". Unlike
  // a replacement, which sends null, the barcode here is an empty string.
  return {
    ...rest,
    isEdit: false,
    goodsName: `${input.goodsName}${Number(existing.goodsNameLikeNum ?? 0)}`,
    mediaList: JSON.stringify(mediaOf(existing)),
    isCheckLack: false,
    barCodeValue: '',
    groupId: 0,
  };
}

/**
 * One side of the comparison. `shelfLife` is unknown because the new goods bring a typed input and
 * the old ones a raw record; null or undefined is shown as 0 months.
 */
function ClashCard({ name, shelfLife, badge }: { name: string; shelfLife: unknown; badge: 'new' | 'old' }) {
  return (
    <div
      data-clash-card={badge}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#F5F7F1',
        borderRadius: w(20),
        padding: w(26),
        marginBottom: w(20),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: w(30),
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </div>
        <div style={{ fontSize: w(24), color: '#979797', marginTop: w(8) }}>
          保质期{String(shelfLife ?? 0)}个月
        </div>
      </div>
      <span
        style={{
          fontSize: w(24),
          padding: `${w(4)}px ${w(16)}px`,
          borderRadius: w(10),
          color: badge === 'new' ? '#FE384F' : '#979797',
          background: badge === 'new' ? '#FDE6E8' : '#EEEEEE',
        }}
      >
        {badge === 'new' ? '新' : '旧'}
      </span>
    </div>
  );
}

/**
 * A bullet of the help text. The dot may not shrink, or long text beside it would squeeze it out
 * of round.
 */
function Dot({ color, text }: { color: string; text: string }) {
  return (
    <div style={{ display: 'flex', gap: w(12), marginBottom: w(16), textAlign: 'left' }}>
      <span
        style={{
          width: w(14),
          height: w(14),
          borderRadius: '50%',
          background: color,
          marginTop: w(10),
          flexShrink: 0,
        }}
      />
      <span style={{ fontSize: w(26), lineHeight: 1.5 }}>{text}</span>
    </div>
  );
}

/**
 * The sheet's body. Leaving through `dismiss` saves nothing, while both save buttons go through
 * `run` and differ just in the input they build.
 */
function ClashSheet({
  existing,
  input,
  settle,
  dismiss,
}: {
  existing: JsonMap;
  input: GoodsSaveInput;
  /**
   * Receives the result of the save, so false means that a save was tried and failed, not that the
   * user backed out.
   */
  settle: (saved: boolean) => void;
  dismiss: () => void;
}) {
  const [controller] = useState(() => registry.find(OverdueController));
  const [saving, setSaving] = useState(false);
  const run = async (next: GoodsSaveInput) => {
    // Ignores further taps while a save is running, so that a second record is not created. The
    // flag is not reset afterwards, because settling ends this sheet.
    if (saving) return;
    setSaving(true);
    // With this handler a new clash is answered in a further sheet, and `saved` arrives once that
    // one is finished.
    const saved = await controller.createGoods(next, { onClash: GoodsClashPopup });
    settle(saved);
  };
  // Explains in a dialog why clashes occur; the clash sheet stays open and unsettled beneath it.
  const tips = () =>
    StarPopupUtils.dialogTips('为什么会出现冲突？', {
      customContent: (
        <div>
          <Dot
            color="#12B97D"
            text="物品的商品条码需保持唯一性。当新添加物品的条码已存在时，就会存在冲突。"
          />
          <Dot
            color="#FE384F"
            text="可以选择使用新物品替换旧物品，同时会自动合并两者的记录。或者通过创建副本的方式添加，这样会同时保存两者。"
          />
          <Dot
            color="#5E93F0"
            text="注意：如果需要添加相同条码的不同物品，可以取消其中一个物品的条码关联，再尝试添加。"
          />
        </div>
      ),
    });
  // The body is at least as tall as the screen, so it covers the popup's mask. The empty area
  // above the white panel therefore needs its own click handler to close the sheet.
  return (
    <div
      data-popup="GoodsClashPopup"
      style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1 }} onClick={dismiss} />
      <div
        style={{
          background: '#FFFFFF',
          borderRadius: `${w(24)}px ${w(24)}px 0 0`,
          padding: `${w(30)}px ${w(30)}px calc(${w(40)}px + env(safe-area-inset-bottom))`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10), marginBottom: w(30) }}>
          <span style={{ fontSize: w(32), fontWeight: 600 }}>存在冲突或同名物品</span>
          <Tapper onTap={tips}>{fas('doubt-icon.png', w(34), w(34))}</Tapper>
          <span style={{ flex: 1 }} />
          <Tapper onTap={dismiss}>{fas('empty_icon.png', w(40), w(40))}</Tapper>
        </div>
        <ClashCard name={input.goodsName} shelfLife={input.qualityGuarantee} badge="new" />
        <ClashCard
          name={String(existing.goods_name ?? '')}
          shelfLife={existing.quality_guarantee}
          badge="old"
        />
        <Tapper
          onTap={() => void run(replaceInput(input, existing))}
          style={{
            background: '#0D0D0D',
            color: '#FFFFFF',
            textAlign: 'center',
            borderRadius: w(44),
            padding: `${w(24)}px 0`,
            fontSize: w(28),
            marginTop: w(20),
          }}
        >
          <span data-action="replace">替换己存在的旧物品</span>
        </Tapper>
        <Tapper
          onTap={() => void run(saveBothInput(input, existing))}
          style={{ textAlign: 'center', padding: `${w(26)}px 0 0`, color: '#979797', fontSize: w(28) }}
        >
          <span data-action="save-both">同时保存两者</span>
        </Tapper>
      </div>
    </div>
  );
}

/**
 * Shows the goods a refused save (code 15) met beside the new one: true or false is the answer of the save
 * chosen (a further clash opens a further sheet inside it), undefined when closed without a choice.
 */
export function GoodsClashPopup(existing: JsonMap, input: GoodsSaveInput): Promise<boolean | undefined> {
  // Both callbacks are passed through unchanged: `settle` carries the save's result, `dismiss`
  // leads to undefined.
  return showBottomPopup<boolean>((settle, dismiss) => (
    <ClashSheet existing={existing} input={input} settle={settle} dismiss={dismiss} />
  ));
}
